/** The state of a button that stands selected among others (a chip, a mode, a toggle). */
export function selectedButton(selected: boolean, disabled?: boolean) {
  return { accessibilityState: { selected, disabled } };
}

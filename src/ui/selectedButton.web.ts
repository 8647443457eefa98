// React Native Web drops `accessibilityState`, and a button carries no selected state in the
// browser: there it is a button's pressed state, which screen readers announce.
export function selectedButton(selected: boolean, disabled?: boolean) {
  return { accessibilityState: { selected, disabled }, 'aria-pressed': selected } as {
    accessibilityState: { selected: boolean; disabled?: boolean };
  };
}

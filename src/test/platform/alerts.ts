// Stand-in for the alerts adapter: dialogs are recorded, and a test presses a button of the
// latest one by its text.
import type { AlertButton } from '../../platform/alerts';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export const shownAlerts: ShownAlert[] = [];

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  shownAlerts.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
  });
}

export function AlertHost(): null {
  return null;
}

/** Closes the latest dialog by pressing its button named `text`, as the user would. */
export function pressAlertButton(text: string): void {
  const shown = shownAlerts.at(-1);
  if (!shown) throw new Error(`no alert open to press "${text}"`);
  const button = shown.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const names = shown.buttons.map((candidate) => candidate.text).join(', ');
    throw new Error(`alert "${shown.title}" has no button "${text}" (has ${names})`);
  }
  shownAlerts.pop();
  button.onPress?.();
}

export function resetAlerts(): void {
  shownAlerts.length = 0;
}

// Layout direction follows the chosen language, but the running app keeps the direction it
// started with: a change to or from Arabic applies at the next start.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { layoutDirection } from '../platform/layoutDirection';
import { isRtl } from './locales';

/** For content that stays left to right in a right-to-left layout (formulas, codes). */
export const LTR_TEXT: TextStyle = { writingDirection: 'ltr' };
// Yoga lays a view out by `direction`; React Native Web refuses that key (and says so on every
// load of the dev build) and sets the CSS direction from `writingDirection` instead.
export const LTR_VIEW: ViewStyle =
  Platform.OS === 'web' ? ({ writingDirection: 'ltr' } as ViewStyle) : { direction: 'ltr' };

export function layoutIsRtl(): boolean {
  return layoutDirection.isRtl();
}

/** True when the locale's direction differs from the running one, so a restart is needed. */
export function syncLayoutDirection(locale: string | null | undefined): boolean {
  const wanted = isRtl(locale);
  layoutDirection.allowRtl(true);
  const running = layoutDirection.isRtl();
  // Forced even when it equals the running direction: a switch to Arabic and back before a
  // restart must not leave Arabic's direction behind for the next start.
  layoutDirection.forceRtl(wanted);
  return running !== wanted;
}

/**
 * Called once the start-up language is in force: from then on the running direction stays for
 * the rest of the run (the browser build would otherwise flip under the restart question).
 */
export function holdLayoutDirection(): void {
  layoutDirection.hold();
}

export async function restartApp(): Promise<void> {
  try {
    await layoutDirection.reload('layout direction changed');
  } catch {
    layoutDirection.plainReload();
  }
}

export function mirrored(
  rtl: boolean = layoutIsRtl(),
): { transform: [{ scaleX: -1 }] } | undefined {
  return rtl ? { transform: [{ scaleX: -1 }] } : undefined;
}

export function domDir(rtl: boolean = layoutIsRtl()): 'rtl' | 'ltr' {
  return rtl ? 'rtl' : 'ltr';
}

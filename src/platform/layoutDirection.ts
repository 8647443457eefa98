// Native layout direction and app reload. I18nManager's flag is read once when the app starts;
// forcing it only changes the direction of the next start.
import { reloadAppAsync } from 'expo';
import { DevSettings, I18nManager } from 'react-native';

export interface LayoutDirectionAdapter {
  /** Whether the running app is laid out right to left. */
  isRtl(): boolean;
  allowRtl(allow: boolean): void;
  /** Sets the direction for the next start. */
  forceRtl(rtl: boolean): void;
  /** The app has started: the running direction stays as it is until the next start. */
  hold(): void;
  reload(reason: string): Promise<void>;
  /** Second, plain reload for when `reload` fails. */
  plainReload(): void;
}

export const layoutDirection: LayoutDirectionAdapter = {
  isRtl: () => I18nManager.isRTL,
  allowRtl: (allow) => I18nManager.allowRTL(allow),
  forceRtl: (rtl) => I18nManager.forceRTL(rtl),
  // The native flag was read when the process started; nothing to do.
  hold: () => {},
  reload: (reason) => reloadAppAsync(reason),
  plainReload: () => DevSettings.reload(),
};

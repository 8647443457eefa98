// The browser build takes no push notices: no token, no channels, no tapped notice.
import type { PushAdapter } from './push';

export type { PushAdapter, PushPermissionState, TappedNotice } from './push';

export const push: PushAdapter = {
  isDevice: false,
  osVersion: null,
  nativeAppVersion: null,
  readPermission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: async () => ({ granted: false, canAskAgain: false }),
  getToken: () => Promise.reject(new Error('No push token in the browser')),
  onTokenChange: () => () => {},
  setChannel: async () => {},
  useLastTappedNotice: () => null,
  showForegroundNotices: () => {},
};

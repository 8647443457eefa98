// Stand-in for the push adapter: a settable device, permission and token, recorded channels,
// token changes fired by hand and a last tapped notice the hook follows.
import { useSyncExternalStore } from 'react';

import type { PushAdapter, PushPermissionState, TappedNotice } from '../../platform/push';

interface PushState {
  isDevice: boolean;
  osVersion: string | null;
  nativeAppVersion: string | null;
  permission: PushPermissionState;
  /** What a request resolves with. */
  afterRequest: PushPermissionState;
  /** The token the push service gives, or null when it fails. */
  token: string | null;
}

function defaults(): PushState {
  return {
    isDevice: true,
    osVersion: '15',
    nativeAppVersion: '1.0.0',
    permission: { granted: true, canAskAgain: true },
    afterRequest: { granted: true, canAskAgain: true },
    token: 'ExponentPushToken[device-1]',
  };
}

export const pushState: PushState = defaults();
export const pushCalls = { request: 0 };
export const channels = new Map<string, { name: string; importance: 'high' | 'default' }>();

const tokenListeners = new Set<(token: string | null) => void>();
const tappedListeners = new Set<() => void>();
let tapped: TappedNotice | null = null;

export const push: PushAdapter = {
  get isDevice() {
    return pushState.isDevice;
  },
  get osVersion() {
    return pushState.osVersion;
  },
  get nativeAppVersion() {
    return pushState.nativeAppVersion;
  },
  readPermission: async () => ({ ...pushState.permission }),
  async requestPermission() {
    pushCalls.request += 1;
    pushState.permission = { ...pushState.afterRequest };
    return { ...pushState.permission };
  },
  async getToken() {
    if (pushState.token === null) throw new Error('no token');
    return pushState.token;
  },
  onTokenChange(listener) {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  },
  async setChannel(id, name, importance) {
    channels.set(id, { name, importance });
  },
  useLastTappedNotice() {
    return useSyncExternalStore(
      (listener) => {
        tappedListeners.add(listener);
        return () => tappedListeners.delete(listener);
      },
      () => tapped,
    );
  },
  showForegroundNotices() {},
};

/** The system reports a new token to every listener. */
export function emitTokenChange(token: string | null): void {
  for (const listener of [...tokenListeners]) listener(token);
}

/** The user taps a notice carrying this payload. */
export function tapNotice(data: unknown): void {
  tapped = { data };
  for (const listener of [...tappedListeners]) listener();
}

export function resetPush(): void {
  Object.assign(pushState, defaults());
  pushCalls.request = 0;
  channels.clear();
  tokenListeners.clear();
  tapped = null;
}

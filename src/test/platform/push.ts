// Stand-in for the push adapter: a settable device, permission and token, recorded channels,
// token changes fired by hand and a last tapped notice the hook follows.
import { useSyncExternalStore } from 'react';

import type { PushAdapter, PushPermissionState, TappedNotice } from '../../platform/push';

export const pushState: {
  isDevice: boolean;
  osVersion: string | null;
  nativeAppVersion: string | null;
  permission: PushPermissionState;
  /** What a request resolves with. */
  afterRequest: PushPermissionState;
  /** The token the push service gives, or null when it fails. */
  token: string | null;
} = {
  isDevice: true,
  osVersion: '15',
  nativeAppVersion: '1.0.0',
  permission: { granted: true, canAskAgain: true },
  afterRequest: { granted: true, canAskAgain: true },
  token: 'ExponentPushToken[device-1]',
};
export const pushCalls = { request: 0, token: 0, foreground: 0 };
export const channels = new Map<string, { name: string; importance: 'high' | 'default' }>();

const tokenListeners = new Set<(token: string | null) => void>();
const tappedListeners = new Set<() => void>();
let tapped: TappedNotice | null = null;

function defaults() {
  pushState.isDevice = true;
  pushState.osVersion = '15';
  pushState.nativeAppVersion = '1.0.0';
  pushState.permission = { granted: true, canAskAgain: true };
  pushState.afterRequest = { granted: true, canAskAgain: true };
  pushState.token = 'ExponentPushToken[device-1]';
}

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
    pushCalls.token += 1;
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
  showForegroundNotices() {
    pushCalls.foreground += 1;
  },
};

/** The system reports a new token to every listener. */
export function emitTokenChange(token: string | null): void {
  for (const listener of [...tokenListeners]) listener(token);
}

export function tokenListenerCount(): number {
  return tokenListeners.size;
}

/** The user taps a notice carrying this payload. */
export function tapNotice(data: unknown): void {
  tapped = { data };
  for (const listener of [...tappedListeners]) listener();
}

export function resetPush(): void {
  defaults();
  pushCalls.request = 0;
  pushCalls.token = 0;
  pushCalls.foreground = 0;
  channels.clear();
  tokenListeners.clear();
  tapped = null;
}

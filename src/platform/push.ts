// Push notices: permission, this device's token, Android channels and the last tapped notice.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { useMemo } from 'react';

export interface PushPermissionState {
  granted: boolean;
  /** The system will still show its permission prompt. */
  canAskAgain: boolean;
}

export interface TappedNotice {
  /** The payload the service put on the notice. */
  data: unknown;
}

export interface PushAdapter {
  /** False on an emulator, which gets no push token. */
  readonly isDevice: boolean;
  readonly osVersion: string | null;
  /** The installed app's version name, when the platform tells it. */
  readonly nativeAppVersion: string | null;
  readPermission(): Promise<PushPermissionState>;
  requestPermission(): Promise<PushPermissionState>;
  /** The push service's token for this device and project; fails when there is none. */
  getToken(): Promise<string>;
  /** Tells the listener this device's new token (null when it cannot be read) after a change. */
  onTokenChange(listener: (token: string | null) => void): () => void;
  setChannel(id: string, name: string, importance: 'high' | 'default'): Promise<void>;
  /** Hook: the notice the user last tapped (also the one that started the app), or null. */
  useLastTappedNotice(): TappedNotice | null;
  /** Notices that arrive while the app is open show as a banner and in the list, with sound. */
  showForegroundNotices(): void;
}

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = Constants.easConfig?.projectId ?? extra?.eas?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function permission(status: { granted: boolean; canAskAgain: boolean }): PushPermissionState {
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

export const push: PushAdapter = {
  isDevice: Device.isDevice,
  osVersion: Device.osVersion,
  nativeAppVersion: Application.nativeApplicationVersion,
  readPermission: async () => permission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permission(await Notifications.requestPermissionsAsync()),
  async getToken() {
    const token = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
    return token.data;
  },
  onTokenChange(listener) {
    // The system reports its own device token; the service is given the push service's token
    // made from it.
    const subscription = Notifications.addPushTokenListener((devicePushToken) => {
      Notifications.getExpoPushTokenAsync({ projectId: projectId(), devicePushToken }).then(
        (token) => listener(typeof token.data === 'string' ? token.data : null),
        () => listener(null),
      );
    });
    return () => subscription.remove();
  },
  async setChannel(id, name, importance) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance:
        importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
    });
  },
  useLastTappedNotice() {
    const response = Notifications.useLastNotificationResponse();
    return useMemo(
      () => (response ? { data: response.notification.request.content.data } : null),
      [response],
    );
  },
  showForegroundNotices() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
};

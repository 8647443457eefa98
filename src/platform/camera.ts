// Camera permission and the way to the app's page in the system settings.
import { Camera } from 'expo-camera';
import * as Linking from 'expo-linking';

export interface CameraPermissionState {
  granted: boolean;
  /** The system will still show its permission prompt. */
  canAskAgain: boolean;
}

export interface CameraAdapter {
  /** Reads the state without asking. */
  readPermission(): Promise<CameraPermissionState>;
  /** Shows the system prompt when it can, and gives the new state. */
  requestPermission(): Promise<CameraPermissionState>;
  openAppSettings(): Promise<void>;
}

function state(response: { granted: boolean; canAskAgain: boolean }): CameraPermissionState {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

export const camera: CameraAdapter = {
  readPermission: async () => state(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => state(await Camera.requestCameraPermissionsAsync()),
  openAppSettings: () => Linking.openSettings(),
};

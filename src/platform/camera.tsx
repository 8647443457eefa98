// The camera: permission, the way to the app's page in the system settings, and the preview
// that takes pictures. In the browser it is the module's own getUserMedia preview: browsers fire
// no flash, and what the module reports as EXIF there is the stream's track settings, not the
// picture's tags.
import { Camera, CameraView } from 'expo-camera';
import * as Linking from 'expo-linking';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface CameraPermissionState {
  granted: boolean;
  /** The system will still show its permission prompt. */
  canAskAgain: boolean;
  /** A request found no camera to ask for (a browser on a computer without one). */
  noCamera?: boolean;
}

export interface CameraAdapter {
  /** Reads the state without asking. */
  readPermission(): Promise<CameraPermissionState>;
  /** Shows the system prompt when it can, and gives the new state. */
  requestPermission(): Promise<CameraPermissionState>;
  openAppSettings(): Promise<void>;
}

export type CameraLens = 'back' | 'front';

export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
  /** The picture's EXIF tags by name, or null when the platform gives none. */
  exif: Record<string, unknown> | null;
}

export interface CameraPreviewHandle {
  /** A picture at `quality` (0 to 1) with its EXIF tags; null when the preview gives none. */
  takePicture(quality: number): Promise<CapturedPicture | null>;
}

export interface CameraPreviewProps {
  lens: CameraLens;
  flash: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraPreviewHandle>;
}

/** Whether the preview can fire a flash at all. */
export const flashAvailable = Platform.OS !== 'web';

function state(response: { granted: boolean; canAskAgain: boolean }): CameraPermissionState {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

/** Whether the device has a camera at all; a phone always has. */
async function cameraFound(): Promise<boolean> {
  if (Platform.OS !== 'web') return true;
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.enumerateDevices) return false;
  try {
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return true;
  }
}

export const camera: CameraAdapter = {
  readPermission: async () => state(await Camera.getCameraPermissionsAsync()),
  // A browser answers a missing camera as a refusal it may ask again, so "Allow camera" would
  // seem to do nothing; the request says so instead.
  requestPermission: async () => {
    const answer = state(await Camera.requestCameraPermissionsAsync());
    return answer.granted || (await cameraFound()) ? answer : { ...answer, noCamera: true };
  },
  openAppSettings: () => Linking.openSettings(),
};

function exifRecord(value: unknown): Record<string, unknown> | null {
  return Platform.OS !== 'web' &&
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function CameraPreview({ lens, flash, style, ref }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality) {
        const picture = await view.current?.takePictureAsync({ quality, exif: true });
        if (!picture) return null;
        const { uri, width, height } = picture;
        return { uri, width, height, exif: exifRecord(picture.exif) };
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={view}
      style={style}
      facing={lens}
      flash={flash && flashAvailable ? 'on' : 'off'}
      enableTorch={false}
      animateShutter
    />
  );
}

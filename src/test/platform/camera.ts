// Stand-in for the camera: tests set what a permission read and a request report and what the
// preview's next picture is, and read the preview's lens and flash from its props.
import { createElement, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  CameraAdapter,
  CameraPermissionState,
  CameraPreviewProps,
  CapturedPicture,
} from '../../platform/camera';

export type {
  CameraLens,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPicture,
} from '../../platform/camera';

export const cameraState: {
  permission: CameraPermissionState;
  /** What the next request resolves with, or an error it fails with. */
  afterRequest: CameraPermissionState | Error;
} = {
  permission: { granted: false, canAskAgain: true },
  afterRequest: { granted: true, canAskAgain: true },
};
export const cameraCalls = { read: 0, request: 0, openSettings: 0, pictures: [] as number[] };

/** What the preview's next picture gives: a picture, none, or a failure. */
export const nextPicture: { value: CapturedPicture | null | Error } = { value: null };

export const flashAvailable = true;

export function CameraPreview({ lens, flash, ref }: CameraPreviewProps) {
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality: number) {
        cameraCalls.pictures.push(quality);
        const { value } = nextPicture;
        if (value instanceof Error) throw value;
        return value;
      },
    }),
    [],
  );
  return createElement(View, {
    testID: 'camera-preview',
    accessibilityHint: `lens:${lens} flash:${flash ? 'on' : 'off'}`,
  });
}

export const camera: CameraAdapter = {
  async readPermission() {
    cameraCalls.read += 1;
    return { ...cameraState.permission };
  },
  async requestPermission() {
    cameraCalls.request += 1;
    if (cameraState.afterRequest instanceof Error) throw cameraState.afterRequest;
    cameraState.permission = { ...cameraState.afterRequest };
    return { ...cameraState.permission };
  },
  async openAppSettings() {
    cameraCalls.openSettings += 1;
  },
};

export function resetCamera(): void {
  cameraState.permission = { granted: false, canAskAgain: true };
  cameraState.afterRequest = { granted: true, canAskAgain: true };
  cameraCalls.read = 0;
  cameraCalls.request = 0;
  cameraCalls.openSettings = 0;
  cameraCalls.pictures = [];
  nextPicture.value = null;
}

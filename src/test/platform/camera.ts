// Stand-in for the camera permission: tests set what a read and a request report.
import type { CameraAdapter, CameraPermissionState } from '../../platform/camera';

export const cameraState: {
  permission: CameraPermissionState;
  /** What the next request resolves with, or an error it fails with. */
  afterRequest: CameraPermissionState | Error;
} = {
  permission: { granted: false, canAskAgain: true },
  afterRequest: { granted: true, canAskAgain: true },
};
export const cameraCalls = { read: 0, request: 0, openSettings: 0 };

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
}

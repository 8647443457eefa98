// The browser's motion events through the module's web support, which takes no update interval.
// That support reports the browser's motion events but has no listener of its own: subscribing
// throws. The sensor counts as there only when a listener can be added, so the camera's tilt
// hint simply stays off in a browser that cannot give one.
import { DeviceMotion } from 'expo-sensors';

import type { MotionAdapter } from './motion';

export type { MotionAdapter, Rotation } from './motion';

function canListen(): boolean {
  try {
    DeviceMotion.addListener(() => {}).remove();
    return true;
  } catch {
    return false;
  }
}

export const motion: MotionAdapter = {
  isAvailable: async () => canListen() && (await DeviceMotion.isAvailableAsync()),
  watchRotation(_intervalMs, listener) {
    if (!canListen()) return () => {};
    const subscription = DeviceMotion.addListener(({ rotation }) => {
      if (rotation) listener({ beta: rotation.beta, gamma: rotation.gamma });
    });
    return () => subscription.remove();
  },
};

// The browser's motion events through the module's web support, which takes no update interval.
import { DeviceMotion } from 'expo-sensors';

import type { MotionAdapter } from './motion';

export type { MotionAdapter, Rotation } from './motion';

export const motion: MotionAdapter = {
  isAvailable: () => DeviceMotion.isAvailableAsync(),
  watchRotation(_intervalMs, listener) {
    const subscription = DeviceMotion.addListener(({ rotation }) => {
      if (rotation) listener({ beta: rotation.beta, gamma: rotation.gamma });
    });
    return () => subscription.remove();
  },
};

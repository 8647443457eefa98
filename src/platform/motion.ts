// The device-motion sensor's rotation angles.
import { DeviceMotion } from 'expo-sensors';

export interface Rotation {
  /** Front-to-back angle, in radians. */
  beta: number;
  /** Left-to-right angle, in radians. */
  gamma: number;
}

export interface MotionAdapter {
  isAvailable(): Promise<boolean>;
  /** Hears every reading that carries a rotation, about once every `intervalMs`; gives the stop. */
  watchRotation(intervalMs: number, listener: (rotation: Rotation) => void): () => void;
}

export const motion: MotionAdapter = {
  isAvailable: () => DeviceMotion.isAvailableAsync(),
  watchRotation(intervalMs, listener) {
    DeviceMotion.setUpdateInterval(intervalMs);
    const subscription = DeviceMotion.addListener(({ rotation }) => {
      if (rotation) listener({ beta: rotation.beta, gamma: rotation.gamma });
    });
    return () => subscription.remove();
  },
};

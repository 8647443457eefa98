// Stand-in for the motion sensor: tests say whether it is available and send readings to
// whoever listens.
import type { MotionAdapter, Rotation } from '../../platform/motion';

export const motionState = { available: true, interval: 0 };
const listeners = new Set<(rotation: Rotation) => void>();

export const motion: MotionAdapter = {
  isAvailable: async () => motionState.available,
  watchRotation(intervalMs, listener) {
    motionState.interval = intervalMs;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function motionListeners(): number {
  return listeners.size;
}

/** Sends one reading, in degrees for readability, to every listener. */
export function tilt(betaDegrees: number, gammaDegrees: number): void {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  for (const listener of [...listeners])
    listener({ beta: rad(betaDegrees), gamma: rad(gammaDegrees) });
}

export function resetMotion(): void {
  motionState.available = true;
  motionState.interval = 0;
  listeners.clear();
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { camera, type CameraPermissionState } from '../platform/camera';

export type { CameraPermissionState } from '../platform/camera';

/**
 * The camera permission, read again whenever the app comes back to the front (say, from the
 * system settings), and the request that shows the system prompt.
 */
export function useLiveCameraPermission(): [
  CameraPermissionState | null,
  () => Promise<CameraPermissionState>,
] {
  const [permission, setPermission] = useState<CameraPermissionState | null>(null);
  const alive = useRef(true);
  // Only the newest answer counts; an older read that arrives late is dropped.
  const latest = useRef(0);

  const apply = useCallback((next: CameraPermissionState, ticket: number) => {
    if (alive.current && ticket === latest.current) setPermission(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    const read = () => {
      const ticket = ++latest.current;
      camera.readPermission().then(
        (next) => apply(next, ticket),
        () => {},
      );
    };
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      alive.current = false;
      subscription.remove();
    };
  }, [apply]);

  const request = useCallback(async () => {
    const ticket = ++latest.current;
    const next = await camera.requestPermission();
    apply(next, ticket);
    return next;
  }, [apply]);

  return [permission, request];
}

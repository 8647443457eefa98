import { useEffect, useRef } from 'react';

import type { JoxApiClient } from '../client';
import { push } from '../platform/push';
import { registerDevice } from './push';

type DevicesApi = Pick<JoxApiClient, 'devices'>;

/** Registers a step to run before signing out; gives back its remover. */
export type BeforeSignOut = (hook: () => Promise<void>) => () => void;

/**
 * Keeps this device registered for push: again on every change of client, user or language
 * (guests included) and of the push token; the registration is removed before a sign-out.
 */
export function useDeviceRegistration(
  api: DevicesApi,
  userId: string | null | undefined,
  locale: string,
  beforeSignOut: BeforeSignOut,
): void {
  // The id of this device's record on the service, as the last registration gave it.
  const keptId = useRef<string | null>(null);
  const hasUser = useRef(false);
  // A token that changed while no user was set; the next registration sends it.
  const heldToken = useRef<string | null | undefined>(undefined);
  const generation = useRef(0);

  useEffect(() => {
    const started = ++generation.current;
    hasUser.current = Boolean(userId);
    if (!userId) return;
    const token = heldToken.current;
    heldToken.current = undefined;
    void registerDevice(api, locale, token).then((id) => {
      if (id === null && token !== undefined && heldToken.current === undefined) {
        heldToken.current = token;
      }
      if (generation.current === started) keptId.current = id;
    });
  }, [api, userId, locale]);

  useEffect(() => {
    let alive = true;
    const stop = push.onTokenChange((value) => {
      const token = typeof value === 'string' && value !== '' ? value : null;
      if (!hasUser.current) {
        // Sent without a user it would only be refused; it goes with the next registration.
        heldToken.current = token;
        return;
      }
      void registerDevice(api, locale, token).then((id) => {
        if (alive) keptId.current = id;
      });
    });
    return () => {
      alive = false;
      stop();
    };
  }, [api, locale]);

  useEffect(
    () =>
      beforeSignOut(async () => {
        const id = keptId.current;
        if (id === null) return;
        // Cleared only once the service confirms, so a failed removal can be tried again.
        await api.devices.remove(id);
        if (keptId.current === id) keptId.current = null;
      }),
    [api, beforeSignOut],
  );
}

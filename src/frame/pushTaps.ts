import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { push, type TappedNotice } from '../platform/push';
import { resolveIncoming } from './links';
import { pushTarget } from './push';

export const ITEM_UNAVAILABLE_ROUTE = '/?notice=item_unavailable';

/**
 * Opens the route of the notice the user last tapped (also the one that started the app) once
 * the session is active. Each notice is routed once: the platform keeps handing back the last
 * one, and a later return to "ready" must not push its screen again.
 */
export function useTappedNotices(active: boolean): void {
  const notice = push.useLastTappedNotice();
  const routed = useRef<TappedNotice | null>(null);

  useEffect(() => {
    if (!active || notice === null || routed.current === notice) return;
    routed.current = notice;
    const path = pushTarget(notice.data);
    router.push(path === null ? ITEM_UNAVAILABLE_ROUTE : resolveIncoming(path));
  }, [active, notice]);
}

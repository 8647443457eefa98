import { router } from 'expo-router';
import { useEffect } from 'react';

import { push } from '../platform/push';
import { resolveIncoming } from './links';
import { pushTarget } from './push';

export const ITEM_UNAVAILABLE_ROUTE = '/?notice=item_unavailable';

/**
 * Opens the route of the notice the user last tapped (also the one that started the app), each
 * time it changes and again whenever `active` turns true.
 */
export function useTappedNotices(active: boolean): void {
  const notice = push.useLastTappedNotice();

  useEffect(() => {
    if (!active || notice === null) return;
    const path = pushTarget(notice.data);
    router.push(path === null ? ITEM_UNAVAILABLE_ROUTE : resolveIncoming(path));
  }, [active, notice]);
}

import { router } from 'expo-router';
import { useEffect } from 'react';

import type { Translate } from '../i18n';
import { alert } from '../platform/alerts';
import { onReconnect } from './reconnect';

/**
 * While active, offers to send waiting offline photos when the connection comes back. One
 * prompt at a time: changes while a prompt is open (or its queue read is running) are ignored,
 * so a flickering connection cannot stack alerts.
 */
export function useBackOnlinePrompt(active: boolean, t: Translate): void {
  useEffect(() => {
    if (!active) return;
    let busy = false;
    let alive = true;
    const unsubscribe = onReconnect(() => {
      if (busy) return;
      busy = true;
      // The queue, and the file system under it, load when first needed, not at start.
      import('./offlineQueue')
        .then(({ waitingQueue }) => waitingQueue())
        .then((entries) => {
          if (!alive || entries.length === 0) {
            busy = false;
            return;
          }
          alert(t('camera.queueTitle'), t('camera.queueBody', { count: entries.length }), [
            { text: t('camera.later'), style: 'cancel', onPress: () => (busy = false) },
            {
              text: t('home.sendNow'),
              onPress: () => {
                busy = false;
                router.push('/?queue=1');
              },
            },
          ]);
        })
        .catch(() => {
          busy = false;
        });
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [active, t]);
}

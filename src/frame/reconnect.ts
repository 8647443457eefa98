import { network } from '../platform/network';
import { isOnline } from './sessionBoot';

/**
 * Calls `listener` each time the network turns online after a report that was not. The first
 * report only sets the baseline: a start that is already online is no reconnection.
 */
export function onReconnect(listener: () => void): () => void {
  let wasOnline: boolean | null = null;
  return network.subscribe((state) => {
    const now = isOnline(state);
    const cameBack = now && wasOnline === false;
    wasOnline = now;
    if (cameBack) listener();
  });
}

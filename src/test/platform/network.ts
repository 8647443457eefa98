// Stand-in for the network adapter: tests set the state and every listener hears it. Like the
// platform, a new listener hears the current state soon after subscribing, not at once.
import type { NetworkReading, NetworkState } from '../../platform/network';

const ONLINE: NetworkState = { connected: true, reachable: true };

let current: NetworkState = ONLINE;
const listeners = new Set<(state: NetworkState) => void>();

/** What a one-off read gives in place of the state: a reading of its own, or a failure. */
export const nextReading: { value: NetworkReading | Error | null } = { value: null };

export const network = {
  async current(): Promise<NetworkReading> {
    const { value } = nextReading;
    if (value instanceof Error) throw value;
    return value ?? current;
  },
  subscribe(listener: (state: NetworkState) => void): () => void {
    listeners.add(listener);
    void Promise.resolve().then(() => {
      if (listeners.has(listener)) listener(current);
    });
    return () => {
      listeners.delete(listener);
    };
  },
};

export function setNetwork(state: NetworkState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

export function resetNetwork(): void {
  current = ONLINE;
  nextReading.value = null;
  listeners.clear();
}

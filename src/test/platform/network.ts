// Stand-in for the network adapter: tests set the state and every listener hears it. Like the
// platform, a new listener hears the current state soon after subscribing, not at once.
import type { NetworkState } from '../../platform/network';

const ONLINE: NetworkState = { connected: true, reachable: true };

let current: NetworkState = ONLINE;
const listeners = new Set<(state: NetworkState) => void>();

export const network = {
  current: async (): Promise<NetworkState> => current,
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
  listeners.clear();
}

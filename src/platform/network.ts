// Network state from the platform (also on web, where the module reads the browser's state).
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

export interface NetworkState {
  /** True only when the platform knows the device is connected. */
  connected: boolean;
  /** Whether the internet is reachable; null when the platform cannot tell. */
  reachable: boolean | null;
}

function fromNetInfo(state: NetInfoState): NetworkState {
  return {
    connected: state.isConnected === true,
    reachable: typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
  };
}

export const network = {
  current: async (): Promise<NetworkState> => fromNetInfo(await NetInfo.fetch()),
  /** The listener hears the current state soon after subscribing, then every change. */
  subscribe(listener: (state: NetworkState) => void): () => void {
    return NetInfo.addEventListener((state) => listener(fromNetInfo(state)));
  },
};

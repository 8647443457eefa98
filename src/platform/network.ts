// Network state from the platform (also on web, where the module reads the browser's state).
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

export interface NetworkState {
  /** True only when the platform knows the device is connected. */
  connected: boolean;
  /** Whether the internet is reachable; null when the platform cannot tell. */
  reachable: boolean | null;
}

/** A one-off read: each flag is null when the platform cannot tell. */
export interface NetworkReading {
  connected: boolean | null;
  reachable: boolean | null;
}

function fromNetInfo(state: NetInfoState): NetworkState {
  return {
    connected: state.isConnected === true,
    reachable: typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
  };
}

export const network = {
  async current(): Promise<NetworkReading> {
    const state = await NetInfo.fetch();
    return {
      connected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
      reachable: typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
    };
  },
  /** The listener hears the current state soon after subscribing, then every change. */
  subscribe(listener: (state: NetworkState) => void): () => void {
    return NetInfo.addEventListener((state) => listener(fromNetInfo(state)));
  },
};

import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { Network } from './types';

const isOnline = (state: NetworkState): boolean =>
  state.isConnected === true && state.isInternetReachable !== false;

/** Android's connectivity events through expo-network: a listener hears each step from none to one. */
export const network: Network = {
  onReconnect(listener) {
    // Unknown until the first state is known: only a step from a known loss counts as a return.
    let online: boolean | null = null;
    const heard = (now: boolean) => {
      if (now && online === false) listener();
      online = now;
    };
    const subscription = addNetworkStateListener((state) => heard(isOnline(state)));
    getNetworkStateAsync().then(
      (state) => {
        if (online === null) heard(isOnline(state));
      },
      () => undefined,
    );
    return () => subscription.remove();
  },
};

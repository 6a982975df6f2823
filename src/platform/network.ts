import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/**
 * Calls `listener` with the platform's online state: once when it is known, then at each change.
 * Returns the call that stops listening.
 */
export type SubscribeToOnline = (listener: (online: boolean) => void) => () => void;

// Android says a network is reachable once it has validated it; only a definite "no" counts, so a
// network the platform has not judged yet is taken as online and the catalogue decides.
const isOnline = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export const subscribeToOnline: SubscribeToOnline = (listener) => {
  let live = true;
  const subscription = addNetworkStateListener((state) => {
    if (live) listener(isOnline(state));
  });
  getNetworkStateAsync().then(
    (state) => {
      if (live) listener(isOnline(state));
    },
    () => {},
  );
  return () => {
    live = false;
    subscription.remove();
  };
};

import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/**
 * Calls `listener` with the platform's online state: once when it is known, then at each change.
 * Returns the call that stops listening.
 */
export type SubscribeToOnline = (listener: (online: boolean) => void) => () => void;

// Only a network that is gone counts. Android calls a network unreachable until it has validated
// it against the internet, which a catalogue on the local network, or behind a portal the user has
// passed, never needs: whether the catalogue answers is judged by its own requests.
const isOnline = (state: NetworkState) => state.isConnected !== false;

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

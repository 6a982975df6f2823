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

/**
 * Whether the connection asks the app to hold back what it fetches ahead of the user: a metered
 * connection, or one the user has told to save data.
 */
export type IsSavingData = () => Promise<boolean>;

// expo-network reports the active network's transport only, neither Android's metered flag nor
// Data Saver. Mobile data is what Android counts as metered unless the user says otherwise, so only
// Wi-Fi and Ethernet count as free; a network that is missing or unknown asks nothing ahead either.
const FREE_TRANSPORTS: ReadonlySet<string> = new Set(['WIFI', 'ETHERNET']);

export const isSavingData: IsSavingData = () =>
  getNetworkStateAsync().then(
    (state) => !FREE_TRANSPORTS.has(state.type ?? ''),
    () => true,
  );

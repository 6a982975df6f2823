/** A value of the key-value store as it was before another window wrote it, and as written. */
export type StoredChange = { oldValue: string | null; newValue: string | null };

/**
 * Calls `listener` each time another window of the app writes `key`, and returns the call that
 * stops listening. Where no other window can write the store, it never calls.
 */
export type SubscribeToOtherWindows = (
  key: string,
  listener: (change: StoredChange) => void,
) => () => void;

// One app process owns the device store: nobody else writes it while the app runs.
export const subscribeToOtherWindows: SubscribeToOtherWindows = () => () => {};

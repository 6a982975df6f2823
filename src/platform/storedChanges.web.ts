import type { SubscribeToOtherWindows } from './storedChanges';

/**
 * The key-value store keeps each key as the same key of `localStorage`, which every window of the
 * app shares; the browser tells each window of the writes of the others with a `storage` event.
 */
export const subscribeToOtherWindows: SubscribeToOtherWindows = (key, listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const onStorage = (event: StorageEvent) => {
    if (event.key !== key) return;
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    listener({ oldValue: event.oldValue, newValue: event.newValue });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};

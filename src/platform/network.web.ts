import type { SubscribeToOnline } from './network';

/** The browser's own online state and its `online` and `offline` events. */
export const subscribeToOnline: SubscribeToOnline = (listener) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
};

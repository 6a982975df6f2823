import type { IsSavingData, SubscribeToOnline } from './network';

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

/** The Network Information API, where the browser has it (Chromium does; Firefox and Safari not). */
type Connection = { saveData?: boolean; effectiveType?: string };

const SLOW_CONNECTIONS: ReadonlySet<string> = new Set(['slow-2g', '2g']);

/** The user's data saver, or a connection too slow to spend on answers nobody asked for yet. */
export const isSavingData: IsSavingData = async () => {
  if (typeof navigator === 'undefined') return true;
  const { connection } = navigator as Navigator & { connection?: Connection };
  return connection?.saveData === true || SLOW_CONNECTIONS.has(connection?.effectiveType ?? '');
};

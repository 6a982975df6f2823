import { useSyncExternalStore } from 'react';

import { applyAppUpdate, isAppUpdateReady, subscribeToAppUpdate } from '@/platform/appWorker';

/** Whether a new version of the app waits for the user, and the call that takes it. */
export function useAppUpdate(): { ready: boolean; apply: () => void } {
  const ready = useSyncExternalStore(subscribeToAppUpdate, isAppUpdateReady, isAppUpdateReady);
  return { ready, apply: applyAppUpdate };
}

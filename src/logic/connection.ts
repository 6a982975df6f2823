import { useSyncExternalStore } from 'react';

import { checkCatalogue, subscribeToCatalogueReach } from '@/catalogue/client';
import { subscribeToOnline } from '@/platform/network';

/** While only the catalogue's failures say the app is offline, it is asked again this often. */
export const RECHECK_MS = 10_000;

// The latest word wins: the platform saying it is back online, or an answer of the catalogue,
// ends what either had said before. A network the platform calls unusable may still reach a
// catalogue on the local network, and a "connected" one may reach nothing.
let platformOffline = false;
let catalogueUnreached = false;
let offline = false;
let recheck: ReturnType<typeof setInterval> | undefined;
const listeners = new Set<() => void>();
let stop = () => {};

function update(next: { platformOffline?: boolean; catalogueUnreached?: boolean }) {
  platformOffline = next.platformOffline ?? platformOffline;
  catalogueUnreached = next.catalogueUnreached ?? catalogueUnreached;
  const wantsRecheck = catalogueUnreached && !platformOffline;
  if (wantsRecheck && recheck === undefined) {
    recheck = setInterval(() => void checkCatalogue().catch(() => {}), RECHECK_MS);
  } else if (!wantsRecheck && recheck !== undefined) {
    clearInterval(recheck);
    recheck = undefined;
  }
  const now = platformOffline || catalogueUnreached;
  if (now === offline) return;
  offline = now;
  listeners.forEach((listener) => listener());
}

function start() {
  const stopPlatform = subscribeToOnline((online) =>
    update(
      online ? { platformOffline: false, catalogueUnreached: false } : { platformOffline: true },
    ),
  );
  const stopCatalogue = subscribeToCatalogueReach((reached) =>
    update(
      reached
        ? { platformOffline: false, catalogueUnreached: false }
        : { catalogueUnreached: true },
    ),
  );
  return () => {
    stopPlatform();
    stopCatalogue();
    update({ platformOffline: false, catalogueUnreached: false });
  };
}

function subscribe(listener: () => void) {
  if (listeners.size === 0) stop = start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stop();
  };
}

const isOffline = () => offline;

/**
 * True while the app has no connection: the platform says so, or the catalogue's requests fail
 * for the network, until the platform says it is back or the catalogue answers again.
 */
export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

import type { StartAppWorker, SubscribeToAppUpdate } from './appWorker';

// The web export names its service worker in this tag (scripts/webApp.mjs); a page without it
// (the development server's, a test's) keeps nothing.
const WORKER_META = 'kivo-app-worker';

// A tab left open for days still hears of a new build: the browser itself checks only when a page
// of the app is opened.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let started = false;
let ready = false;
/** The new version's worker while it waits for the user; null once it runs. */
let waiting: ServiceWorker | null = null;
let reloadAsked = false;
const listeners = new Set<() => void>();

function offerUpdate(worker: ServiceWorker | null) {
  waiting = worker;
  if (ready) return;
  ready = true;
  listeners.forEach((listener) => listener());
}

let reloading = false;
function reload() {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/** The worker once it has been kept whole while an older one runs this page: the new version. */
function followInstalling(worker: ServiceWorker) {
  const settle = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) offerUpdate(worker);
  };
  worker.addEventListener('statechange', settle);
  settle();
}

function followRegistration(registration: ServiceWorkerRegistration) {
  if (registration.waiting && navigator.serviceWorker.controller) {
    offerUpdate(registration.waiting);
  }
  if (registration.installing) followInstalling(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) followInstalling(registration.installing);
  });
  // A failed check (offline, the service down) changes nothing: the version at hand keeps working.
  const check = () => void registration.update().catch(() => {});
  setInterval(check, UPDATE_CHECK_MS);
  window.addEventListener('online', check);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

function workerAddress(): string | null {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return null;
  if (!('serviceWorker' in navigator)) return null;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${WORKER_META}"]`);
  return meta?.content || null;
}

/**
 * Registers the app's worker, once. The first worker takes the open page at once (nothing changes
 * for the user); a later one waits until the user takes the new version. A worker that cannot be
 * registered or installed (no space, the network gone part way) leaves the app as it is online,
 * and the next start tries again.
 */
export const startAppWorker: StartAppWorker = () => {
  const address = workerAddress();
  if (started || address === null) return;
  started = true;
  const container = navigator.serviceWorker;
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    // The first worker taking this page changes nothing the user sees.
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloadAsked) reload();
    // Another tab took the new version: this one runs the old until its user reloads.
    else offerUpdate(null);
  });
  const register = () =>
    void container.register(address, { scope: '/' }).then(followRegistration, () => {});
  // Once the page has loaded and the screen is drawn: keeping the app never slows its start.
  const whenIdle = () => setTimeout(() => requestAnimationFrame(register), 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};

export const subscribeToAppUpdate: SubscribeToAppUpdate = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const isAppUpdateReady = (): boolean => ready;

export const applyAppUpdate = (): void => {
  const worker = waiting;
  if (!worker || worker.state !== 'installed') {
    reload();
    return;
  }
  reloadAsked = true;
  // The page reloads once the new worker runs it (controllerchange, or its own word that it runs);
  // should it never come to run, the reload still happens, on the version at hand.
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated' || worker.state === 'redundant') reload();
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
};

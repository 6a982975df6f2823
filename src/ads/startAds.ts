import { AppState } from 'react-native';

import { subscribeToOnline } from '@/platform/network';

import { getConsent, setConsent, subscribeToConsent } from './consent';
import { gatherConsent, readStoredConsent, startAdsSdk } from './sdk';
import { CONSENT_OPTIONS } from './settings';

/**
 * How long after a failed consent request (offline at launch, the service down) it is made again,
 * growing while it keeps failing; the last one repeats. A return to the app, or the network coming
 * back, asks at once.
 */
export const CONSENT_RETRY_DELAYS_MS = [30_000, 60_000, 120_000, 300_000];

let started = false;
let sdkStarted = false;
let answered = false;
let asking = false;
let failures = 0;
let retry: ReturnType<typeof setTimeout> | undefined;
let holds = 0;
let askWhenLetGo = false;

function startSdkOnceAllowed() {
  if (sdkStarted || !getConsent().canRequestAds) return;
  sdkStarted = true;
  try {
    startAdsSdk().catch(() => {});
  } catch {}
}

function askForConsent() {
  if (answered || asking) return;
  // The request may bring up the consent form, which would cover what is held.
  if (holds > 0) {
    askWhenLetGo = true;
    return;
  }
  asking = true;
  clearTimeout(retry);
  Promise.resolve()
    .then(() => gatherConsent(CONSENT_OPTIONS))
    .then(
      (info) => {
        answered = true;
        setConsent(info);
      },
      (failure: unknown) => {
        // Once per run of failures: a phone left offline would otherwise log every few minutes.
        if (failures === 0) console.error('Error gathering ad consent:', failure);
        const delay =
          CONSENT_RETRY_DELAYS_MS[Math.min(failures, CONSENT_RETRY_DELAYS_MS.length - 1)];
        failures += 1;
        retry = setTimeout(askForConsent, delay);
      },
    )
    .finally(() => {
      asking = false;
    });
}

/**
 * Keeps the consent form from coming up while the caller shows what nothing may cover (a book read
 * full screen): a request that falls due meanwhile (a retry, a return to the app, the network
 * back) is made once the last hold is let go. Returns the call that lets go.
 */
export function holdConsentForm(): () => void {
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds > 0 || !askWhenLetGo) return;
    askWhenLetGo = false;
    askForConsent();
  };
}

/**
 * Gathers consent once per launch and starts the ad SDK as soon as ads may be requested, which may
 * be only after the user answers a form later on. Until the platform answers, the answer an
 * earlier session stored stands; a request that fails is made again later. Nothing waits for
 * either: until ads may be requested the app simply shows none.
 */
export function startAds(): void {
  if (started) return;
  started = true;
  subscribeToConsent(startSdkOnceAllowed);
  startSdkOnceAllowed();
  Promise.resolve()
    .then(readStoredConsent)
    .then(
      (stored) => {
        if (stored && !answered) setConsent(stored);
      },
      () => {},
    );
  askForConsent();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') askForConsent();
  });
  subscribeToOnline((online) => {
    if (online) askForConsent();
  });
}

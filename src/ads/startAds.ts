import { getConsent, setConsent, subscribeToConsent } from './consent';
import { gatherConsent, startAdsSdk } from './sdk';
import { CONSENT_OPTIONS } from './settings';

let started = false;
let sdkStarted = false;

function startSdkOnceAllowed() {
  if (sdkStarted || !getConsent().canRequestAds) return;
  sdkStarted = true;
  try {
    startAdsSdk().catch(() => {});
  } catch {}
}

/**
 * Gathers consent once per launch and starts the ad SDK as soon as ads may be requested, which may
 * be only after the user answers a form later on. Nothing waits for either: until then the app
 * simply shows no ads.
 */
export function startAds(): void {
  if (started) return;
  started = true;
  subscribeToConsent(startSdkOnceAllowed);
  startSdkOnceAllowed();
  Promise.resolve()
    .then(() => gatherConsent(CONSENT_OPTIONS))
    .then(setConsent, (failure: unknown) => console.error('Error gathering ad consent:', failure));
}

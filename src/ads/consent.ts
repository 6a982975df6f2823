import { useSyncExternalStore } from 'react';

import { getConsentInfo, showPrivacyOptionsForm } from './sdk';
import type { ConsentInfo, Unsubscribe } from './sdk.types';

/** Until the consent platform has answered, and after it failed to, no ad may be requested. */
export const NO_CONSENT_YET: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

let consent: ConsentInfo = NO_CONSENT_YET;
const listeners = new Set<() => void>();

export function getConsent(): ConsentInfo {
  return consent;
}

/** Takes the consent platform's latest answer and tells every subscriber when it changed. */
export function setConsent(info: ConsentInfo): void {
  if (
    info.canRequestAds === consent.canRequestAds &&
    info.privacyOptionsRequired === consent.privacyOptionsRequired
  ) {
    return;
  }
  consent = {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequired,
  };
  [...listeners].forEach((listener) => listener());
}

export function subscribeToConsent(listener: () => void): Unsubscribe {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Whether ads may be requested now; views and controllers request none while it is false. */
export function useAdsAllowed(): boolean {
  return useSyncExternalStore(
    subscribeToConsent,
    () => consent.canRequestAds,
    () => false,
  );
}

export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(
    subscribeToConsent,
    () => consent.privacyOptionsRequired,
    () => false,
  );
}

let privacyFormOpen = false;

/** Opens the form where the user changes their consent; a press while it shows does nothing. */
export function openPrivacyOptions(): void {
  if (privacyFormOpen) return;
  privacyFormOpen = true;
  Promise.resolve()
    .then(showPrivacyOptionsForm)
    .then(setConsent, (failure: unknown) => {
      console.error('Error showing privacy options:', failure);
      // The form may have failed after the answer changed: read back what is in force.
      return getConsentInfo().then(setConsent, () => {});
    })
    .finally(() => {
      privacyFormOpen = false;
    });
}

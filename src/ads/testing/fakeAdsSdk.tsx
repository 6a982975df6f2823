// A scripted ad SDK for tests: ads load and close, and the consent platform answers, only when a
// test says so.
import { Text } from 'react-native';

import type { AdsSdk, ConsentInfo, ConsentOptions, InterstitialAd } from '../sdk.types';

export type FakeInterstitial = InterstitialAd & {
  unitId: string;
  loadCalls: number;
  showCalls: number;
  listenerCount(): number;
  emitLoaded(): void;
  emitClosed(): void;
};

export const fakeInterstitials: FakeInterstitial[] = [];

function createFakeInterstitial(unitId: string): FakeInterstitial {
  const loaded = new Set<() => void>();
  const closed = new Set<() => void>();
  const subscribe = (set: Set<() => void>, listener: () => void) => {
    const entry = () => listener();
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  };
  const ad: FakeInterstitial = {
    unitId,
    loadCalls: 0,
    showCalls: 0,
    addLoadedListener: (listener) => subscribe(loaded, listener),
    addClosedListener: (listener) => subscribe(closed, listener),
    load: () => {
      ad.loadCalls += 1;
    },
    show: () => {
      ad.showCalls += 1;
    },
    listenerCount: () => loaded.size + closed.size,
    emitLoaded: () => [...loaded].forEach((listener) => listener()),
    emitClosed: () => [...closed].forEach((listener) => listener()),
  };
  return ad;
}

/** A consent platform request the test answers, or fails, when it chooses. */
export type PendingConsent = {
  answer(info: ConsentInfo): Promise<void>;
  fail(failure: unknown): Promise<void>;
};

function pendingConsent(): { pending: PendingConsent; promise: Promise<ConsentInfo> } {
  let resolve: (info: ConsentInfo) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<ConsentInfo>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Settle, then let the callers' continuations run; microtasks only, so fake timers do not matter.
  const settled = async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  return {
    promise,
    pending: {
      answer: (info) => {
        resolve(info);
        return settled();
      },
      fail: (failure) => {
        reject(failure);
        return settled();
      },
    },
  };
}

export const fakeConsent = {
  /** What each gatherConsent call was asked with, and how to answer it, oldest first. */
  gathers: [] as (PendingConsent & { options: ConsentOptions })[],
  privacyForms: [] as PendingConsent[],
  /** What getConsentInfo reports. */
  lastKnown: { canRequestAds: false, privacyOptionsRequired: false } as ConsentInfo,
  /** What an earlier session left on the device, or a read of it that the test settles. */
  stored: null as ConsentInfo | null | Promise<ConsentInfo | null>,
  sdkStarts: 0,
  /** What starting the SDK does: resolves unless a test says otherwise. */
  startOutcome: (): Promise<unknown> => Promise.resolve(),
  reset() {
    fakeConsent.gathers.length = 0;
    fakeConsent.privacyForms.length = 0;
    fakeConsent.lastKnown = { canRequestAds: false, privacyOptionsRequired: false };
    fakeConsent.stored = null;
    fakeConsent.sdkStarts = 0;
    fakeConsent.startOutcome = () => Promise.resolve();
  },
};

export const fakeAdsSdk: AdsSdk = {
  TEST_UNIT_IDS: { interstitial: 'test-interstitial-unit', banner: 'test-banner-unit' },
  startAdsSdk: () => {
    fakeConsent.sdkStarts += 1;
    return fakeConsent.startOutcome();
  },
  gatherConsent: (options) => {
    const { pending, promise } = pendingConsent();
    fakeConsent.gathers.push({ ...pending, options });
    return promise;
  },
  getConsentInfo: () => Promise.resolve(fakeConsent.lastKnown),
  readStoredConsent: () => Promise.resolve(fakeConsent.stored),
  showPrivacyOptionsForm: () => {
    const { pending, promise } = pendingConsent();
    fakeConsent.privacyForms.push(pending);
    return promise;
  },
  createInterstitial: (unitId) => {
    const ad = createFakeInterstitial(unitId);
    fakeInterstitials.push(ad);
    return ad;
  },
  Banner: ({ unitId }) => <Text testID="ad-banner">{`Banner ${unitId}`}</Text>,
  AdOverlayHost: () => null,
};

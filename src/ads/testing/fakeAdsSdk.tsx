// A scripted ad SDK for tests: ads load and close only when a test says so.
import { Text } from 'react-native';

import type { AdsSdk, InterstitialAd } from '../sdk.types';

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

export const fakeAdsSdk: AdsSdk = {
  TEST_UNIT_IDS: { interstitial: 'test-interstitial-unit', banner: 'test-banner-unit' },
  startAdsSdk: () => Promise.resolve(),
  createInterstitial: (unitId) => {
    const ad = createFakeInterstitial(unitId);
    fakeInterstitials.push(ad);
    return ad;
  },
  Banner: ({ unitId }) => <Text testID="ad-banner">{`Banner ${unitId}`}</Text>,
  AdOverlayHost: () => null,
};

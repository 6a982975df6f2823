import type { ComponentType } from 'react';

export type Unsubscribe = () => void;

/** One interstitial ad object: created once per unit, loaded again after each close. */
export type InterstitialAd = {
  addLoadedListener(listener: () => void): Unsubscribe;
  addClosedListener(listener: () => void): Unsubscribe;
  load(): void;
  show(): void;
};

export type BannerProps = { unitId: string };

/** What both the Android SDK adapter and the web stand-in provide. */
export type AdsSdk = {
  /** Units that only ever serve test ads; used when the build names no units of its own. */
  TEST_UNIT_IDS: { interstitial: string; banner: string };
  startAdsSdk(): Promise<unknown>;
  createInterstitial(unitId: string): InterstitialAd;
  /** An anchored adaptive banner that asks for non-personalised ads only. */
  Banner: ComponentType<BannerProps>;
  /** Mounted once at the root; draws full-screen ads where the SDK does not do it itself. */
  AdOverlayHost: ComponentType;
};

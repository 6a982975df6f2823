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

/** What the consent platform says, reduced to what the app acts on. */
export type ConsentInfo = {
  /** Ads may be requested: the user has answered the consent form, or none is needed here. */
  canRequestAds: boolean;
  /** The law wants a way back to the consent choices, so "Privacy choices" is offered. */
  privacyOptionsRequired: boolean;
};

/** A region the consent platform pretends the device is in; honoured on test devices only. */
export type ConsentDebugGeography = 'EEA' | 'REGULATED_US_STATE' | 'OTHER';

export type ConsentOptions = {
  debugGeography?: ConsentDebugGeography;
  /** Hashed ids of devices that get the debug geography (the consent SDK logs a device's id). */
  testDeviceIdentifiers?: string[];
};

/** What both the Android SDK adapter and the web stand-in provide. */
export type AdsSdk = {
  /** Units that only ever serve test ads; used when the build names no units of its own. */
  TEST_UNIT_IDS: { interstitial: string; banner: string };
  startAdsSdk(): Promise<unknown>;
  /** Asks for the consent status and, where consent is needed and not yet given, shows the form. */
  gatherConsent(options: ConsentOptions): Promise<ConsentInfo>;
  /** The status as last known, without asking the consent platform again. */
  getConsentInfo(): Promise<ConsentInfo>;
  /**
   * The answer an earlier session left on the device, to start from while the consent platform is
   * asked again (or cannot be reached); null where there is none to start from.
   */
  readStoredConsent(): Promise<ConsentInfo | null>;
  /** Shows the form where the user changes an earlier answer. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  createInterstitial(unitId: string): InterstitialAd;
  /** An anchored adaptive banner that asks for non-personalised ads only. */
  Banner: ComponentType<BannerProps>;
  /** Mounted once at the root; draws full-screen ads and forms where the SDK does not do it itself. */
  AdOverlayHost: ComponentType;
};

// The bundler picks sdk.native.ts or sdk.web.ts; this gives the type checker their shared shape.
import type { AdsSdk } from './sdk.types';

export declare const TEST_UNIT_IDS: AdsSdk['TEST_UNIT_IDS'];
export declare const startAdsSdk: AdsSdk['startAdsSdk'];
export declare const gatherConsent: AdsSdk['gatherConsent'];
export declare const getConsentInfo: AdsSdk['getConsentInfo'];
export declare const readStoredConsent: AdsSdk['readStoredConsent'];
export declare const showPrivacyOptionsForm: AdsSdk['showPrivacyOptionsForm'];
export declare const createInterstitial: AdsSdk['createInterstitial'];
export declare const Banner: AdsSdk['Banner'];
export declare const AdOverlayHost: AdsSdk['AdOverlayHost'];

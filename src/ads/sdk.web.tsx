// A stand-in for the ad SDK on the web: the same events, views and consent answers, and no request
// to anyone.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import type { AdsSdk, BannerProps, ConsentDebugGeography, ConsentInfo } from './sdk.types';

/** How long the stand-in takes to "load" an interstitial, so a fast tap still finds none. */
export const STAND_IN_LOAD_MS = 1500;
/** About the height an anchored adaptive banner takes on a phone. */
const STAND_IN_BANNER_HEIGHT = 60;

export const TEST_UNIT_IDS: AdsSdk['TEST_UNIT_IDS'] = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/9214589741',
};

export const startAdsSdk: AdsSdk['startAdsSdk'] = () => Promise.resolve();

/**
 * A stored flag that puts the stand-in in a region ("EEA", "REGULATED_US_STATE" or "OTHER"), so a
 * browser can be in a consent region without a build of its own; it wins over the build setting.
 */
export const STAND_IN_REGION_KEY = 'kivo-ads-stand-in:region';
/** The answer given on the stand-in's form, kept as the consent SDK keeps its own on a device. */
export const STAND_IN_ANSWER_KEY = 'kivo-ads-stand-in:consent';

type Answer = 'given' | 'refused';
type FormChoice = Answer | null;

function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function readAnswer(): Answer | null {
  const stored = readStored(STAND_IN_ANSWER_KEY);
  return stored === 'given' || stored === 'refused' ? stored : null;
}

function writeAnswer(answer: Answer) {
  try {
    window.localStorage.setItem(STAND_IN_ANSWER_KEY, answer);
  } catch {}
}

function standInRegion(debugGeography: ConsentDebugGeography | undefined): ConsentDebugGeography {
  const stored = readStored(STAND_IN_REGION_KEY);
  if (stored === 'EEA' || stored === 'REGULATED_US_STATE' || stored === 'OTHER') return stored;
  return debugGeography ?? 'OTHER';
}

let region: ConsentDebugGeography | null = null;

// On a device, "Do not consent" is an answer too and the network then serves limited ads; here a
// refusal stands for every way the form can end with no ads allowed.
function consentInfo(answer: Answer | null): ConsentInfo {
  switch (region ?? standInRegion(undefined)) {
    case 'EEA':
      // The way back to the form is offered even before an answer, so a closed form can be reopened.
      return { canRequestAds: answer === 'given', privacyOptionsRequired: true };
    case 'REGULATED_US_STATE':
      return { canRequestAds: true, privacyOptionsRequired: true };
    default:
      return { canRequestAds: true, privacyOptionsRequired: false };
  }
}

type ShownAd = { close: () => void };
type ShownForm = { choose: (choice: FormChoice) => void };

let shownAd: ShownAd | null = null;
let shownForm: ShownForm | null = null;
const overlayListeners = new Set<() => void>();

function setShownAd(ad: ShownAd | null) {
  shownAd = ad;
  [...overlayListeners].forEach((listener) => listener());
}

function setShownForm(form: ShownForm | null) {
  shownForm = form;
  [...overlayListeners].forEach((listener) => listener());
}

/** Shows the stand-in form; the choice is kept, and closing it without one changes nothing. */
function askOnForm(): Promise<ConsentInfo> {
  return new Promise((resolve) => {
    setShownForm({
      choose: (choice) => {
        setShownForm(null);
        if (choice) writeAnswer(choice);
        resolve(consentInfo(readAnswer()));
      },
    });
  });
}

export const gatherConsent: AdsSdk['gatherConsent'] = (options) => {
  region = standInRegion(options.debugGeography);
  const answer = readAnswer();
  if (region !== 'EEA' || answer !== null || shownForm) {
    return Promise.resolve(consentInfo(answer));
  }
  return askOnForm();
};

export const getConsentInfo: AdsSdk['getConsentInfo'] = () =>
  Promise.resolve(consentInfo(readAnswer()));

// The stand-in answers at once and never fails, and its region is known only once it is asked.
export const readStoredConsent: AdsSdk['readStoredConsent'] = () => Promise.resolve(null);

export const showPrivacyOptionsForm: AdsSdk['showPrivacyOptionsForm'] = () => {
  if (!consentInfo(readAnswer()).privacyOptionsRequired || shownForm) {
    return Promise.reject(new Error('No privacy options form is available'));
  }
  return askOnForm();
};

function subscribeToOverlay(listener: () => void) {
  overlayListeners.add(listener);
  return () => {
    overlayListeners.delete(listener);
  };
}

function addListener(listeners: Set<() => void>, listener: () => void) {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function emit(listeners: Set<() => void>) {
  [...listeners].forEach((listener) => listener());
}

export const createInterstitial: AdsSdk['createInterstitial'] = () => {
  const loadedListeners = new Set<() => void>();
  const closedListeners = new Set<() => void>();
  let phase: 'idle' | 'loading' | 'loaded' | 'showing' = 'idle';

  return {
    addLoadedListener: (listener) => addListener(loadedListeners, listener),
    addClosedListener: (listener) => addListener(closedListeners, listener),
    load: () => {
      // Like the SDK, a load while one is pending or an ad is waiting is ignored.
      if (phase !== 'idle') return;
      phase = 'loading';
      setTimeout(() => {
        phase = 'loaded';
        emit(loadedListeners);
      }, STAND_IN_LOAD_MS);
    },
    show: () => {
      if (phase !== 'loaded') return;
      phase = 'showing';
      setShownAd({
        close: () => {
          setShownAd(null);
          phase = 'idle';
          emit(closedListeners);
        },
      });
    },
  };
};

export function Banner(_props: BannerProps) {
  return (
    <View style={styles.banner} testID="ad-banner">
      <Text style={styles.bannerLabel}>Advertisement</Text>
    </View>
  );
}

function ConsentForm({ form }: { form: ShownForm }) {
  return (
    // Escape closes the form without an answer, as back does on a device.
    <Modal
      visible
      animationType="none"
      onRequestClose={() => form.choose(null)}
      aria-label="Kivo asks for your consent"
    >
      <View style={styles.form} testID="consent-form">
        <Text style={styles.formTitle} accessibilityRole="header">
          Kivo asks for your consent
        </Text>
        <Text style={styles.formText}>
          Kivo and its ad partners would like to use data from this device to show ads.
        </Text>
        <Pressable
          style={styles.formButton}
          onPress={() => form.choose('given')}
          accessibilityRole="button"
        >
          <Text style={styles.formButtonText}>Consent</Text>
        </Pressable>
        <Pressable
          style={styles.formButton}
          onPress={() => form.choose('refused')}
          accessibilityRole="button"
        >
          <Text style={styles.formButtonText}>Do not consent</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export function AdOverlayHost() {
  const ad = useSyncExternalStore(
    subscribeToOverlay,
    () => shownAd,
    () => null,
  );
  const form = useSyncExternalStore(
    subscribeToOverlay,
    () => shownForm,
    () => null,
  );
  if (form) return <ConsentForm form={form} />;
  if (!ad) return null;
  return (
    // Escape stands in for the system back action, which dismisses an interstitial.
    <Modal visible animationType="none" onRequestClose={ad.close} aria-label="Advertisement">
      <View style={styles.overlay} testID="ad-interstitial">
        <Pressable
          style={styles.closeButton}
          onPress={ad.close}
          accessibilityRole="button"
          accessibilityLabel="Close ad"
        >
          <Text style={styles.closeText}>Close ad</Text>
        </Pressable>
        <Text style={styles.overlayLabel}>Advertisement</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    height: STAND_IN_BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KivoColors.background,
    borderWidth: 1,
    borderColor: KivoColors.border,
  },
  bannerLabel: {
    fontSize: FontSize.small,
    color: KivoColors.textMuted,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KivoColors.black,
  },
  overlayLabel: {
    fontSize: FontSize.heading,
    color: KivoColors.white,
  },
  closeButton: {
    position: 'absolute',
    top: Spacing.xl,
    right: Spacing.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderColor: KivoColors.white,
  },
  closeText: {
    fontSize: FontSize.body,
    color: KivoColors.white,
  },
  form: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: KivoColors.surface,
  },
  formTitle: {
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: KivoColors.textPrimary,
  },
  formText: {
    marginTop: Spacing.md,
    marginBottom: Spacing.xxl,
    fontSize: FontSize.body,
    color: KivoColors.textSecondary,
  },
  formButton: {
    marginTop: Spacing.md,
    paddingVertical: Spacing.md,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KivoColors.blue,
  },
  formButtonText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.blue,
  },
});

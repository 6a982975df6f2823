// A stand-in for the ad SDK on the web: the same events and views, and no request to anyone.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import type { AdsSdk, BannerProps } from './sdk.types';

/** How long the stand-in takes to "load" an interstitial, so a fast tap still finds none. */
export const STAND_IN_LOAD_MS = 1500;
/** About the height an anchored adaptive banner takes on a phone. */
export const STAND_IN_BANNER_HEIGHT = 60;

export const TEST_UNIT_IDS: AdsSdk['TEST_UNIT_IDS'] = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/9214589741',
};

export const startAdsSdk: AdsSdk['startAdsSdk'] = () => Promise.resolve();

type ShownAd = { close: () => void };

let shownAd: ShownAd | null = null;
const overlayListeners = new Set<() => void>();

function setShownAd(ad: ShownAd | null) {
  shownAd = ad;
  [...overlayListeners].forEach((listener) => listener());
}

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

export function AdOverlayHost() {
  const ad = useSyncExternalStore(
    subscribeToOverlay,
    () => shownAd,
    () => null,
  );
  if (!ad) return null;
  return (
    // Escape stands in for the system back action, which dismisses an interstitial.
    <Modal visible animationType="none" onRequestClose={ad.close}>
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
});

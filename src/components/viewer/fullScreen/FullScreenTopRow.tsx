import type { RefObject } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { FullScreenBookTools } from '@/components/viewer/bookmarks/BookmarkControls';
import { BuildModeControls } from '@/components/viewer/buildMode/BuildModeControls';
import { VolumeKeysToggle } from '@/components/viewer/keys/VolumeKeysToggle';
import { TwoPagesToggle } from '@/components/viewer/spread/TwoPagesToggle';
import { BuiltOnLastPage } from '@/components/viewer/tools/BuiltOnLastPage';
import { KivoColors, Spacing } from '@/theme/tokens';

type FullScreenTopRowProps = {
  keepZoom: boolean;
  onKeepZoomChange: (on: boolean) => void;
  onClose: () => void;
  /** The close button, where a screen reader's focus lands as the view opens. */
  closeButton?: RefObject<View | null>;
  /** Keeps the row clear of the screen's cut-outs at the sides. */
  sides: ViewStyle;
};

/** The full-screen view's controls above the page, and its close button. */
export function FullScreenTopRow({
  keepZoom,
  onKeepZoomChange,
  onClose,
  closeButton,
  sides,
}: FullScreenTopRowProps) {
  return (
    <View style={[styles.topRow, sides]}>
      <View style={styles.tools}>
        <FullScreenBookTools />
        <BuildModeControls keepZoom={keepZoom} onKeepZoomChange={onKeepZoomChange} />
        <TwoPagesToggle />
        <VolumeKeysToggle />
        <BuiltOnLastPage dark />
      </View>
      <Pressable
        ref={closeButton}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close full screen"
        style={styles.close}
      >
        <Ionicons name="close" size={28} color={KivoColors.white} {...DECORATIVE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Spacing.sm,
  },
  // The controls wrap onto a second line where a phone's width cannot hold them all.
  tools: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    marginLeft: Spacing.lg,
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
});

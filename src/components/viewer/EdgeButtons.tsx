import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KivoColors, Spacing } from '@/theme/tokens';

/** The least a target for a finger should measure. */
export const EDGE_BUTTON_SIZE = 48;

export type EdgeButtonsProps = {
  index: number;
  total: number;
  onPrevious: () => void;
  onNext: () => void;
  /** The variant on the black full-screen view. */
  dark?: boolean;
};

/**
 * Previous and next buttons laid over the page's left and right edges; each is left out where
 * there is no page to turn to. Between them the page still takes its own touches.
 */
function EdgeButtonsView({ index, total, onPrevious, onNext, dark = false }: EdgeButtonsProps) {
  const buttonStyle = [styles.button, dark ? styles.buttonDark : styles.buttonLight];
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      {index > 0 ? (
        <Pressable
          testID="previous-page"
          onPress={onPrevious}
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          hitSlop={Spacing.sm}
          style={[buttonStyle, styles.left]}
        >
          <Ionicons name="chevron-back" size={28} color={KivoColors.white} />
        </Pressable>
      ) : null}
      {index < total - 1 ? (
        <Pressable
          testID="next-page"
          onPress={onNext}
          accessibilityRole="button"
          accessibilityLabel="Next page"
          hitSlop={Spacing.sm}
          style={[buttonStyle, styles.right]}
        >
          <Ionicons name="chevron-forward" size={28} color={KivoColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

export const EdgeButtons = memo(EdgeButtonsView);

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
  },
  button: {
    position: 'absolute',
    top: '50%',
    marginTop: -EDGE_BUTTON_SIZE / 2,
    width: EDGE_BUTTON_SIZE,
    height: EDGE_BUTTON_SIZE,
    borderRadius: EDGE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLight: {
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  buttonDark: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  left: {
    left: Spacing.sm,
  },
  right: {
    right: Spacing.sm,
  },
});

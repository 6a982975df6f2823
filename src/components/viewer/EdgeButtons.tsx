import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { KivoColors, Spacing } from '@/theme/tokens';

/** The least a target for a finger should measure. */
const EDGE_BUTTON_SIZE = 48;

type EdgeButtonsProps = {
  index: number;
  total: number;
  onPrevious: () => void;
  onNext: () => void;
  /** The variant on the black full-screen view. */
  dark?: boolean;
};

/**
 * Previous and next buttons laid over the page's left and right edges, each hidden where there is
 * no page to turn to. Between them the page still takes its own touches.
 */
function EdgeButtonsView({ index, total, onPrevious, onNext, dark = false }: EdgeButtonsProps) {
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <EdgeButton side="previous" shown={index > 0} onPress={onPrevious} dark={dark} />
      <EdgeButton side="next" shown={index < total - 1} onPress={onNext} dark={dark} />
    </View>
  );
}

export const EdgeButtons = memo(EdgeButtonsView);

type EdgeButtonProps = {
  side: 'previous' | 'next';
  shown: boolean;
  onPress: () => void;
  dark: boolean;
};

function EdgeButton({ side, shown, onPress, dark }: EdgeButtonProps) {
  const previous = side === 'previous';
  // A hidden button stays in place, untouchable and out of the screen reader's reach: had it gone,
  // the keyboard focus that a click left on it would fall out of the viewer, and the keys with it.
  return (
    <Pressable
      testID={`${side}-page`}
      onPress={shown ? onPress : undefined}
      focusable={shown}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      accessibilityRole="button"
      accessibilityLabel={previous ? 'Previous page' : 'Next page'}
      hitSlop={Spacing.sm}
      style={[
        styles.button,
        dark ? styles.buttonDark : styles.buttonLight,
        previous ? styles.left : styles.right,
        !shown && styles.hidden,
      ]}
    >
      <Ionicons
        {...DECORATIVE}
        name={previous ? 'chevron-back' : 'chevron-forward'}
        size={28}
        color={KivoColors.white}
      />
    </Pressable>
  );
}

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
  hidden: {
    opacity: 0,
  },
});

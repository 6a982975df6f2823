import { memo, useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { KivoColors, Spacing } from '@/theme/tokens';

/** The least a target for a finger should measure. */
const EDGE_BUTTON_SIZE = 48;

type Side = 'previous' | 'next';

type EdgeButtonsProps = {
  index: number;
  total: number;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * Previous and next buttons laid over the page's left and right edges, each hidden where there is
 * no page to turn to. Between them the page still takes its own touches.
 */
function EdgeButtonsView({ index, total, onPrevious, onNext }: EdgeButtonsProps) {
  const shown = { previous: index > 0, next: index < total - 1 };
  const buttons = { previous: useRef<View>(null), next: useRef<View>(null) };
  const [focused, setFocused] = useState<Side | null>(null);

  // The button pressed at the first or last page hides under the keyboard focus: the focus moves
  // on to the other one, where the next press of Enter or Space turns the book back.
  const focusedHides = focused !== null && !shown[focused];
  const other: Side = focused === 'previous' ? 'next' : 'previous';
  const otherShown = shown[other];
  useEffect(() => {
    if (focusedHides && otherShown) buttons[other].current?.focus();
  });

  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      {(['previous', 'next'] as const).map((side) => (
        <EdgeButton
          key={side}
          ref={buttons[side]}
          side={side}
          shown={shown[side]}
          onPress={side === 'previous' ? onPrevious : onNext}
          onFocusChange={(inside) =>
            setFocused((now) => (inside ? side : now === side ? null : now))
          }
        />
      ))}
    </View>
  );
}

export const EdgeButtons = memo(EdgeButtonsView);

type EdgeButtonProps = {
  ref: Ref<View>;
  side: Side;
  shown: boolean;
  onPress: () => void;
  onFocusChange: (focused: boolean) => void;
};

function EdgeButton({ ref, side, shown, onPress, onFocusChange }: EdgeButtonProps) {
  const previous = side === 'previous';
  // A hidden button stays in place, untouchable, out of the Tab order and out of the screen
  // reader's reach: had it gone, the keyboard focus it held would fall out of the viewer, and the
  // keys with it.
  return (
    <Pressable
      ref={ref}
      testID={`${side}-page`}
      onPress={shown ? onPress : undefined}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      tabIndex={shown ? 0 : -1}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      accessibilityRole="button"
      accessibilityLabel={previous ? 'Previous page' : 'Next page'}
      hitSlop={Spacing.sm}
      style={[styles.button, previous ? styles.left : styles.right, !shown && styles.hidden]}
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
  // A dark disc under a white glyph reads on any page: over white the disc comes out at #666
  // (5.7:1 against the glyph), over black the glyph stands on black; the faint light rim marks the
  // disc's edge there.
  button: {
    position: 'absolute',
    top: '50%',
    marginTop: -EDGE_BUTTON_SIZE / 2,
    width: EDGE_BUTTON_SIZE,
    height: EDGE_BUTTON_SIZE,
    borderRadius: EDGE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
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

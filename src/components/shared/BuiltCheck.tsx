import { StyleSheet, Text, View } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE } from './accessibility';
import { Ionicons } from './Ionicons';

type BuiltCheckProps = {
  built: boolean;
  /** Over the bottom-right corner of the picture it sits in, or in the line of text it follows. */
  placement?: 'corner' | 'inline';
};

/**
 * The mark of a set the user has built. Screen readers hear it in the name of the card or row
 * around it, which replaces what the card holds, so the mark itself stays out of their way.
 */
export function BuiltCheck({ built, placement = 'corner' }: BuiltCheckProps) {
  if (!built) return null;
  return (
    <View
      {...DECORATIVE}
      pointerEvents="none"
      style={[styles.mark, placement === 'corner' && styles.corner]}
      testID="built-check"
    >
      <Ionicons name="checkmark-circle" size={14} color={KivoColors.white} />
      <Text style={styles.text}>Built</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm - 2,
    paddingVertical: 2,
    backgroundColor: KivoColors.green,
  },
  corner: {
    position: 'absolute',
    right: Spacing.sm,
    bottom: Spacing.sm,
  },
  text: {
    fontSize: FontSize.tiny,
    fontWeight: '700',
    color: KivoColors.white,
  },
});

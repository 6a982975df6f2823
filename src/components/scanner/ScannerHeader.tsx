import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE, SCREEN_TITLE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { MIN_TARGET, touchTarget } from '@/components/shared/touchTarget';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

const SIDE_WIDTH = 40;
const GLYPH_SIZE = 24;
const GLYPH_LINE = 26;

export function ScannerHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={GLYPH_SIZE} color={KivoColors.white} {...DECORATIVE} />
      </Pressable>
      <Text style={styles.title} {...SCREEN_TITLE}>
        Detect Set Number (OCR)
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  side: { width: SIDE_WIDTH },
  // A fingertip's area around the glyph, which stays at the row's inset; in the layout it takes
  // the 40 of the empty side that balances it, and the height of its glyph's line.
  back: {
    ...touchTarget({ width: GLYPH_SIZE, height: GLYPH_LINE }),
    marginLeft: -(MIN_TARGET - GLYPH_SIZE) / 2,
    marginRight: SIDE_WIDTH - GLYPH_SIZE - (MIN_TARGET - GLYPH_SIZE) / 2,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FontSize.subheading,
    fontWeight: '600',
    color: KivoColors.white,
  },
});

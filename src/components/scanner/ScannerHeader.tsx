import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE, SCREEN_TITLE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

export function ScannerHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={Spacing.sm}
        onPress={onBack}
        style={styles.side}
      >
        <Ionicons name="arrow-back" size={24} color={KivoColors.white} {...DECORATIVE} />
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
  side: { width: 40 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FontSize.subheading,
    fontWeight: '600',
    color: KivoColors.white,
  },
});

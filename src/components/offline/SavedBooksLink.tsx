import { Pressable, StyleSheet, Text } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { sizeText } from '@/offline';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type SavedBooksLinkProps = {
  count: number;
  bytes: number;
  horizontalPadding: number;
  onPress: () => void;
};

/** "Saved books": the way from Favorites to the books kept on the device, with their total size. */
export function SavedBooksLink({ count, bytes, horizontalPadding, onPress }: SavedBooksLinkProps) {
  const summary =
    count === 0 ? 'None yet' : `${count} ${count === 1 ? 'book' : 'books'} · ${sizeText(bytes)}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Saved books, ${summary}`}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: horizontalPadding },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        {...DECORATIVE}
        name="cloud-download-outline"
        size={20}
        color={KivoColors.textPrimary}
      />
      <Text style={styles.label}>Saved books</Text>
      <Text style={styles.summary}>{summary}</Text>
      <Ionicons {...DECORATIVE} name="chevron-forward" size={18} color={KivoColors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    backgroundColor: KivoColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: KivoColors.border,
  },
  pressed: { opacity: 0.8 },
  label: {
    flex: 1,
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  summary: {
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
});

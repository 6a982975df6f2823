import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppUpdate } from '@/logic/appUpdate';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE } from './accessibility';
import { Ionicons } from './Ionicons';

const UPDATE_MESSAGE = 'A new version of Kivo is ready.';

/**
 * A line at the top of a tab screen once a new version has been published and kept. Like the
 * offline notice it takes its own room; the app starts again only when the user presses "Reload",
 * never in the middle of a book.
 */
export function UpdateNotice() {
  const { ready, apply } = useAppUpdate();
  if (!ready) return null;
  return (
    <View style={styles.notice} testID="update-notice" accessibilityLiveRegion="polite">
      <Ionicons
        {...DECORATIVE}
        name="cloud-download-outline"
        size={16}
        color={KivoColors.textSecondary}
      />
      <Text style={styles.text}>{UPDATE_MESSAGE}</Text>
      <Pressable
        onPress={apply}
        accessibilityRole="button"
        accessibilityLabel="Reload"
        style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
      >
        <Text style={styles.reloadText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.sm,
    backgroundColor: KivoColors.border,
  },
  text: {
    flexShrink: 1,
    fontSize: FontSize.caption,
    color: KivoColors.textPrimary,
  },
  reload: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
  },
  pressed: { opacity: 0.8 },
  reloadText: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.blue,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { useIsOffline } from '@/logic/connection';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE } from './accessibility';
import { Ionicons } from './Ionicons';

export const OFFLINE_MESSAGE = "You're offline. Saved books still open.";

/**
 * A quiet line at the top of a tab screen while the app has no connection. It takes its own room
 * in the layout, so it never lies over what the user is reading.
 */
export function OfflineNotice() {
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <View
      style={styles.notice}
      testID="offline-notice"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={OFFLINE_MESSAGE}
    >
      <Ionicons
        {...DECORATIVE}
        name="cloud-offline-outline"
        size={16}
        color={KivoColors.textSecondary}
      />
      <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: KivoColors.border,
  },
  text: {
    flexShrink: 1,
    fontSize: FontSize.caption,
    color: KivoColors.textPrimary,
  },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import {
  BookmarkButton,
  BookmarkRemovedNotice,
  PagesButton,
} from '@/components/viewer/bookmarks/BookmarkControls';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { BuiltOnLastPage } from './BuiltOnLastPage';

/**
 * The inline viewer's tools, in a row of their own under the scrubber so that none lies over the
 * page: the overview of the pages, full screen, the bookmark of the page and, on the last page,
 * "Mark as built". Each is there to see, not only behind a gesture.
 */
export function InlineBookTools({ onFullScreen }: { onFullScreen: () => void }) {
  return (
    <View style={styles.row} testID="viewer-tools">
      <PagesButton />
      <Pressable
        onPress={onFullScreen}
        accessibilityRole="button"
        accessibilityLabel="Full screen"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons {...DECORATIVE} name="expand-outline" size={20} color={KivoColors.textPrimary} />
        <Text style={styles.text}>Full screen</Text>
      </Pressable>
      <BookmarkButton />
      <BuiltOnLastPage />
      <BookmarkRemovedNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingTop: Spacing.sm,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
});

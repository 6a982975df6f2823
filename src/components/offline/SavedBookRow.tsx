import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { BuiltCheck } from '@/components/shared/BuiltCheck';
import { Ionicons } from '@/components/shared/Ionicons';
import { pictureSource } from '@/components/shared/pictureSource';
import { lostPagesText, savedSizeText, useSavedCover, type SavedBook } from '@/offline';
import { useIsBuilt } from '@/stores/BuiltSetsProvider';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type SavedBookRowProps = {
  saved: SavedBook;
  /** How many of its saved pages are no longer on the device. */
  lost?: number;
  onOpen: (saved: SavedBook) => void;
  onRemove: (saved: SavedBook) => void;
  onSaveAgain?: (saved: SavedBook) => void;
};

/**
 * One saved book: its set, its size, and a button that frees its space; a book whose pictures the
 * browser freed says so, with a way to save it again.
 */
function SavedBookRowView({ saved, lost = 0, onOpen, onRemove, onSaveAgain }: SavedBookRowProps) {
  const setName = saved.name;
  const cover = pictureSource(useSavedCover(saved.slug, saved.cover));
  const built = useIsBuilt(saved.slug);
  return (
    <View style={styles.row} testID="saved-book">
      <Pressable
        onPress={() => onOpen(saved)}
        accessibilityRole="button"
        accessibilityLabel={`Open ${saved.book} of set ${saved.number} ${setName}${built ? ', built' : ''}`}
        style={styles.open}
      >
        {cover ? (
          <Image source={cover} contentFit="contain" style={styles.cover} accessibilityLabel="" />
        ) : (
          <View style={styles.cover} />
        )}
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {setName}
          </Text>
          <Text style={styles.book} numberOfLines={1}>
            {`Set #${saved.number} · ${saved.book}`}
          </Text>
          {lost > 0 ? (
            <Text style={styles.lost}>{lostPagesText(lost, saved.pageCount)}</Text>
          ) : (
            <Text style={styles.size}>{savedSizeText(saved)}</Text>
          )}
          <BuiltCheck built={built} placement="inline" />
        </View>
      </Pressable>
      {lost > 0 && onSaveAgain ? (
        <Pressable
          onPress={() => onSaveAgain(saved)}
          accessibilityRole="button"
          accessibilityLabel={`Save again ${saved.book} of set ${saved.number}`}
          style={styles.saveAgain}
        >
          <Text style={styles.saveAgainText}>Save again</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => onRemove(saved)}
        accessibilityRole="button"
        accessibilityLabel={`Remove download of ${saved.book} of set ${saved.number}`}
        style={styles.remove}
      >
        <Ionicons {...DECORATIVE} name="trash-outline" size={22} color={KivoColors.red} />
      </Pressable>
    </View>
  );
}

export const SavedBookRow = memo(SavedBookRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KivoColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: KivoColors.border,
    paddingRight: Spacing.sm,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
  },
  cover: {
    width: 56,
    height: 56,
    backgroundColor: KivoColors.background,
  },
  text: { flex: 1 },
  name: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  book: {
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  size: {
    marginTop: 2,
    fontSize: FontSize.small,
    color: KivoColors.textMuted,
  },
  lost: {
    marginTop: 2,
    fontSize: FontSize.small,
    color: KivoColors.red,
  },
  saveAgain: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: Spacing.sm,
  },
  saveAgainText: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.blue,
  },
  remove: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

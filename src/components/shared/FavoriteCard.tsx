import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/catalogue/records';
import type { SetNumber } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';
import { useSavedCover } from '@/offline';
import { BorderRadius, FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE } from './accessibility';
import { SetCard } from './SetCard';

type FavoriteCardProps = {
  slug?: string;
  name?: string;
  number: SetNumber;
  cover?: string;
  year?: SetNumber | null;
  openingImage?: string;
  onPress: (slug: string) => void;
  onRemove: (number: SetNumber) => void;
  /** A book of the set is kept on the device. */
  savedOffline?: boolean;
};

/** A saved set's card with its remove button; removing never opens the set. */
function FavoriteCardView({ onRemove, savedOffline = false, ...card }: FavoriteCardProps) {
  const cover = useSavedCover(card.slug, card.cover);
  const setCard = (
    <SetCard
      {...card}
      cover={cover}
      topRightAction={
        <Pressable
          onPress={() => onRemove(card.number)}
          accessibilityRole="button"
          accessibilityLabel={`Remove set ${shownText(card.number)} ${card.name ?? ''} from favorites`}
          style={styles.remove}
        >
          <Ionicons {...DECORATIVE} name="heart-dislike" size={20} color={KivoColors.white} />
        </Pressable>
      }
    />
  );
  if (!savedOffline) return setCard;
  return (
    <View style={styles.frame}>
      {setCard}
      <View style={styles.mark} pointerEvents="none">
        <Ionicons {...DECORATIVE} name="cloud-done" size={14} color={KivoColors.white} />
        <Text style={styles.markText}>Saved for offline</Text>
      </View>
    </View>
  );
}

export const FavoriteCard = memo(FavoriteCardView);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  mark: {
    position: 'absolute',
    // Inside the card's own margin, over the picture's top-left corner.
    top: Spacing.md,
    left: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    backgroundColor: `${KivoColors.green}E6`,
  },
  markText: {
    fontSize: FontSize.tiny,
    fontWeight: '700',
    color: KivoColors.white,
  },
  remove: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    // Red at 85 % opacity; the glyph stays fully white.
    backgroundColor: `${KivoColors.red}D9`,
    borderRadius: BorderRadius.none,
  },
});

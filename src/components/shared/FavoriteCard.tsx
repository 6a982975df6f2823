import { Ionicons } from '@/components/shared/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { SetNumber } from '@/catalogue/types';
import { BorderRadius, KivoColors } from '@/theme/tokens';

import { displayText } from './displayText';
import { SetCard } from './SetCard';

export type FavoriteCardProps = {
  slug: string;
  name: string;
  number: SetNumber;
  cover: string;
  year?: SetNumber | null;
  onPress: (slug: string) => void;
  onRemove: (number: SetNumber) => void;
};

/** A saved set's card with its remove button; removing never opens the set. */
function FavoriteCardView({ onRemove, ...card }: FavoriteCardProps) {
  return (
    <SetCard
      {...card}
      topRightAction={
        <Pressable
          onPress={() => onRemove(card.number)}
          accessibilityRole="button"
          accessibilityLabel={`Remove set ${displayText(card.number)} ${displayText(card.name)} from favorites`}
          style={styles.remove}
        >
          <Ionicons name="heart-dislike" size={20} color={KivoColors.white} />
        </Pressable>
      }
    />
  );
}

export const FavoriteCard = memo(FavoriteCardView);

const styles = StyleSheet.create({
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

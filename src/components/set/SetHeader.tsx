import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE, pressedState, SCREEN_TITLE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { touchTarget } from '@/components/shared/touchTarget';
import { FontSize, HeaderStyle, KivoColors, Spacing } from '@/theme/tokens';

const BACK_SIZE = 24;
const HEART_SIZE = 28;

type SetHeaderProps = {
  number: string;
  name: string;
  isFavorite: boolean;
  /** False for a set the favorites cannot keep: its heart is shown, disabled. */
  canFavorite?: boolean;
  onBack: () => void;
  onToggleFavorite: () => void;
};

export function SetHeader({
  number,
  name,
  isFavorite,
  canFavorite = true,
  onBack,
  onToggleFavorite,
}: SetHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        style={styles.back}
      >
        <Ionicons
          name="arrow-back"
          size={BACK_SIZE}
          color={KivoColors.textPrimary}
          {...DECORATIVE}
        />
      </Pressable>
      <View style={styles.title}>
        <Text style={styles.number}>{`Set #${number}`}</Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" {...SCREEN_TITLE}>
          {name}
        </Text>
      </View>
      <Pressable
        onPress={onToggleFavorite}
        disabled={!canFavorite}
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
        accessibilityHint={canFavorite ? undefined : 'This set has no set number to save it by'}
        aria-disabled={!canFavorite}
        {...pressedState(isFavorite)}
        style={[styles.heart, !canFavorite && styles.unavailable]}
      >
        <Ionicons
          name={isFavorite ? 'heart' : 'heart-outline'}
          size={HEART_SIZE}
          color={isFavorite ? KivoColors.red : KivoColors.textPrimary}
          {...DECORATIVE}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...HeaderStyle,
    minHeight: 56,
  },
  // A fingertip's area around each glyph; the bar lays the buttons out at their glyphs' sizes,
  // below the height its title takes.
  back: touchTarget({ width: BACK_SIZE, height: BACK_SIZE }),
  heart: touchTarget({ width: HEART_SIZE, height: HEART_SIZE }),
  unavailable: {
    opacity: 0.3,
  },
  title: {
    flex: 1,
    marginHorizontal: Spacing.md,
  },
  number: {
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  name: {
    fontSize: FontSize.heading,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
});

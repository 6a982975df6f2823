import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE, pressedState, SCREEN_TITLE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, HeaderStyle, KivoColors, Spacing } from '@/theme/tokens';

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
        hitSlop={8}
        style={styles.button}
      >
        <Ionicons name="arrow-back" size={24} color={KivoColors.textPrimary} {...DECORATIVE} />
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
        hitSlop={8}
        style={[styles.button, !canFavorite && styles.unavailable]}
      >
        <Ionicons
          name={isFavorite ? 'heart' : 'heart-outline'}
          size={28}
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
  button: {
    alignItems: 'center',
    justifyContent: 'center',
  },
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

import { Ionicons } from '@/components/shared/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, HeaderStyle, KivoColors, Spacing } from '@/theme/tokens';

export type SetHeaderProps = {
  number: string;
  name: string;
  isFavorite: boolean;
  onBack: () => void;
  onToggleFavorite: () => void;
};

export function SetHeader({ number, name, isFavorite, onBack, onToggleFavorite }: SetHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={8}
        style={styles.button}
      >
        <Ionicons name="arrow-back" size={24} color={KivoColors.textPrimary} />
      </Pressable>
      <View style={styles.title}>
        <Text style={styles.number}>{`Set #${number}`}</Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      <Pressable
        onPress={onToggleFavorite}
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
        accessibilityState={{ selected: isFavorite }}
        hitSlop={8}
        style={styles.button}
      >
        <Ionicons
          name={isFavorite ? 'heart' : 'heart-outline'}
          size={28}
          color={isFavorite ? KivoColors.red : KivoColors.textPrimary}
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

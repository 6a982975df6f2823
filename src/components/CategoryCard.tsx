import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/catalogue/types';
import { useResponsive } from '@/logic/useResponsive';
import { CardStyle, FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { displayText } from './displayText';

export type CategoryCardProps = {
  category: Category;
  onPress: (category: Category) => void;
};

function CategoryCardView({ category, onPress }: CategoryCardProps) {
  const { isTablet } = useResponsive();
  const name = displayText(category.name);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onPress(category)}
        accessibilityRole="button"
        accessibilityLabel={`Open category ${name}`}
      >
        <View style={styles.pictureArea}>
          <Image
            source={{ uri: category.cover }}
            contentFit="cover"
            transition={200}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.body}>
          <Text style={[styles.name, isTablet && styles.nameTablet]} numberOfLines={2}>
            {name}
          </Text>
          {/* One word for every count, "1 sets" included. */}
          <Text style={styles.count}>{`${displayText(category.sets_count)} sets`}</Text>
        </View>
      </Pressable>
    </View>
  );
}

export const CategoryCard = memo(CategoryCardView);

const styles = StyleSheet.create({
  card: {
    ...CardStyle,
    flex: 1,
    margin: Spacing.sm,
    overflow: 'hidden',
  },
  pictureArea: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: KivoColors.white,
  },
  picture: {
    flex: 1,
  },
  body: {
    padding: Spacing.sm,
  },
  name: {
    fontSize: FontSize.caption,
    fontWeight: 'bold',
    color: KivoColors.textPrimary,
    marginBottom: Spacing.xs,
  },
  nameTablet: {
    fontSize: FontSize.body,
  },
  count: {
    fontSize: FontSize.small,
    color: KivoColors.textSecondary,
  },
});

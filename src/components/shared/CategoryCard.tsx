import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/catalogue/records';
import type { Category } from '@/catalogue/types';
import { useResponsive } from '@/logic/useResponsive';
import { FontSize, KivoColors } from '@/theme/tokens';

import { categoryCardLabel } from './cardLabels';
import { gridCardStyles as frame } from './gridCardStyles';
import { pictureSource } from './pictureSource';

type CategoryCardProps = {
  category: Category;
  onPress: (category: Category) => void;
};

function CategoryCardView({ category, onPress }: CategoryCardProps) {
  const { isTablet } = useResponsive();
  const name = category.name ?? '';
  return (
    <View style={frame.card}>
      <Pressable
        onPress={() => onPress(category)}
        accessibilityRole="button"
        accessibilityLabel={categoryCardLabel(category)}
        style={frame.pressArea}
      >
        <View style={frame.pictureArea}>
          <Image
            source={pictureSource(category.cover)}
            contentFit="cover"
            transition={200}
            style={frame.picture}
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
          />
        </View>
        <View style={frame.body}>
          <Text style={[frame.name, isTablet && frame.nameTablet]} numberOfLines={2}>
            {name}
          </Text>
          {/* One word for every count, "1 sets" included. */}
          <Text style={styles.count}>{`${shownText(category.sets_count)} sets`}</Text>
        </View>
      </Pressable>
    </View>
  );
}

export const CategoryCard = memo(CategoryCardView);

const styles = StyleSheet.create({
  count: {
    fontSize: FontSize.small,
    color: KivoColors.textSecondary,
  },
});

import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Spotlight } from '@/catalogue/types';
import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { pictureSource } from '@/components/shared/pictureSource';
import { BorderRadius, FontSize, KivoColors, Spacing } from '@/theme/tokens';

type SpotlightCardProps = {
  spotlight: Spotlight;
  height: number;
  horizontalPadding: number;
  isTablet: boolean;
  onPress: () => void;
};

export function SpotlightCard({
  spotlight,
  height,
  horizontalPadding,
  isTablet,
  onPress,
}: SpotlightCardProps) {
  const name = spotlight.name ?? '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // What the card shows, in its order; capitals would be spelled out letter by letter.
      accessibilityLabel={`This week, ${name}, Explore Category`}
      style={({ pressed }) => [
        styles.card,
        { height, marginHorizontal: horizontalPadding },
        pressed && styles.pressed,
      ]}
    >
      <Image
        source={pictureSource(spotlight.cover)}
        contentFit="cover"
        transition={300}
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.85)']} style={styles.overlay}>
        <Text style={styles.label}>THIS WEEK</Text>
        <Text style={[styles.name, isTablet && styles.nameTablet]} numberOfLines={2}>
          {name}
        </Text>
        <View style={styles.explore}>
          <Text style={styles.exploreText}>Explore Category</Text>
          <Ionicons
            name="arrow-forward"
            size={14}
            color={KivoColors.yellow}
            style={styles.exploreIcon}
            {...DECORATIVE}
          />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: BorderRadius.none,
    backgroundColor: '#222',
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.9,
    transform: [{ scale: 0.98 }],
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    padding: Spacing.xl,
  },
  label: {
    fontSize: FontSize.tiny,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    color: KivoColors.yellow,
  },
  name: {
    marginTop: Spacing.xs,
    color: KivoColors.white,
    fontWeight: '800',
    fontSize: 22,
  },
  nameTablet: {
    fontSize: 28,
  },
  explore: {
    marginTop: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
  },
  exploreText: {
    fontSize: FontSize.caption,
    fontWeight: 'bold',
    color: KivoColors.yellow,
  },
  exploreIcon: {
    marginLeft: 4,
  },
});

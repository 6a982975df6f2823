import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/catalogue/records';
import type { SetNumber } from '@/catalogue/types';
import { INSET_FOCUS_RING } from '@/components/shared/accessibility';
import { useResponsive } from '@/logic/useResponsive';
import { useSavedCover } from '@/offline';
import { useIsBuilt } from '@/stores/BuiltSetsProvider';
import { BorderRadius, CardShadow, FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { BuiltCheck } from './BuiltCheck';
import { rowCardLabel } from './cardLabels';
import { pressedCard } from './cardRequests';
import { pictureSource } from './pictureSource';

type HorizontalSetCardProps = {
  slug?: string;
  name?: string;
  number?: SetNumber;
  cover?: string;
  year?: SetNumber | null;
  showBadge?: boolean;
  badgeText?: string;
  /** A line under the name, such as the book and page the user reached. */
  detail?: string;
  /** The picture of the page the set opens at, asked for as the card is pressed. */
  openingImage?: string;
  onPress: (slug: string) => void;
};

function HorizontalSetCardView({
  slug,
  name,
  number,
  cover,
  year,
  showBadge = false,
  badgeText = 'NEW',
  detail,
  openingImage,
  onPress,
}: HorizontalSetCardProps) {
  const { horizontalCardWidth, horizontalCardImageHeight, isTablet } = useResponsive();
  const shownName = name ?? '';
  const shownNumber = shownText(number);
  const shownCover = useSavedCover(slug, cover);
  const built = useIsBuilt(slug);
  return (
    <Pressable
      onPress={() => slug && onPress(slug)}
      onPressIn={() => slug && pressedCard(slug, openingImage)}
      accessibilityRole="button"
      accessibilityLabel={rowCardLabel({
        name,
        detail,
        number,
        year,
        badge: showBadge ? badgeText : '',
        built,
      })}
      // A row of cards scrolls sideways and clips what stands out above and below a card.
      {...INSET_FOCUS_RING}
      style={({ pressed }) => [
        styles.card,
        { width: horizontalCardWidth },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.pictureArea, { height: horizontalCardImageHeight }]}>
        <Image
          source={pictureSource(shownCover)}
          contentFit="cover"
          transition={200}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
        <BuiltCheck built={built} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, isTablet && styles.nameTablet]} numberOfLines={2}>
          {shownName}
        </Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        <Text style={styles.number}>{`#${shownNumber}`}</Text>
        {year !== undefined && year !== null ? (
          <Text style={styles.year}>{shownText(year)}</Text>
        ) : null}
      </View>
      {/* Last in the card's text, as its name reads it, and drawn over the picture's corner. */}
      {showBadge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badgeText}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export const HorizontalSetCard = memo(HorizontalSetCardView);

const styles = StyleSheet.create({
  card: {
    ...CardShadow,
    backgroundColor: KivoColors.surface,
    borderRadius: BorderRadius.none,
    overflow: 'hidden',
    marginRight: Spacing.md,
  },
  pressed: {
    opacity: 0.9,
    transform: [{ scale: 0.97 }],
  },
  pictureArea: {
    width: '100%',
    backgroundColor: KivoColors.background,
  },
  picture: {
    flex: 1,
  },
  badge: {
    position: 'absolute',
    top: Spacing.sm,
    left: Spacing.sm,
    backgroundColor: KivoColors.red,
    borderRadius: BorderRadius.none,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: {
    fontSize: FontSize.tiny,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: KivoColors.white,
  },
  body: {
    padding: Spacing.sm,
  },
  name: {
    fontSize: 13,
    lineHeight: 17,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  nameTablet: {
    fontSize: 15,
    lineHeight: 20,
  },
  detail: {
    marginTop: 2,
    fontSize: FontSize.small,
    fontWeight: '600',
    color: KivoColors.red,
  },
  number: {
    marginTop: Spacing.xs,
    fontSize: FontSize.small,
    fontWeight: '500',
    color: KivoColors.textMuted,
  },
  year: {
    marginTop: 2,
    fontSize: 11,
    color: '#BBB',
  },
});

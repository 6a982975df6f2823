import { Image } from 'expo-image';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/catalogue/records';
import type { SetNumber } from '@/catalogue/types';
import { useResponsive } from '@/logic/useResponsive';
import { useIsBuilt } from '@/stores/BuiltSetsProvider';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { BuiltCheck } from './BuiltCheck';
import { setCardLabel } from './cardLabels';
import { pressedCard } from './cardRequests';
import { gridCardStyles as frame } from './gridCardStyles';
import { pictureSource } from './pictureSource';

type SetCardProps = {
  slug?: string;
  name?: string;
  number?: SetNumber;
  cover?: string;
  year?: SetNumber | null;
  pieceCount?: number | null;
  /** The picture of the page the set opens at, asked for as the card is pressed. */
  openingImage?: string;
  onPress: (slug: string) => void;
  /** Drawn over the picture's top-right corner; its presses stay its own. */
  topRightAction?: ReactElement;
};

const isPresent = <T,>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

/** "512 pieces · 2020", "512 pieces", "2020", or the empty text. A count of 0 still shows. */
function setMetaLine(pieceCount?: number | null, year?: SetNumber | null): string {
  const pieces = isPresent(pieceCount) ? `${pieceCount} pieces` : '';
  const separator = pieces !== '' && isPresent(year) ? ' · ' : '';
  return `${pieces}${separator}${shownText(year)}`;
}

function SetCardView({
  slug,
  name,
  number,
  cover,
  year,
  pieceCount,
  openingImage,
  onPress,
  topRightAction,
}: SetCardProps) {
  const { isTablet } = useResponsive();
  const shownName = name ?? '';
  const shownNumber = shownText(number);
  const built = useIsBuilt(slug);
  return (
    <View style={frame.card}>
      <Pressable
        onPress={() => slug && onPress(slug)}
        onPressIn={() => slug && pressedCard(slug, openingImage)}
        accessibilityRole="button"
        accessibilityLabel={setCardLabel({ name, number, year, pieceCount, built })}
        style={frame.pressArea}
      >
        <View style={[frame.pictureArea, styles.pictureInset]}>
          <Image
            source={pictureSource(cover)}
            contentFit="contain"
            transition={200}
            style={frame.picture}
            accessibilityIgnoresInvertColors
            // The card's name says what its cover would.
            accessibilityLabel=""
          />
          <BuiltCheck built={built} />
        </View>
        <View style={frame.body}>
          <Text
            style={[frame.name, isTablet && frame.nameTablet]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {shownName}
          </Text>
          <Text style={styles.number}>{`Set #${shownNumber}`}</Text>
          <Text style={styles.meta} testID="set-card-meta">
            {setMetaLine(pieceCount, year)}
          </Text>
        </View>
      </Pressable>
      {topRightAction ? <View style={styles.topRight}>{topRightAction}</View> : null}
    </View>
  );
}

export const SetCard = memo(SetCardView);

const styles = StyleSheet.create({
  pictureInset: {
    padding: Spacing.sm,
  },
  number: {
    fontSize: FontSize.small,
    fontWeight: '600',
    color: KivoColors.red,
    marginBottom: 2,
  },
  meta: {
    fontSize: FontSize.small,
    color: KivoColors.textSecondary,
    minHeight: 16,
  },
  topRight: {
    position: 'absolute',
    top: Spacing.sm,
    right: Spacing.sm,
    zIndex: 1,
  },
});

import { useCallback, useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SetNumber } from '@/catalogue/types';
import { HorizontalSetCard } from '@/components/shared/HorizontalSetCard';
import { cardsInView } from '@/logic/useAskAhead';
import { useResponsive } from '@/logic/useResponsive';
import { Spacing } from '@/theme/tokens';

type SetRowItem = {
  slug?: string;
  name?: string;
  number?: SetNumber;
  cover?: string;
  year?: SetNumber | null;
  /** A line under the card's name. */
  detail?: string;
  /** The picture of the page the set opens at, asked for as the card is pressed. */
  openingImage?: string;
};

type SetRowProps = {
  items: readonly SetRowItem[];
  horizontalPadding: number;
  onPress: (slug: string) => void;
  badgeText?: string;
  /** Given: told which cards show whenever the row is laid out or scrolled. */
  onCardsInView?: (slugs: readonly (string | undefined)[]) => void;
};

// The cards' own right margin (HorizontalSetCard) makes the row's stride.
const CARD_GAP = Spacing.md;

/** A short horizontal row of set cards; given `badgeText`, every card wears that badge. */
export function SetRow({
  items,
  horizontalPadding,
  onPress,
  badgeText,
  onCardsInView,
}: SetRowProps) {
  const { horizontalCardWidth } = useResponsive();
  const view = useRef({ start: 0, length: 0 });
  const report = useCallback(() => {
    if (!onCardsInView) return;
    const shown = cardsInView(view.current, {
      lead: horizontalPadding,
      stride: horizontalCardWidth + CARD_GAP,
      size: horizontalCardWidth,
      count: items.length,
    });
    onCardsInView(shown.map((index) => items[index]?.slug));
  }, [onCardsInView, horizontalPadding, horizontalCardWidth, items]);
  useEffect(report, [report]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current = { ...view.current, length: event.nativeEvent.layout.width };
      report();
    },
    [report],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current = { ...view.current, start: event.nativeEvent.contentOffset.x };
      report();
    },
    [report],
  );
  return (
    <ScrollView
      horizontal
      onLayout={onCardsInView ? onLayout : undefined}
      onScroll={onCardsInView ? onScroll : undefined}
      scrollEventThrottle={onCardsInView ? 100 : undefined}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, { paddingHorizontal: horizontalPadding }]}
    >
      {items.map((item, index) => (
        <HorizontalSetCard
          // The service's order is the row's order; a repeated slug must not collide.
          key={`${index}:${item.slug}`}
          slug={item.slug}
          name={item.name}
          number={item.number}
          cover={item.cover}
          year={item.year}
          detail={item.detail}
          openingImage={item.openingImage}
          showBadge={badgeText !== undefined}
          badgeText={badgeText}
          onPress={onPress}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingBottom: 6,
  },
});

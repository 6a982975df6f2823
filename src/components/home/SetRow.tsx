import { ScrollView, StyleSheet } from 'react-native';

import type { SetNumber } from '@/catalogue/types';
import { HorizontalSetCard } from '@/components/shared/HorizontalSetCard';

type SetRowItem = {
  slug?: string;
  name?: string;
  number?: SetNumber;
  cover?: string;
  year?: SetNumber | null;
  /** A line under the card's name. */
  detail?: string;
};

type SetRowProps = {
  items: readonly SetRowItem[];
  horizontalPadding: number;
  onPress: (slug: string) => void;
  badgeText?: string;
};

/** A short horizontal row of set cards; given `badgeText`, every card wears that badge. */
export function SetRow({ items, horizontalPadding, onPress, badgeText }: SetRowProps) {
  return (
    <ScrollView
      horizontal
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

import { useCallback, type ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';

import type { SetSummary } from '@/catalogue/types';
import type { PullToRefresh } from '@/logic/usePullToRefresh';

import { CardGrid } from './CardGrid';
import { SetCard } from './SetCard';

type SetGridProps = {
  data: readonly SetSummary[];
  numColumns: number;
  horizontalPadding: number;
  onSetPress: (slug: string) => void;
  onEndReached: () => void;
  isLoadingMore: boolean;
  pullToRefresh?: PullToRefresh;
  emptyView: ReactElement | null;
  bottomInset?: number;
};

const keyOfSet = (set: SetSummary, index: number) => set.slug ?? `#${index}`;

/** A paged grid of catalogue sets, one `SetCard` per set. */
export function SetGrid({ onSetPress, ...grid }: SetGridProps) {
  const renderItem = useCallback<ListRenderItem<SetSummary>>(
    ({ item }) => (
      <SetCard
        slug={item.slug}
        name={item.name}
        number={item.number}
        cover={item.cover}
        year={item.year}
        pieceCount={item.piece_count}
        onPress={onSetPress}
      />
    ),
    [onSetPress],
  );
  return <CardGrid {...grid} renderItem={renderItem} keyExtractor={keyOfSet} />;
}

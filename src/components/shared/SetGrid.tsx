import { useCallback, type ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';

import type { SetSummary } from '@/catalogue/types';
import { useGridAskAhead } from '@/logic/useAskAhead';
import type { PullToRefresh } from '@/logic/usePullToRefresh';

import { CardGrid } from './CardGrid';
import { detailsAskedAhead } from './cardRequests';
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
  /** False while the grid shows sets the user is no longer after (a newer search is typed). */
  askAhead?: boolean;
};

const keyOfSet = (set: SetSummary, index: number) => set.slug ?? `#${index}`;
const slugOfSet = (set: SetSummary) => set.slug;

/**
 * A paged grid of catalogue sets, one `SetCard` per set. The sets in view are asked for ahead once
 * the grid rests, so that a tap finds their details on the way.
 */
export function SetGrid({ onSetPress, askAhead = true, ...grid }: SetGridProps) {
  const viewWatch = useGridAskAhead(slugOfSet, detailsAskedAhead, askAhead);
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
  return (
    <CardGrid {...grid} renderItem={renderItem} keyExtractor={keyOfSet} viewWatch={viewWatch} />
  );
}

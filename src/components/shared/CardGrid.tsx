import type { ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';

import type { PullToRefresh } from '@/logic/usePullToRefresh';
import { KivoColors, Spacing } from '@/theme/tokens';

import { FooterLoader } from './FooterLoader';

type CardGridProps<T> = {
  data: readonly T[];
  numColumns: number;
  horizontalPadding: number;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  onEndReached?: () => void;
  isLoadingMore?: boolean;
  /** Shown, centred in the grid's area, while there are no items. */
  emptyView?: ReactElement | null;
  bottomInset?: number;
  /** Given: a pull at the top of the grid reloads it, with the platform's refresh control. */
  pullToRefresh?: PullToRefresh;
  /** Given: what the cards in view are and when the grid moves, for asking ahead for them. */
  viewWatch?: Pick<FlatListProps<T>, 'viewabilityConfig' | 'onViewableItemsChanged' | 'onScroll'>;
};

const REFRESH_COLORS = [KivoColors.red];

/**
 * A vertical grid of cards. The owner gives it a key that includes the column count: a list cannot
 * change its column count in place, and a new grid starts at the top.
 *
 * The window is kept small (its unit is a row, not a card) so that long lists keep only a few
 * screens of cards mounted. The first rows are never unmounted, so only a screenful of them is
 * drawn up front. The cards are memoized, so appending a page redraws only the new rows.
 */
export function CardGrid<T>({
  data,
  numColumns,
  horizontalPadding,
  renderItem,
  keyExtractor,
  onEndReached,
  isLoadingMore = false,
  emptyView = null,
  bottomInset = Spacing.sm,
  pullToRefresh,
  viewWatch,
}: CardGridProps<T>) {
  const isEmpty = data.length === 0;
  return (
    <FlatList
      data={data}
      numColumns={numColumns}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={isLoadingMore ? <FooterLoader /> : null}
      ListEmptyComponent={emptyView}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        pullToRefresh ? (
          <RefreshControl
            refreshing={pullToRefresh.refreshing}
            onRefresh={pullToRefresh.onRefresh}
            colors={REFRESH_COLORS}
            tintColor={KivoColors.red}
          />
        ) : undefined
      }
      contentContainerStyle={[
        {
          paddingHorizontal: horizontalPadding - Spacing.sm,
          paddingTop: Spacing.sm,
          paddingBottom: bottomInset,
        },
        isEmpty && styles.emptyContent,
      ]}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      updateCellsBatchingPeriod={50}
      removeClippedSubviews
      {...viewWatch}
      style={styles.list}
      testID="card-grid"
    />
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  emptyContent: {
    flexGrow: 1,
  },
});

import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { Category } from '@/catalogue/types';
import type { PullToRefresh } from '@/logic/usePullToRefresh';

import { CardGrid } from './CardGrid';
import { CategoryCard } from './CategoryCard';
import { EmptyState } from './EmptyState';

type CategoryGridProps = {
  data: readonly Category[];
  numColumns: number;
  horizontalPadding: number;
  onCategoryPress: (category: Category) => void;
  onEndReached: () => void;
  isLoadingMore: boolean;
  pullToRefresh?: PullToRefresh;
};

// The service sends some slugs as numbers; the text form keeps keys comparable.
const keyOfCategory = (category: Category) => String(category.slug);

const EMPTY_VIEW = <EmptyState message="No categories found" />;

export function CategoryGrid({ onCategoryPress, ...grid }: CategoryGridProps) {
  const renderItem = useCallback<ListRenderItem<Category>>(
    ({ item }) => <CategoryCard category={item} onPress={onCategoryPress} />,
    [onCategoryPress],
  );
  return (
    <CardGrid
      {...grid}
      renderItem={renderItem}
      keyExtractor={keyOfCategory}
      emptyView={EMPTY_VIEW}
    />
  );
}

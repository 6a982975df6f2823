import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchCategories } from '@/catalogue/client';
import type { Category } from '@/catalogue/types';
import { SCREEN_TITLE } from '@/components/shared/accessibility';
import { CategoryGrid } from '@/components/shared/CategoryGrid';
import { ErrorState } from '@/components/shared/ErrorState';
import { LoadingState } from '@/components/shared/LoadingState';
import { OfflineNotice } from '@/components/shared/OfflineNotice';
import { ScreenStrip } from '@/components/shared/ScreenStrip';
import { SearchInput } from '@/components/shared/SearchInput';
import { UpdateNotice } from '@/components/shared/UpdateNotice';
import { categoryRoute } from '@/logic/routes';
import { usePaginatedFetch } from '@/logic/usePaginatedFetch';
import { usePullToRefresh } from '@/logic/usePullToRefresh';
import { useResponsive } from '@/logic/useResponsive';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

export default function CategoriesScreen() {
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const { numColumns, horizontalPadding } = useResponsive();
  const { data, isLoading, isLoadingMore, error, searchQuery, search, loadMore, refresh } =
    usePaginatedFetch({ fetchFn: fetchCategories });
  const pullToRefresh = usePullToRefresh(refresh, isLoading);

  const openCategory = useCallback(
    (category: Category) => {
      if (category.slug !== undefined) router.push(categoryRoute(category.slug));
    },
    [router],
  );

  let area;
  // A pulled reload keeps the grid, under the refresh control's spinner.
  if (isLoading && !pullToRefresh.refreshing) area = <LoadingState />;
  // A failed further page keeps the categories already shown.
  else if (error && data.length === 0) area = <ErrorState message={error} onRetry={refresh} />;
  else {
    area = (
      <CategoryGrid
        key={`cat-grid-${numColumns}`}
        data={data}
        numColumns={numColumns}
        horizontalPadding={horizontalPadding}
        onCategoryPress={openCategory}
        onEndReached={loadMore}
        isLoadingMore={isLoadingMore}
        pullToRefresh={pullToRefresh}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View
        style={[
          styles.titleBar,
          { paddingTop: top + Spacing.md, paddingHorizontal: horizontalPadding },
        ]}
      >
        <Text style={styles.title} {...SCREEN_TITLE}>
          Categories
        </Text>
      </View>
      <ScreenStrip horizontalPadding={horizontalPadding}>
        <SearchInput
          value={searchQuery}
          onChangeText={search}
          placeholder="Search categories..."
          onSubmitEditing={refresh}
        />
      </ScreenStrip>
      <OfflineNotice />
      <UpdateNotice />
      {area}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: KivoColors.background,
  },
  // The title sits on the screen's own background, like the other screens' titles.
  titleBar: {
    paddingBottom: Spacing.xs,
  },
  title: {
    fontSize: FontSize.title,
    fontWeight: 'bold',
    color: KivoColors.textPrimary,
  },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';

import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterstitialAd } from '@/ads/useInterstitialAd';
import { fetchCategory, fetchCategorySets, type RequestOptions } from '@/catalogue/client';
import type { Category } from '@/catalogue/types';
import { EmptyState } from '@/components/shared/EmptyState';
import { ErrorState } from '@/components/shared/ErrorState';
import { LoadingState } from '@/components/shared/LoadingState';
import { PageHeader } from '@/components/shared/PageHeader';
import { ScreenStrip } from '@/components/shared/ScreenStrip';
import { SearchInput } from '@/components/shared/SearchInput';
import { SetGrid } from '@/components/shared/SetGrid';
import { takeLaunchCategory } from '@/logic/launchHeadStart';
import { firstParam } from '@/logic/routeParams';
import { setRoute } from '@/logic/routes';
import { useBackOrHome } from '@/logic/useBackOrHome';
import { usePaginatedFetch } from '@/logic/usePaginatedFetch';
import { usePullToRefresh } from '@/logic/usePullToRefresh';
import { useResponsive } from '@/logic/useResponsive';
import { KivoColors } from '@/theme/tokens';

const EMPTY_VIEW = <EmptyState message="No sets found in this category" />;

export default function CategoryDetailScreen() {
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const { numColumns, horizontalPadding } = useResponsive();
  const slug = firstParam(useLocalSearchParams<{ slug?: string | string[] }>().slug);

  const [category, setCategory] = useState<Category | null>(null);
  useEffect(() => {
    const request = new AbortController();
    const answer =
      takeLaunchCategory(slug, 'category') ?? fetchCategory(slug, { signal: request.signal });
    answer.then(
      (fetched) => {
        if (!request.signal.aborted) setCategory(fetched);
      },
      // The header keeps the slug; the failure itself is all the log needs.
      (failure: unknown) => {
        if (!request.signal.aborted) console.error(failure);
      },
    );
    return () => request.abort();
  }, [slug]);

  const fetchFn = useCallback(
    (query: string, page: number, options?: RequestOptions) =>
      (query === '' && page === 1 && takeLaunchCategory(slug, 'firstSets')) ||
      fetchCategorySets(slug, query, page, options),
    [slug],
  );
  const { data, isLoading, isLoadingMore, error, searchQuery, search, loadMore, refresh } =
    usePaginatedFetch({ fetchFn });

  const goBack = useBackOrHome();
  const pullToRefresh = usePullToRefresh(refresh, isLoading);
  const { loaded, show } = useInterstitialAd();
  // The set opens at once, beneath the ad, so closing the ad reveals it.
  const handleSetPress = useCallback(
    (setSlug: string) => {
      if (loaded) show();
      router.push(setRoute(setSlug));
    },
    [loaded, show, router],
  );

  const title = category?.name || slug;

  let area;
  // A pulled reload keeps the grid, under the refresh control's spinner.
  if (isLoading && !pullToRefresh.refreshing) area = <LoadingState />;
  // Unlike the categories tab, a failed further page also gives way to the error view.
  else if (error) area = <ErrorState message={error} onRetry={refresh} />;
  else {
    area = (
      <SetGrid
        key={`grid-${numColumns}`}
        data={data}
        numColumns={numColumns}
        horizontalPadding={horizontalPadding}
        onSetPress={handleSetPress}
        onEndReached={loadMore}
        isLoadingMore={isLoadingMore}
        emptyView={EMPTY_VIEW}
        pullToRefresh={pullToRefresh}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={[styles.top, { paddingTop: top }]}>
        <PageHeader title={title} onBack={goBack} />
      </View>
      <ScreenStrip horizontalPadding={horizontalPadding}>
        <SearchInput
          value={searchQuery}
          onChangeText={search}
          placeholder="Search sets..."
          onSubmitEditing={refresh}
        />
      </ScreenStrip>
      {area}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: KivoColors.background,
  },
  top: {
    backgroundColor: KivoColors.surface,
  },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';

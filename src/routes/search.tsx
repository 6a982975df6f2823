import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchSets } from '@/catalogue/client';
import type { SetSummary } from '@/catalogue/types';
import { detailsAskedFirst } from '@/components/shared/cardRequests';
import { EmptyState } from '@/components/shared/EmptyState';
import { ErrorState } from '@/components/shared/ErrorState';
import { LoadingState } from '@/components/shared/LoadingState';
import { PageHeader } from '@/components/shared/PageHeader';
import { ScreenStrip } from '@/components/shared/ScreenStrip';
import { SearchInput } from '@/components/shared/SearchInput';
import { SetGrid } from '@/components/shared/SetGrid';
import { firstParam } from '@/logic/routeParams';
import { setRoute } from '@/logic/routes';
import { prefetchSetsNamedBy } from '@/logic/setDetailsCache';
import { useBackOrHome } from '@/logic/useBackOrHome';
import { usePaginatedFetch, type PageFetcher } from '@/logic/usePaginatedFetch';
import { usePullToRefresh } from '@/logic/usePullToRefresh';
import { useResponsive } from '@/logic/useResponsive';
import { KivoColors } from '@/theme/tokens';

/**
 * The search, which asks for the details of the sets a typed number names the moment its first
 * page answers, before the results are drawn and ahead of anything else on the way: a press on
 * such a card then waits for less. More
 * pages of the same results do not ask, and an answer asked for again while fresh is reused.
 */
const fetchSetsAskingAhead: PageFetcher<SetSummary> = async (query, page, options) => {
  const result = await fetchSets(query, page, options);
  if (page === 1) prefetchSetsNamedBy(query, result.data, detailsAskedFirst);
  return result;
};

export default function SearchScreen() {
  const router = useRouter();
  const { initialQuery } = useLocalSearchParams<{ initialQuery?: string | string[] }>();
  const { numColumns, horizontalPadding } = useResponsive();
  const {
    data,
    isLoading,
    isLoadingMore,
    error,
    searchQuery,
    shownQuery,
    search,
    loadMore,
    refresh,
  } = usePaginatedFetch({ fetchFn: fetchSetsAskingAhead });
  // The sets of an older text are not what the user is after: nothing is asked ahead for them.
  const askAhead = searchQuery.trim() === shownQuery.trim();

  const requestedQuery = firstParam(initialQuery);
  useEffect(() => {
    const query = requestedQuery.trim();
    if (query !== '') search(query);
  }, [requestedQuery, search]);

  const goBack = useBackOrHome();
  const pullToRefresh = usePullToRefresh(refresh, isLoading);
  const openScanner = useCallback(() => router.push('/qr-scanner'), [router]);
  const openSet = useCallback((slug: string) => router.push(setRoute(slug)), [router]);

  let status = null;
  if (isLoading) status = <LoadingState />;
  else if (error) status = <ErrorState message={error} onRetry={refresh} />;
  else if (searchQuery.trim() !== '') {
    status = <EmptyState message={`No brick sets found for "${searchQuery}"`} />;
  }

  return (
    <SafeAreaView style={styles.safeArea}>
      <Stack.Screen options={{ headerShown: false }} />
      <StatusBar style="dark" />
      <View style={styles.screen}>
        <PageHeader title="Explore Sets" onBack={goBack} />
        <ScreenStrip horizontalPadding={horizontalPadding}>
          <SearchInput
            value={searchQuery}
            onChangeText={search}
            placeholder="Search brick sets..."
            autoFocus
            onQRPress={openScanner}
            onSubmitEditing={refresh}
          />
        </ScreenStrip>
        <SetGrid
          key={`grid-${numColumns}`}
          data={data}
          numColumns={numColumns}
          horizontalPadding={horizontalPadding}
          onSetPress={openSet}
          onEndReached={loadMore}
          isLoadingMore={isLoadingMore}
          emptyView={status}
          bottomInset={100}
          pullToRefresh={pullToRefresh}
          askAhead={askAhead}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: {
    flex: 1,
    backgroundColor: KivoColors.surface,
  },
  screen: {
    flex: 1,
    backgroundColor: KivoColors.background,
  },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';

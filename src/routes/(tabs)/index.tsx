import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeroBanner } from '@/components/home/HeroBanner';
import { SetRow } from '@/components/home/SetRow';
import { SpotlightCard } from '@/components/home/SpotlightCard';
import { useRowAskAhead } from '@/components/home/useRowAskAhead';
import { SavedBooksRow } from '@/components/offline/SavedBooksRow';
import { LoadingState } from '@/components/shared/LoadingState';
import { OfflineNotice } from '@/components/shared/OfflineNotice';
import { ScreenStrip } from '@/components/shared/ScreenStrip';
import { SearchInput } from '@/components/shared/SearchInput';
import { SectionHeader } from '@/components/shared/SectionHeader';
import { useIsOffline } from '@/logic/connection';
import { knownBooksOf, progressText } from '@/logic/progressLine';
import { categoryRoute, setRoute } from '@/logic/routes';
import { useHomeData } from '@/logic/useHomeData';
import { useResponsive } from '@/logic/useResponsive';
import { useSavedBooks, type SavedBook } from '@/offline';
import { useRecentlyViewed, type RecentEntry } from '@/stores/RecentlyViewedProvider';
import { KivoColors } from '@/theme/tokens';

const RECENT_SHOWN = 5;
const NEW_SHOWN = 10;
const SECTION_GAP = 28;
const REFRESH_COLORS = [KivoColors.red];

/** Where a recent set reopens: at the book and page reached, when a book was recorded. */
function recentSetRoute(slug: string, entry: RecentEntry | undefined) {
  const book = entry?.lastBookName;
  if (!book) return setRoute(slug);
  return setRoute(slug, { book, page: entry.lastImageIndex ?? 0 });
}

export default function HomeScreen() {
  const router = useRouter();
  const { heroHeight, spotlightHeight, horizontalPadding, contentMaxWidth, isTablet } =
    useResponsive();
  const { recentlyViewed } = useRecentlyViewed();
  const offline = useIsOffline();
  const { books: savedBooks } = useSavedBooks();
  const openable = offline ? savedBooks.filter((saved) => saved.savedPages > 0) : [];
  const recentShown = useMemo(
    () =>
      recentlyViewed.slice(0, RECENT_SHOWN).map((entry) => ({
        ...entry,
        detail: progressText(entry, knownBooksOf(entry.slug, savedBooks)),
      })),
    [recentlyViewed, savedBooks],
  );

  const { newSets, spotlight, isLoading, refreshing, refresh } = useHomeData();
  const newArrivalsAhead = useRowAskAhead();

  const openSearch = useCallback(() => router.push('/search'), [router]);
  const handleQRPress = useCallback(() => router.push('/qr-scanner'), [router]);
  const openNewArrival = useCallback((slug: string) => router.push(setRoute(slug)), [router]);
  const openRecentSet = useCallback(
    (slug: string) =>
      router.push(
        recentSetRoute(
          slug,
          recentlyViewed.find((entry) => entry.slug === slug),
        ),
      ),
    [router, recentlyViewed],
  );
  // A saved book opens where the user left it, when that is the book they read last in its set.
  const openSavedBook = useCallback(
    (saved: SavedBook) => {
      const entry = recentlyViewed.find((recent) => recent.slug === saved.slug);
      const page = entry?.lastBookName === saved.book ? entry.lastImageIndex : undefined;
      router.push(setRoute(saved.slug, { book: saved.book, page }));
    },
    [router, recentlyViewed],
  );
  const openSavedBooks = useCallback(() => router.push('/saved-books'), [router]);
  const handleSpotlightPress = useCallback(() => {
    if (spotlight?.slug !== undefined) router.push(categoryRoute(spotlight.slug));
  }, [router, spotlight]);

  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <ScreenStrip horizontalPadding={horizontalPadding}>
        <SearchInput
          placeholder="Search sets by name or number..."
          onPress={openSearch}
          onQRPress={handleQRPress}
        />
      </ScreenStrip>
      <OfflineNotice />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        onLayout={newArrivalsAhead.onHomeLayout}
        onScroll={newArrivalsAhead.onHomeScroll}
        scrollEventThrottle={100}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={REFRESH_COLORS}
            tintColor={KivoColors.red}
          />
        }
      >
        <View style={[styles.column, { maxWidth: contentMaxWidth }]}>
          <HeroBanner
            height={heroHeight}
            horizontalPadding={horizontalPadding}
            isTablet={isTablet}
            onStartExploring={openSearch}
          />

          {openable.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader
                title="Saved Books"
                actionText="See All"
                onActionPress={openSavedBooks}
              />
              <SavedBooksRow
                books={openable}
                horizontalPadding={horizontalPadding}
                onOpen={openSavedBook}
              />
            </View>
          ) : null}

          {recentlyViewed.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title="Continue Building" />
              <SetRow
                items={recentShown}
                horizontalPadding={horizontalPadding}
                onPress={openRecentSet}
              />
            </View>
          ) : null}

          <View style={styles.section} onLayout={newArrivalsAhead.onSectionLayout}>
            <SectionHeader title="New Arrivals" actionText="See All" onActionPress={openSearch} />
            {isLoading ? (
              <View style={styles.loadingBox}>
                <LoadingState size="small" />
              </View>
            ) : (
              <SetRow
                items={newSets.slice(0, NEW_SHOWN)}
                horizontalPadding={horizontalPadding}
                onPress={openNewArrival}
                badgeText="NEW"
                onCardsInView={newArrivalsAhead.onCardsInView}
              />
            )}
          </View>

          {spotlight ? (
            <View style={styles.section}>
              <SectionHeader title="Weekly Spotlight" />
              <SpotlightCard
                spotlight={spotlight}
                height={spotlightHeight}
                horizontalPadding={horizontalPadding}
                isTablet={isTablet}
                onPress={handleSpotlightPress}
              />
            </View>
          ) : null}

          <View style={styles.end} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: {
    flex: 1,
    backgroundColor: KivoColors.surface,
  },
  scroll: {
    flex: 1,
    backgroundColor: KivoColors.background,
  },
  scrollContent: {
    paddingTop: 16,
  },
  column: {
    width: '100%',
    alignSelf: 'center',
  },
  section: {
    marginTop: SECTION_GAP,
  },
  loadingBox: {
    height: 200,
  },
  end: {
    height: 80,
  },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';

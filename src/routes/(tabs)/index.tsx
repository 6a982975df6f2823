import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeroBanner } from '@/components/home/HeroBanner';
import { HomeScroll } from '@/components/home/HomeScroll';
import {
  ContinueBuildingSection,
  NewArrivalsSection,
  SavedBooksSection,
  SpotlightSection,
} from '@/components/home/HomeSections';
import { useHomeNavigation } from '@/components/home/useHomeNavigation';
import { useHomeRowsAskAhead } from '@/components/home/useRowAskAhead';
import { OfflineNotice } from '@/components/shared/OfflineNotice';
import { ScreenStrip } from '@/components/shared/ScreenStrip';
import { SearchInput } from '@/components/shared/SearchInput';
import { UpdateNotice } from '@/components/shared/UpdateNotice';
import { useIsOffline } from '@/logic/connection';
import { useHomeData } from '@/logic/useHomeData';
import { useResponsive } from '@/logic/useResponsive';
import { useSavedBooks } from '@/offline';
import { useRecentlyViewed } from '@/stores/RecentlyViewedProvider';
import { KivoColors } from '@/theme/tokens';

export default function HomeScreen() {
  const { heroHeight, spotlightHeight, horizontalPadding, contentMaxWidth, isTablet } =
    useResponsive();
  const { recentlyViewed } = useRecentlyViewed();
  const offline = useIsOffline();
  const { books: savedBooks } = useSavedBooks();
  const { newSets, spotlight, isLoading, refreshing, refresh } = useHomeData();
  const ahead = useHomeRowsAskAhead();
  const open = useHomeNavigation(recentlyViewed, spotlight);

  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <ScreenStrip horizontalPadding={horizontalPadding}>
        <SearchInput
          placeholder="Search sets by name or number..."
          onPress={open.openSearch}
          onQRPress={open.openScanner}
        />
      </ScreenStrip>
      <OfflineNotice />
      <UpdateNotice />
      <HomeScroll
        refreshing={refreshing}
        onRefresh={refresh}
        contentMaxWidth={contentMaxWidth}
        onLayout={ahead.onHomeLayout}
        onScroll={ahead.onHomeScroll}
      >
        <HeroBanner
          height={heroHeight}
          horizontalPadding={horizontalPadding}
          isTablet={isTablet}
          onStartExploring={open.openSearch}
        />
        <SavedBooksSection
          offline={offline}
          books={savedBooks}
          horizontalPadding={horizontalPadding}
          onOpen={open.openSavedBook}
          onSeeAll={open.openSavedBooks}
        />
        <ContinueBuildingSection
          recentlyViewed={recentlyViewed}
          savedBooks={savedBooks}
          horizontalPadding={horizontalPadding}
          onPress={open.openRecentSet}
          onLayout={ahead.continueBuilding.onSectionLayout}
          onCardsInView={ahead.continueBuilding.onCardsInView}
        />
        <NewArrivalsSection
          sets={newSets}
          isLoading={isLoading}
          horizontalPadding={horizontalPadding}
          onPress={open.openNewArrival}
          onSeeAll={open.openSearch}
          onLayout={ahead.newArrivals.onSectionLayout}
          onCardsInView={ahead.newArrivals.onCardsInView}
        />
        <SpotlightSection
          spotlight={spotlight}
          height={spotlightHeight}
          horizontalPadding={horizontalPadding}
          isTablet={isTablet}
          onPress={open.openSpotlight}
        />
      </HomeScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: {
    flex: 1,
    backgroundColor: KivoColors.surface,
  },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';

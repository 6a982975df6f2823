import { Stack, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '@/catalogue/records';
import { AdSlot } from '@/components/set/AdSlot';
import { InstructionsSection } from '@/components/set/InstructionsSection';
import { MarkBuiltButton } from '@/components/set/MarkBuiltButton';
import { ResumeOffer } from '@/components/set/ResumeOffer';
import { SaveBookButton } from '@/components/set/SaveBookButton';
import { SetHeader } from '@/components/set/SetHeader';
import { SetInfo } from '@/components/set/SetInfo';
import { SetLoadState } from '@/components/set/SetLoadState';
import { useSetFavorite } from '@/components/set/useSetFavorite';
import { useSetReading } from '@/components/set/useSetReading';
import { firstParam, type RouteParam } from '@/logic/routeParams';
import { optionalParam, startPageFrom, visitSlug } from '@/logic/setDetails';
import { useBackOrHome } from '@/logic/useBackOrHome';
import { useResponsive } from '@/logic/useResponsive';
import { LOAD_FAILED, useSetDetails } from '@/logic/useSetDetails';
import { fetchSetDetailsOrSaved, useSavedCover } from '@/offline';
import { useRecentlyViewed } from '@/stores/RecentlyViewedProvider';
import { KivoColors } from '@/theme/tokens';

const HIDDEN_HEADER = { headerShown: false } as const;

type SetRouteParams = {
  slug?: RouteParam;
  initialBook?: RouteParam;
  initialImageIndex?: RouteParam;
};

export default function SetDetailsScreen() {
  const params = useLocalSearchParams<SetRouteParams>();
  const slug = firstParam(params.slug);
  // Where to resume is read once, with the load.
  const [resume] = useState(() => ({
    book: optionalParam(params.initialBook),
    page: startPageFrom(params.initialImageIndex),
  }));

  const visits = useRecentlyViewed();
  const set = useSetDetails(slug, {
    initialBook: resume.book,
    initialPage: resume.page,
    load: fetchSetDetailsOrSaved,
    visits,
  });
  const { details, books, selectedBook, selectBook } = set;
  const favorite = useSetFavorite(details, books);
  const metrics = useResponsive();
  const reading = useSetReading({
    slug,
    visitSlug: visitSlug(details, slug),
    resume,
    books,
    selectedBook,
    selectBook,
    windowWidth: metrics.width,
    slideHeight: metrics.slideHeight,
  });
  const onBack = useBackOrHome();
  const shownCover = useSavedCover(slug, details?.cover);

  if (set.isLoading) return <SetLoadState />;
  if (set.error !== null || !details) return <SetLoadState error={set.error ?? LOAD_FAILED} />;

  return (
    <SafeAreaView style={styles.screen}>
      <Stack.Screen options={HIDDEN_HEADER} />
      <StatusBar style="dark" />
      <SetHeader
        number={shownText(details.number)}
        name={details.name ?? ''}
        isFavorite={favorite.isFavorite}
        canFavorite={favorite.canFavorite}
        onBack={onBack}
        onToggleFavorite={favorite.toggle}
      />
      <ScrollView style={styles.content} showsVerticalScrollIndicator={false}>
        <AdSlot />
        {books.length > 0 ? (
          <InstructionsSection
            bookNames={reading.bookNames}
            onSelectBook={reading.onSelectBook}
            notice={
              reading.offer ? (
                <ResumeOffer
                  bookName={reading.offer.bookName}
                  index={reading.offer.index}
                  onResume={reading.onResume}
                />
              ) : undefined
            }
            viewer={reading.viewer}
          />
        ) : null}
        {selectedBook !== undefined && reading.images.length > 0 ? (
          <SaveBookButton details={details} slug={slug} book={selectedBook} />
        ) : null}
        <MarkBuiltButton slug={details.slug || slug} maxWidth={metrics.contentMaxWidth} />
        <SetInfo
          cover={shownCover}
          year={shownText(details.year)}
          pieces={shownText(details.pieces)}
          description={details.description ?? ''}
          imageSize={metrics.setInfoImageSize}
          maxWidth={metrics.contentMaxWidth}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The top inset sits behind the status bar's dark content, on the header's surface colour.
  screen: {
    flex: 1,
    backgroundColor: KivoColors.surface,
  },
  content: {
    flex: 1,
    backgroundColor: KivoColors.background,
  },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';

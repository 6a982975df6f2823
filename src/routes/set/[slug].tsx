import { Stack, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '@/catalogue/records';
import type { InstructionImage } from '@/catalogue/types';
import { AdSlot } from '@/components/set/AdSlot';
import { InstructionsSection } from '@/components/set/InstructionsSection';
import { MarkBuiltButton } from '@/components/set/MarkBuiltButton';
import { ResumeOffer } from '@/components/set/ResumeOffer';
import { SaveBookButton } from '@/components/set/SaveBookButton';
import { SetHeader } from '@/components/set/SetHeader';
import { SetInfo } from '@/components/set/SetInfo';
import { ErrorState } from '@/components/shared/ErrorState';
import { LoadingState } from '@/components/shared/LoadingState';
import type { BookSliderHandle } from '@/components/viewer/pager/BookSlider';
import { firstParam, type RouteParam } from '@/logic/routeParams';
import { openingPlace, optionalParam, resumePlace, startPageFrom } from '@/logic/setDetails';
import { useBackOrHome } from '@/logic/useBackOrHome';
import { useResponsive } from '@/logic/useResponsive';
import { useResumeOffer } from '@/logic/useResumeOffer';
import { LOAD_FAILED, useSetDetails } from '@/logic/useSetDetails';
import { fetchSetDetailsOrSaved, useSavedCover, useShownPages } from '@/offline';
import { useBookProgress } from '@/stores/BookProgressProvider';
import { useFavorites } from '@/stores/FavoritesProvider';
import { useRecentlyViewed } from '@/stores/RecentlyViewedProvider';
import { KivoColors } from '@/theme/tokens';

const HIDDEN_HEADER = { headerShown: false } as const;
const NO_PAGES: InstructionImage[] = [];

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

  const recent = useRecentlyViewed();
  const { details, books, selectedBook, isLoading, error, previousPlace, selectBook } =
    useSetDetails(slug, {
      initialBook: resume.book,
      initialPage: resume.page,
      load: fetchSetDetailsOrSaved,
      visits: recent,
    });
  // "Continue Building" names the book to open, and opens it where the reader left it already.
  const { offer, pageShown, dismiss } = useResumeOffer(
    resume.book === undefined ? resumePlace(previousPlace, books) : undefined,
  );
  const bookSlider = useRef<BookSliderHandle>(null);
  const { updateProgress } = recent;
  const { pagesOf, recordPage } = useBookProgress();
  const { isFavorite, toggleFavorite, keepOpeningImage } = useFavorites();
  // A favorite opens at the first page of the first book; its card asks for that picture at once.
  const firstPicture = useMemo(() => openingPlace(books, undefined, undefined).picture, [books]);
  useEffect(() => {
    if (details?.number !== undefined) keepOpeningImage(details.number, firstPicture);
  }, [details, firstPicture, keepOpeningImage]);
  const metrics = useResponsive();
  const onBack = useBackOrHome();

  const onSelectBook = useCallback(
    (book: string) => {
      // The viewer stays where it is for the book already shown, so nothing new is recorded.
      if (book === selectedBook) return;
      dismiss();
      selectBook(book);
      if (slug) updateProgress(slug, book, 0, openingPlace(books, book, 0).picture);
    },
    [selectedBook, selectBook, slug, updateProgress, dismiss, books],
  );

  const onIndexChange = useCallback(
    (index: number) => {
      pageShown();
      if (slug && selectedBook !== undefined)
        updateProgress(slug, selectedBook, index, openingPlace(books, selectedBook, index).picture);
    },
    [slug, selectedBook, updateProgress, pageShown, books],
  );

  const onPageReached = useCallback(
    (book: string, index: number) => {
      if (slug) recordPage(slug, book, index);
    },
    [slug, recordPage],
  );

  // The viewer reports the page it then shows, which records the place like any page change.
  const onResume = useCallback(() => {
    if (!offer) return;
    dismiss();
    bookSlider.current?.showPlace(offer.bookName, offer.index);
    if (offer.bookName !== selectedBook) selectBook(offer.bookName);
  }, [offer, dismiss, selectedBook, selectBook]);

  const onToggleFavorite = useCallback(() => {
    // A favorite is told apart by its number: a set without one cannot be one.
    if (details?.number === undefined) return;
    toggleFavorite({
      number: details.number,
      name: details.name,
      year: shownText(details.year),
      cover: details.cover,
      slug: details.slug,
      openingImage: firstPicture,
    });
  }, [details, toggleFavorite, firstPicture]);

  const bookNames = useMemo(() => books.map((book) => book.name), [books]);
  const pages = books.find((book) => book.name === selectedBook)?.pages ?? NO_PAGES;
  // A saved book shows its pages from the device.
  const images = useShownPages(slug, selectedBook, pages);
  const shownCover = useSavedCover(slug, details?.cover);

  if (isLoading) {
    return (
      <View style={styles.centered}>
        <Stack.Screen options={HIDDEN_HEADER} />
        <LoadingState size="large" />
      </View>
    );
  }

  if (error !== null || !details) {
    return (
      <View style={styles.centered}>
        <Stack.Screen options={HIDDEN_HEADER} />
        <ErrorState message={error ?? LOAD_FAILED} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <Stack.Screen options={HIDDEN_HEADER} />
      <StatusBar style="dark" />
      <SetHeader
        number={shownText(details.number)}
        name={details.name ?? ''}
        isFavorite={details.number !== undefined && isFavorite(details.number)}
        canFavorite={details.number !== undefined}
        onBack={onBack}
        onToggleFavorite={onToggleFavorite}
      />
      <ScrollView style={styles.content} showsVerticalScrollIndicator={false}>
        <AdSlot />
        {books.length > 0 ? (
          <InstructionsSection
            bookNames={bookNames}
            onSelectBook={onSelectBook}
            notice={
              offer ? (
                <ResumeOffer bookName={offer.bookName} index={offer.index} onResume={onResume} />
              ) : undefined
            }
            viewer={
              selectedBook === undefined
                ? undefined
                : {
                    bookName: selectedBook,
                    images,
                    windowWidth: metrics.width,
                    slideHeight: metrics.slideHeight,
                    initialIndex: selectedBook === resume.book ? resume.page : undefined,
                    pagesReached: pagesOf(slug),
                    onPageReached,
                    onIndexChange,
                    ref: bookSlider,
                    slug,
                  }
            }
          />
        ) : null}
        {selectedBook !== undefined && images.length > 0 ? (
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
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KivoColors.background,
  },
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

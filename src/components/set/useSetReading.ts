import { useCallback, useMemo, useRef } from 'react';

import type { Book } from '@/catalogue/records';
import type { InstructionImage } from '@/catalogue/types';
import type { BookSliderHandle, BookSliderProps } from '@/components/viewer/pager/BookSlider';
import { openingPlace, resumePlace, type BookPlace } from '@/logic/setDetails';
import { useResumeOffer } from '@/logic/useResumeOffer';
import { useShownPages } from '@/offline';
import { useBookProgress } from '@/stores/BookProgressProvider';
import { useRecentlyViewed } from '@/stores/RecentlyViewedProvider';

const NO_PAGES: InstructionImage[] = [];

type ReadingInputs = {
  slug: string;
  /** The book and page the route asked for. */
  resume: { book: string | undefined; page: number | undefined };
  books: readonly Book[];
  selectedBook: string | undefined;
  selectBook: (book: string) => void;
  previousPlace: BookPlace | undefined;
  windowWidth: number;
  slideHeight: number;
};

/**
 * Reading the set's books: the book picked, the viewer over its pages, and the offer to go back to
 * the place an earlier visit reached. Every page shown is recorded as the set's place in the
 * recently viewed list, and every page paged to as reached in its book.
 */
export function useSetReading({
  slug,
  resume,
  books,
  selectedBook,
  selectBook,
  previousPlace,
  windowWidth,
  slideHeight,
}: ReadingInputs) {
  // "Continue Building" names the book to open, and opens it where the reader left it already.
  const { offer, pageShown, dismiss } = useResumeOffer(
    resume.book === undefined ? resumePlace(previousPlace, books) : undefined,
  );
  const bookSlider = useRef<BookSliderHandle>(null);
  const { updateProgress } = useRecentlyViewed();
  const { pagesOf, recordPage } = useBookProgress();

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

  const bookNames = useMemo(() => books.map((book) => book.name), [books]);
  const pages = books.find((book) => book.name === selectedBook)?.pages ?? NO_PAGES;
  // A saved book shows its pages from the device.
  const images = useShownPages(slug, selectedBook, pages);

  const viewer: BookSliderProps | undefined =
    selectedBook === undefined
      ? undefined
      : {
          bookName: selectedBook,
          images,
          windowWidth,
          slideHeight,
          initialIndex: selectedBook === resume.book ? resume.page : undefined,
          pagesReached: pagesOf(slug),
          onPageReached,
          onIndexChange,
          ref: bookSlider,
          slug,
        };

  return { bookNames, images, viewer, offer, onSelectBook, onResume };
}

import { useCallback, useMemo, useRef, useState } from 'react';

import type { Book } from '@/catalogue/records';
import type { InstructionImage } from '@/catalogue/types';
import type { BookSliderHandle, BookSliderProps } from '@/components/viewer/pager/BookSlider';
import { openingPlace } from '@/logic/setDetails';
import { useResumeOffer } from '@/logic/useResumeOffer';
import { useShownPages } from '@/offline';
import { useBookProgress } from '@/stores/BookProgressProvider';
import { useRecentlyViewed } from '@/stores/RecentlyViewedProvider';

const NO_PAGES: InstructionImage[] = [];

type ReadingInputs = {
  /** The slug the set was opened by, under which its saved books and bookmarks are kept. */
  slug: string;
  /** The set's own slug, under which the places reached in it are kept. */
  visitSlug: string;
  /** The book and page the route asked for. */
  resume: { book: string | undefined; page: number | undefined };
  books: readonly Book[];
  selectedBook: string | undefined;
  selectBook: (book: string) => void;
  windowWidth: number;
  slideHeight: number;
};

/** The set as it opened: the book shown first, at the page the route asked for in it. */
function openingOf(
  books: readonly Book[],
  resume: ReadingInputs['resume'],
): Parameters<typeof useResumeOffer>[0] {
  const { selectedBook } = openingPlace(books, resume.book, resume.page);
  if (selectedBook === undefined) return undefined;
  const named = selectedBook === resume.book;
  return { book: selectedBook, index: named ? (resume.page ?? 0) : 0, named };
}

/**
 * Reading the set's books: the book picked, the viewer over its pages, and the offer to go back to
 * a page an earlier visit reached. Every page shown is recorded as the set's place in the recently
 * viewed list; only a page the reader turned to is recorded as reached in its book.
 */
export function useSetReading({
  slug,
  visitSlug,
  resume,
  books,
  selectedBook,
  selectBook,
  windowWidth,
  slideHeight,
}: ReadingInputs) {
  const bookSlider = useRef<BookSliderHandle>(null);
  const { updateProgress } = useRecentlyViewed();
  const { pagesOf, lastPageOf, recordPage } = useBookProgress();
  const reached = useMemo(
    () => ({ pages: pagesOf(visitSlug), last: lastPageOf(visitSlug) }),
    [pagesOf, lastPageOf, visitSlug],
  );
  const opening = useMemo(() => openingOf(books, resume), [books, resume]);
  const [shown, setShown] = useState<{ book: string; index: number }>();
  const { offer, bookChosen, dismiss } = useResumeOffer(opening, shown, reached, books);

  const onSelectBook = useCallback(
    (book: string) => {
      // The viewer stays where it is for the book already shown, so nothing new is recorded.
      if (book === selectedBook) return;
      bookChosen(book);
      selectBook(book);
      if (visitSlug) updateProgress(visitSlug, book, 0, openingPlace(books, book, 0).picture);
    },
    [selectedBook, selectBook, visitSlug, updateProgress, bookChosen, books],
  );

  const onIndexChange = useCallback(
    (index: number) => {
      if (selectedBook !== undefined) setShown({ book: selectedBook, index });
      if (visitSlug && selectedBook !== undefined)
        updateProgress(
          visitSlug,
          selectedBook,
          index,
          openingPlace(books, selectedBook, index).picture,
        );
    },
    [visitSlug, selectedBook, updateProgress, books],
  );

  const onPageReached = useCallback(
    (book: string, index: number) => {
      dismiss();
      if (visitSlug) recordPage(visitSlug, book, index);
    },
    [visitSlug, recordPage, dismiss],
  );

  // The viewer reports the page it then shows, which records the place like any page change.
  const onResume = useCallback(() => {
    if (!offer) return;
    bookSlider.current?.showPlace(offer.bookName, offer.index);
    if (offer.bookName !== selectedBook) selectBook(offer.bookName);
    dismiss();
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
          onPageReached,
          onIndexChange,
          ref: bookSlider,
          slug,
        };

  return { bookNames, images, viewer, offer, onSelectBook, onResume };
}

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { booksOf, type Book } from '@/catalogue/records';
import type { SetDetails, SetNumber } from '@/catalogue/types';

import { rememberBookLengths } from './progressLine';
import { openingPlace, placeReached, type BookPlace } from './setDetails';
import { takeSetDetails, type DetailsSource } from './setDetailsCache';
import { warmPicture } from './warmPicture';

const INVALID_SET_NUMBER = 'Invalid set number';
export const LOAD_FAILED = 'Failed to load set details';
/** An answer that carries no set at all. */
const NO_SET = 'Set not found';

type SetDetailsState = {
  details: SetDetails | undefined;
  books: Book[];
  selectedBook: string | undefined;
  isLoading: boolean;
  error: string | null;
  /** The book and page the recently viewed list held for the set before this visit was recorded. */
  previousPlace: BookPlace | undefined;
};

type SetDetailsController = SetDetailsState & {
  selectBook: (name: string) => void;
};

const LOADING: SetDetailsState = {
  details: undefined,
  books: [],
  selectedBook: undefined,
  isLoading: true,
  error: null,
  previousPlace: undefined,
};

/** The list of sets viewed last, which a visit is recorded in (the recently viewed store). */
type SetVisits = {
  recentlyViewed: readonly { slug: string; lastBookName?: string; lastImageIndex?: number }[];
  addRecentlyViewed: (entry: {
    slug: string;
    name?: string;
    number?: SetNumber;
    cover?: string;
    year?: SetNumber | null;
  }) => void;
};

type SetDetailsOptions = {
  initialBook: string | undefined;
  initialPage?: number;
  load: DetailsSource;
  visits: SetVisits;
};

function messageOf(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : LOAD_FAILED;
}

/**
 * Loads one set once, when the screen is first shown, puts it at the front of the recently viewed
 * list and picks the first book: `initialBook` when the set has it, else its first book. The
 * picture of the page the viewer opens at (`initialPage` of `initialBook`, else the first) is asked
 * for as the details arrive, ahead of the screen's drawing.
 */
export function useSetDetails(
  slug: string,
  { initialBook, initialPage, load, visits }: SetDetailsOptions,
): SetDetailsController {
  const [state, setState] = useState<SetDetailsState>(() =>
    slug ? LOADING : { ...LOADING, isLoading: false, error: INVALID_SET_NUMBER },
  );
  const { recentlyViewed, addRecentlyViewed } = visits;

  const first = useRef({ slug, initialBook, initialPage, load, recentlyViewed, addRecentlyViewed });
  useLayoutEffect(() => {
    first.current.recentlyViewed = recentlyViewed;
    first.current.addRecentlyViewed = addRecentlyViewed;
  }, [recentlyViewed, addRecentlyViewed]);

  useEffect(() => {
    const { slug: requested, initialBook: wanted, initialPage: wantedPage } = first.current;
    if (!requested) return;
    let shown = true;
    takeSetDetails(requested, first.current.load).then(
      (details) => {
        // The store outlives the screen: a set whose details arrive after the user left still
        // counts as viewed.
        let previousPlace: BookPlace | undefined;
        if (details) {
          const entrySlug = details.slug ?? requested;
          rememberBookLengths(entrySlug, booksOf(details));
          // Read before the add: the viewer's first report replaces the page reached last time.
          previousPlace = placeReached(
            first.current.recentlyViewed.find((entry) => entry.slug === entrySlug),
          );
          first.current.addRecentlyViewed({
            slug: entrySlug,
            name: details.name,
            number: details.number,
            cover: details.cover,
            year: details.year,
          });
        }
        if (!shown) return;
        if (!details) {
          setState({ ...LOADING, isLoading: false, error: NO_SET });
          return;
        }
        const books = booksOf(details);
        const { selectedBook, picture } = openingPlace(books, wanted, wantedPage);
        warmPicture(picture);
        setState({ details, books, selectedBook, isLoading: false, error: null, previousPlace });
      },
      (failure: unknown) => {
        if (shown) setState({ ...LOADING, isLoading: false, error: messageOf(failure) });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const selectBook = useCallback(
    (name: string) => setState((current) => ({ ...current, selectedBook: name })),
    [],
  );

  return { ...state, selectBook };
}

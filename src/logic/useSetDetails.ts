import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { booksOf, type Book } from '@/catalogue/records';
import type { SetDetails, SetNumber } from '@/catalogue/types';

import { rememberBookLengths } from './progressLine';
import { openingPlace, visitSlug } from './setDetails';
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
};

/** The list of sets viewed last, which a visit is recorded in (the recently viewed store). */
type SetVisits = {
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
  const { addRecentlyViewed } = visits;

  const first = useRef({ slug, initialBook, initialPage, load, addRecentlyViewed });
  useLayoutEffect(() => {
    first.current.addRecentlyViewed = addRecentlyViewed;
  }, [addRecentlyViewed]);

  useEffect(() => {
    const { slug: requested, initialBook: wanted, initialPage: wantedPage } = first.current;
    if (!requested) return;
    let shown = true;
    takeSetDetails(requested, first.current.load).then(
      (details) => {
        // The store outlives the screen: a set whose details arrive after the user left still
        // counts as viewed.
        if (details) {
          const entrySlug = visitSlug(details, requested);
          rememberBookLengths(entrySlug, booksOf(details));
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
        setState({ details, books, selectedBook, isLoading: false, error: null });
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

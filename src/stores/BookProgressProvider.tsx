import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { decodeBookProgress, type BookProgressEntry } from './entries';
import { usePersistedList, type PersistedListOptions } from './usePersistedList';

/** Sets whose books' pages are kept; the set visited longest ago drops out first. */
const MAX_BOOK_PROGRESS_SETS = 50;

/**
 * One set's books as two windows left them: each book at the page the other window moved it to,
 * or else at this window's page, and the books only this window read kept as well.
 */
function mergeBooks(
  ours: BookProgressEntry,
  theirs: BookProgressEntry,
  before: BookProgressEntry | undefined,
): BookProgressEntry {
  const pageBefore = new Map(before?.books.map(({ book, page }) => [book, page]));
  const ourPage = new Map(ours.books.map(({ book, page }) => [book, page]));
  const books = theirs.books.map(({ book, page }) => {
    const mine = ourPage.get(book);
    return mine !== undefined && pageBefore.get(book) === page
      ? { book, page: mine }
      : { book, page };
  });
  const named = new Set(theirs.books.map(({ book }) => book));
  return {
    slug: theirs.slug,
    books: [...books, ...ours.books.filter(({ book }) => !named.has(book))],
  };
}

type BookProgressStore = {
  /** The page reached in each book of the set (book name to page), from earlier visits too. */
  pagesOf: (slug: string) => ReadonlyMap<string, number>;
  /** The book of the set paged in last, and the page reached in it. */
  lastPageOf: (slug: string) => { book: string; page: number } | undefined;
  /** Records the page reached in one book; the set becomes the latest visited. */
  recordPage: (slug: string, book: string, page: number) => void;
};

const PERSISTENCE: PersistedListOptions<BookProgressEntry> = {
  storageKey: '@kivoapp/book-progress',
  loadErrorText: 'Error loading book progress:',
  saveErrorText: 'Error saving book progress:',
  saveFailedMessage: 'Pages reached could not be saved on this device.',
  decode: decodeBookProgress,
  identify: ({ slug }) => slug,
  mergeEntry: mergeBooks,
};

const NONE: ReadonlyMap<string, number> = new Map();

const BookProgressContext = createContext<BookProgressStore | null>(null);

/**
 * The page reached in every book of the sets visited last. The recently viewed list keeps only the
 * book shown last; this store lets each of a set's books open where its reader left it.
 */
export function BookProgressProvider({ children }: { children: ReactNode }) {
  const { list, change } = usePersistedList(PERSISTENCE);

  const pagesOf = useCallback(
    (slug: string) => {
      const entry = list.find((item) => item.slug === slug);
      return entry ? new Map(entry.books.map(({ book, page }) => [book, page])) : NONE;
    },
    [list],
  );

  // A book recorded goes last among its set's books.
  const lastPageOf = useCallback(
    (slug: string) => list.find((item) => item.slug === slug)?.books.at(-1),
    [list],
  );

  const recordPage = useCallback(
    (slug: string, book: string, page: number) => {
      if (!Number.isInteger(page) || page < 0) return;
      change((current) => {
        const entry = current.find((item) => item.slug === slug);
        if (current[0] === entry && entry?.books.some((b) => b.book === book && b.page === page)) {
          return current;
        }
        const books = (entry?.books ?? []).filter((b) => b.book !== book);
        const updated: BookProgressEntry = { slug, books: [...books, { book, page }] };
        const others = current.filter((item) => item.slug !== slug);
        return [updated, ...others].slice(0, MAX_BOOK_PROGRESS_SETS);
      });
    },
    [change],
  );

  const store = useMemo(
    () => ({ pagesOf, lastPageOf, recordPage }),
    [pagesOf, lastPageOf, recordPage],
  );
  return <BookProgressContext.Provider value={store}>{children}</BookProgressContext.Provider>;
}

export function useBookProgress(): BookProgressStore {
  const store = useContext(BookProgressContext);
  if (store === null) throw new Error('useBookProgress must be used within a BookProgressProvider');
  return store;
}

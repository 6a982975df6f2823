import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { booksOf } from '@/catalogue/records';
import type { InstructionImage, SetDetails } from '@/catalogue/types';

import { bookFiles } from './bookFiles';
import type { OfflineState } from './offlineState';
import { createOfflineStore, type OfflineStore } from './offlineStore';
import {
  bookKey,
  isComplete,
  keyOf,
  isSaneSize,
  picturedPages,
  totalBytes,
  type SavedBook,
} from './savedBooks';
import { withCovers } from './savedCovers';
import { fetchSetDetailsOrSaved } from './savedDetails';
import type { SaveFailure } from './saveFailure';

const OfflineBooksContext = createContext<OfflineStore | null>(null);

const SWEEP_AFTER_MS = 15_000;

const NOTHING_SAVED: OfflineState = {
  books: [],
  loaded: true,
  running: null,
  waiting: [],
  failures: {},
  lost: {},
};
// Views drawn outside the provider (a lone component in a test) see no saved books and save none.
const INERT: OfflineStore = {
  getState: () => NOTHING_SAVED,
  subscribe: () => () => {},
  save: async () => {},
  cancel: async () => {},
  remove: async () => {},
  removeAll: async () => {},
  changedPages: async () => [],
  sweepOrphans: async () => {},
  freeBytes: async () => null,
  openBook: async (_slug, _book, pages) => ({ pages: [...pages], release: () => {} }),
  checkKept: async () => {},
  keptForGood: async () => null,
};

/** Holds the saved books and the line of saves for the whole run, across screens. */
export function OfflineBooksProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => withCovers(createOfflineStore(bookFiles)));
  // Well after the first screen is up: freeing space is never part of starting.
  useEffect(() => {
    const timer = setTimeout(() => void store.sweepOrphans(), SWEEP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [store]);
  return <OfflineBooksContext.Provider value={store}>{children}</OfflineBooksContext.Provider>;
}

function useStore(): OfflineStore {
  return useContext(OfflineBooksContext) ?? INERT;
}

function useOfflineState(): OfflineState {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** What a book's save button shows; 'lost': saved, but some of its pictures are gone since. */
type BookSaveStatus = 'none' | 'waiting' | 'saving' | 'partial' | 'saved' | 'lost';

type BookSave = {
  status: BookSaveStatus;
  saved: SavedBook | undefined;
  failure: SaveFailure | undefined;
  /** How many of its saved pages are no longer on the device. */
  lost: number;
  /** The catalogue's book differs from the saved one. */
  outdated: boolean;
  save: () => void;
  cancel: () => void;
  remove: () => void;
};

function statusOf(state: OfflineState, key: string, saved: SavedBook | undefined): BookSaveStatus {
  if (state.running === key) return 'saving';
  if (state.waiting.includes(key)) return 'waiting';
  if (!saved) return 'none';
  if ((state.lost[key] ?? 0) > 0) return 'lost';
  return isComplete(saved) ? 'saved' : 'partial';
}

/**
 * One book's save: its progress, and the actions to start, stop or undo it. Before the set has
 * loaded (no details or no book) the actions do nothing.
 */
export function useBookSave(
  details: SetDetails | undefined,
  slug: string,
  book: string | undefined,
): BookSave {
  const store = useStore();
  const state = useOfflineState();
  const key = book === undefined ? '' : bookKey(slug, book);
  const saved = state.books.find((entry) => bookKey(entry.slug, entry.book) === key);
  const save = useCallback(() => {
    if (details && book !== undefined && slug) void store.save(details, slug, book);
  }, [store, details, slug, book]);
  const cancel = useCallback(() => {
    if (book !== undefined) void store.cancel(slug, book);
  }, [store, slug, book]);
  const remove = useCallback(() => {
    if (book !== undefined) void store.remove(slug, book);
  }, [store, slug, book]);
  const status = statusOf(state, key, saved);
  const settled = status === 'saved' || status === 'partial' || status === 'lost';
  // Shown, a settled book is looked at again: its pictures may have gone since.
  const savedPages = saved?.savedPages;
  useEffect(() => {
    if (settled && savedPages !== undefined) void store.checkKept([key]);
  }, [store, key, settled, savedPages]);
  // Asked again whenever the saved book or the catalogue's pages move on.
  const pages = useMemo(
    () => (details ? booksOf(details).find((found) => found.name === book)?.pages : undefined),
    [details, book],
  );
  const [changed, setChanged] = useState<{ of: unknown; outdated: boolean }>();
  useEffect(() => {
    if (!settled || !pages || book === undefined) return undefined;
    let live = true;
    void store.changedPages(slug, book, pages).then((indexes) => {
      if (live) setChanged({ of: saved, outdated: indexes.length > 0 });
    });
    return () => {
      live = false;
    };
  }, [store, slug, book, pages, settled, saved]);
  return {
    status,
    saved,
    failure: state.failures[key],
    lost: state.lost[key] ?? 0,
    outdated: settled && changed?.of === saved && changed?.outdated === true,
    save,
    cancel,
    remove,
  };
}

/** A whole set's saves: how far they are, and the actions to save or stop every book of it. */
type SetSave = {
  /** The set's books that have pictures to save. */
  bookCount: number;
  /** Several of its books are saving or waiting, or the last of them while the others are kept. */
  saving: boolean;
  /** Every one of its books is saved. */
  saved: boolean;
  done: number;
  total: number;
  saveAll: () => void;
  cancelAll: () => void;
};

export function useSetSave(details: SetDetails | undefined, slug: string): SetSave {
  const store = useStore();
  const names = useMemo(
    () =>
      details
        ? booksOf(details)
            .filter((book) => picturedPages(book.pages) > 0)
            .map((book) => book.name)
        : [],
    [details],
  );
  // A text, so the screen redraws only when the set's figures move on.
  const text = useSyncExternalStore(store.subscribe, () => {
    const state = store.getState();
    let inLine = 0;
    let recorded = 0;
    let done = 0;
    let total = 0;
    let saved = names.length > 0;
    for (const name of names) {
      const key = bookKey(slug, name);
      if (state.running === key || state.waiting.includes(key)) inLine += 1;
      const book = state.books.find((entry) => bookKey(entry.slug, entry.book) === key);
      if (book) {
        recorded += 1;
        done += Math.min(book.savedPages, book.pageCount);
        total += book.pageCount;
      }
      if (!book || !isComplete(book) || (state.lost[key] ?? 0) > 0) saved = false;
    }
    // Several books of the set in line, or the last of a set whose other books are kept.
    return JSON.stringify([inLine > 1 || (inLine === 1 && recorded > 1), saved, done, total]);
  });
  const saveAll = useCallback(() => {
    if (details) for (const name of names) void store.save(details, slug, name);
  }, [store, details, slug, names]);
  const cancelAll = useCallback(() => {
    for (const name of names) void store.cancel(slug, name);
  }, [store, slug, names]);
  return useMemo(() => {
    const [saving, saved, done, total] = JSON.parse(text) as [boolean, boolean, number, number];
    return { bookCount: names.length, saving, saved, done, total, saveAll, cancelAll };
  }, [text, names.length, saveAll, cancelAll]);
}

/** The saved books that are not being saved, named with the pages each holds. */
const settledText = (state: OfflineState) =>
  JSON.stringify(
    state.books
      .filter((book) => state.running !== keyOf(book) && !state.waiting.includes(keyOf(book)))
      .map((book) => [keyOf(book), book.savedPages]),
  );

/**
 * Every saved or partly saved book, how many of each one's pages are gone from the device, a way
 * to save each again, remove each or all, the space left for more, and whether the platform
 * keeps them for good.
 */
export function useSavedBooks() {
  const store = useStore();
  const { books, lost } = useOfflineState();
  const settled = useSyncExternalStore(store.subscribe, () => settledText(store.getState()));
  useEffect(() => {
    void store.checkKept();
  }, [store, settled]);
  const saveAgain = useCallback(
    (slug: string, book: string) =>
      void fetchSetDetailsOrSaved(slug).then(
        (details) => (details ? store.save(details, slug, book) : undefined),
        (error: unknown) => console.error('Error loading set details:', error),
      ),
    [store],
  );
  const remove = useCallback(
    (slug: string, book: string) => void store.remove(slug, book),
    [store],
  );
  const removeAll = useCallback(() => void store.removeAll(), [store]);
  const [freeBytes, setFreeBytes] = useState<number | null>(null);
  const [keptForGood, setKeptForGood] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void store
      .freeBytes()
      .then((bytes) => live && setFreeBytes(bytes !== null && isSaneSize(bytes) ? bytes : null));
    void store.keptForGood().then((kept) => live && setKeptForGood(kept));
    return () => {
      live = false;
    };
  }, [store, books]);
  const lostOf = useCallback((saved: SavedBook) => lost[keyOf(saved)] ?? 0, [lost]);
  return { books, lostOf, saveAgain, remove, removeAll, freeBytes, keptForGood };
}

/** How many books are kept and their size, for a summary line; redraws only when they change. */
export function useSavedBooksSummary(): { count: number; bytes: number } {
  const store = useStore();
  const text = useSyncExternalStore(store.subscribe, () => {
    const { books } = store.getState();
    return `${books.length}:${totalBytes(books)}`;
  });
  return useMemo(() => {
    const [count, bytes] = text.split(':').map(Number);
    return { count, bytes };
  }, [text]);
}

/** The slugs of the sets that have at least one book saved whole. */
export function useSavedSetSlugs(): ReadonlySet<string> {
  const store = useStore();
  const joined = useSyncExternalStore(store.subscribe, () => savedSlugsText(store.getState()));
  return useMemo(() => new Set<string>(JSON.parse(joined) as string[]), [joined]);
}

const savedSlugsText = (state: OfflineState) =>
  JSON.stringify(
    [
      ...new Set(
        state.books
          .filter((book) => isComplete(book) && !(state.lost[keyOf(book)] > 0))
          .map((book) => book.slug),
      ),
    ].sort(),
  );

/**
 * A book's pages as the viewer should show them: the kept pictures from the device when the book
 * was saved with as many pages as it has now, else the pages as given. Opened again when more of
 * the book becomes saved (first page, last page), not at every page.
 */
export function useShownPages(
  slug: string,
  book: string | undefined,
  pages: readonly InstructionImage[],
): readonly InstructionImage[] {
  const store = useStore();
  const key = book === undefined ? '' : bookKey(slug, book);
  const count = picturedPages(pages);
  // A text, so the screen redraws only when the book's saved state moves on. While the book is
  // being saved its pages stay as they are, and switch to the device once, when the save ends.
  const kept = useSyncExternalStore(store.subscribe, () => {
    const state = store.getState();
    const saved = state.books.find((entry) => bookKey(entry.slug, entry.book) === key);
    if (!saved || saved.savedPages === 0 || saved.pageCount !== count) return 'none';
    if (isComplete(saved)) return 'all';
    return state.running === key || state.waiting.includes(key) ? 'none' : 'some';
  });
  const [opened, setOpened] = useState<{
    from: readonly InstructionImage[];
    pages: InstructionImage[];
  }>();

  useEffect(() => {
    if (kept === 'none' || book === undefined) return;
    let live = true;
    let release = () => {};
    store.openBook(slug, book, pages).then(
      (result) => {
        release = result.release;
        if (live) setOpened({ from: pages, pages: result.pages });
        else release();
      },
      (error: unknown) => console.error('Error opening offline book:', error),
    );
    return () => {
      live = false;
      release();
    };
  }, [kept, slug, book, pages, store]);

  return kept !== 'none' && opened?.from === pages ? opened.pages : pages;
}

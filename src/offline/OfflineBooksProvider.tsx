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

import type { InstructionImage, SetDetails } from '@/catalogue/types';

import { bookFiles } from './bookFiles';
import { createOfflineStore, type OfflineState, type OfflineStore } from './offlineStore';
import { bookKey, isComplete, picturedPages, type SavedBook } from './savedBooks';
import { withCovers } from './savedCovers';
import type { SaveFailure } from './saveFailure';

const OfflineBooksContext = createContext<OfflineStore | null>(null);

const NOTHING_SAVED: OfflineState = {
  books: [],
  loaded: true,
  running: null,
  waiting: [],
  failures: {},
};
// Views drawn outside the provider (a lone component in a test) see no saved books and save none.
const INERT: OfflineStore = {
  getState: () => NOTHING_SAVED,
  subscribe: () => () => {},
  save: async () => {},
  cancel: async () => {},
  remove: async () => {},
  openBook: async (_slug, _book, pages) => ({ pages: [...pages], release: () => {} }),
};

/** Holds the saved books and the line of saves for the whole run, across screens. */
export function OfflineBooksProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => withCovers(createOfflineStore(bookFiles)));
  return <OfflineBooksContext.Provider value={store}>{children}</OfflineBooksContext.Provider>;
}

function useStore(): OfflineStore {
  return useContext(OfflineBooksContext) ?? INERT;
}

function useOfflineState(): OfflineState {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** What a book's save button shows. */
type BookSaveStatus = 'none' | 'waiting' | 'saving' | 'partial' | 'saved';

type BookSave = {
  status: BookSaveStatus;
  saved: SavedBook | undefined;
  failure: SaveFailure | undefined;
  save: () => void;
  cancel: () => void;
  remove: () => void;
};

function statusOf(state: OfflineState, key: string, saved: SavedBook | undefined): BookSaveStatus {
  if (state.running === key) return 'saving';
  if (state.waiting.includes(key)) return 'waiting';
  if (!saved) return 'none';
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
  return {
    status: statusOf(state, key, saved),
    saved,
    failure: state.failures[key],
    save,
    cancel,
    remove,
  };
}

/** Every saved or partly saved book, and a way to remove each. */
export function useSavedBooks() {
  const store = useStore();
  const { books } = useOfflineState();
  const remove = useCallback(
    (slug: string, book: string) => void store.remove(slug, book),
    [store],
  );
  return { books, remove };
}

/** How many books are kept and their size, for a summary line; redraws only when they change. */
export function useSavedBooksSummary(): { count: number; bytes: number } {
  const store = useStore();
  const text = useSyncExternalStore(store.subscribe, () => {
    const { books } = store.getState();
    return `${books.length}:${books.reduce((sum, book) => sum + book.bytes, 0)}`;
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
  JSON.stringify([...new Set(state.books.filter(isComplete).map((book) => book.slug))].sort());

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

import AsyncStorage from '@react-native-async-storage/async-storage';

import { booksOf, decodeList } from '@/catalogue/records';
import type { InstructionImage, SetDetails } from '@/catalogue/types';

import type { BookFiles, OpenedBook } from './bookFiles.types';
import {
  bookKey,
  folderOf,
  decodeSavedBook,
  OFFLINE_BOOKS_KEY,
  picturedPages,
  type SavedBook,
} from './savedBooks';
import { removeSavedDetails, writeSavedDetails } from './savedDetails';
import type { SaveFailure } from './saveFailure';
import { createSaveQueue, type SaveOutcome } from './saveQueue';

export type OfflineState = {
  /** Saved and partly saved books, oldest first. */
  books: readonly SavedBook[];
  loaded: boolean;
  /** The book being saved, by `bookKey`, and the ones waiting their turn, in order. */
  running: string | null;
  waiting: readonly string[];
  /** Why the last save of a book stopped part way, until it is started again. */
  failures: Readonly<Record<string, SaveFailure>>;
};

export type OfflineStore = {
  getState(): OfflineState;
  subscribe(listener: () => void): () => void;
  /** Saves (or resumes saving) one book of a set, keeping a copy of the set's details with it. */
  save(details: SetDetails, slug: string, book: string): Promise<void>;
  cancel(slug: string, book: string): Promise<void>;
  remove(slug: string, book: string): Promise<void>;
  /** The book's pages with the kept pictures in place of the catalogue's. */
  openBook(slug: string, book: string, pages: readonly InstructionImage[]): Promise<OpenedBook>;
};

const LOAD_ERROR = 'Error loading offline books:';
const SAVE_ERROR = 'Error saving offline books:';
const DETAILS_ERROR = 'Error saving set details for offline use:';
const REMOVE_ERROR = 'Error removing offline book:';

function readStoredBooks(text: string | null): SavedBook[] {
  if (text === null || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return decodeList(parsed, decodeSavedBook);
    console.error(LOAD_ERROR, new TypeError('Stored value is not a JSON array'));
  } catch (error) {
    console.error(LOAD_ERROR, error);
  }
  return [];
}

/**
 * The books kept for use without a network: their list in the key-value store, their pictures in
 * `files`, and the line of saves, of which one runs at a time.
 */
export function createOfflineStore(files: BookFiles): OfflineStore {
  let state: OfflineState = { books: [], loaded: false, running: null, waiting: [], failures: {} };
  const listeners = new Set<() => void>();

  const set = (next: Partial<OfflineState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  // Writes of the whole list, one at a time, the last state winning.
  let writing = false;
  let dirty = false;
  const persist = async () => {
    dirty = true;
    if (writing) return;
    writing = true;
    while (dirty) {
      dirty = false;
      try {
        await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, JSON.stringify(state.books));
      } catch (error) {
        console.error(SAVE_ERROR, error);
      }
    }
    writing = false;
  };

  const changeBooks = (change: (books: readonly SavedBook[]) => readonly SavedBook[]) => {
    set({ books: change(state.books) });
    void persist();
  };
  const changeBook = (key: string, change: (book: SavedBook) => SavedBook) =>
    changeBooks((books) =>
      books.map((book) => (bookKey(book.slug, book.book) === key ? change(book) : book)),
    );

  const loaded = (async () => {
    let text: string | null = null;
    try {
      text = await AsyncStorage.getItem(OFFLINE_BOOKS_KEY);
    } catch (error) {
      console.error(LOAD_ERROR, error);
    }
    // Books added while the list was read stay after the ones found.
    const found = readStoredBooks(text);
    const keys = new Set(found.map((book) => bookKey(book.slug, book.book)));
    const added = state.books.filter((book) => !keys.has(bookKey(book.slug, book.book)));
    set({ books: [...found, ...added], loaded: true });
    if (added.length > 0) void persist();
  })();

  const withoutFailure = (key: string) => {
    const { [key]: _dropped, ...rest } = state.failures;
    return rest;
  };

  const queue = createSaveQueue(files, {
    onQueueChange: (running, waiting) => set({ running, waiting }),
    onStart: (key, kept) => changeBook(key, (book) => ({ ...book, savedPages: kept })),
    onPage: (key, bytes) =>
      changeBook(key, (book) => ({
        ...book,
        savedPages: Math.min(book.pageCount, book.savedPages + 1),
        bytes: book.bytes + bytes,
      })),
    onEnd: (key, outcome: SaveOutcome) => {
      if (outcome.kind === 'failed')
        set({ failures: { ...state.failures, [key]: outcome.failure } });
      else if (outcome.kind === 'saved') {
        changeBook(key, (book) => ({ ...book, savedPages: book.pageCount }));
      }
    },
  });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async save(details, slug, book) {
      const pages = booksOf(details).find((found) => found.name === book)?.pages;
      if (!pages || pages.length === 0) return;
      await loaded;
      const key = bookKey(slug, book);
      const folder = folderOf(slug, book);
      const pageCount = picturedPages(pages);
      const known = state.books.some((saved) => bookKey(saved.slug, saved.book) === key);
      if (known) changeBook(key, (saved) => ({ ...saved, pageCount }));
      else {
        changeBooks((books) => [
          ...books,
          {
            slug,
            book,
            folder,
            name: details.name ?? '',
            number: details.number ?? '',
            cover: details.cover ?? '',
            pageCount,
            savedPages: 0,
            bytes: 0,
            savedAt: new Date().toISOString(),
          },
        ]);
      }
      set({ failures: withoutFailure(key) });
      writeSavedDetails(slug, details).catch((error: unknown) =>
        console.error(DETAILS_ERROR, error),
      );
      queue.enqueue({ key, place: { folder }, pages });
    },
    cancel: (slug, book) => queue.cancel(bookKey(slug, book)),
    openBook: (slug, book, pages) => files.openBook({ folder: folderOf(slug, book) }, pages),
    async remove(slug, book) {
      const key = bookKey(slug, book);
      await queue.cancel(key);
      await loaded;
      try {
        await files.removeBook({ folder: folderOf(slug, book) });
      } catch (error) {
        console.error(REMOVE_ERROR, error);
      }
      changeBooks((books) => books.filter((saved) => bookKey(saved.slug, saved.book) !== key));
      set({ failures: withoutFailure(key) });
      if (!state.books.some((saved) => saved.slug === slug)) {
        removeSavedDetails(slug).catch((error: unknown) => console.error(REMOVE_ERROR, error));
      }
    },
  };
}

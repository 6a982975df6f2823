import AsyncStorage from '@react-native-async-storage/async-storage';

import { booksOf } from '@/catalogue/records';
import type { InstructionImage, SetDetails } from '@/catalogue/types';
import { subscribeToOtherWindows, type SubscribeToOtherWindows } from '@/platform/storedChanges';
import { hasKeptUnreadable, loadStoredList, lossOf } from '@/platform/storedLists';

import type { BookFiles, OpenedBook } from './bookFiles.types';
import {
  bookKey,
  folderOf,
  keyOf,
  OFFLINE_BOOKS_KEY,
  picturedPages,
  readStoredBooks,
  type SavedBook,
} from './savedBooks';
import {
  readSavedAddresses,
  readSavedDetails,
  removeSavedAddresses,
  removeSavedDetails,
  writeSavedAddresses,
  writeSavedDetails,
} from './savedDetails';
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
  /**
   * Saves (or resumes saving) one book of a set, keeping a copy of the set's details with it. A
   * book saved before is brought up to the catalogue's: only the pages that changed are fetched.
   */
  save(details: SetDetails, slug: string, book: string): Promise<void>;
  cancel(slug: string, book: string): Promise<void>;
  remove(slug: string, book: string): Promise<void>;
  /**
   * The pages of a saved book that the catalogue has changed since it was saved (other picture,
   * added or taken out), by index; none when `pages` are not the catalogue's.
   */
  changedPages(slug: string, book: string, pages: readonly InstructionImage[]): Promise<number[]>;
  /** Removes every saved book. */
  removeAll(): Promise<void>;
  /**
   * Frees pictures that no saved book names (left by a removal or a save the app did not live to
   * finish). Nothing is freed while any stored list could not be read whole.
   */
  sweepOrphans(): Promise<void>;
  /** The space left for more pictures, or null where the platform does not tell. */
  freeBytes(): Promise<number | null>;
  /** The book's pages with the kept pictures in place of the catalogue's. */
  openBook(slug: string, book: string, pages: readonly InstructionImage[]): Promise<OpenedBook>;
};

const LOAD_ERROR = 'Error loading offline books:';
const SAVE_ERROR = 'Error saving offline books:';
const DETAILS_ERROR = 'Error saving set details for offline use:';
const REMOVE_ERROR = 'Error removing offline book:';
const BACKUP_ERROR = 'Error keeping unreadable offline books:';
const SWEEP_ERROR = 'Error freeing pictures no saved book names:';

/** The two books hold the same: a change from another window that changes nothing is none. */
const sameBook = (a: SavedBook, b: SavedBook) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Of two records of one book, the one to keep: the later save, else the one further on. Every
 * window picks the same one, so two windows agree after one write each.
 */
const furtherOf = (ours: SavedBook, theirs: SavedBook) => {
  if (ours.savedAt !== theirs.savedAt) return theirs.savedAt > ours.savedAt ? theirs : ours;
  if (ours.savedPages !== theirs.savedPages)
    return theirs.savedPages > ours.savedPages ? theirs : ours;
  return JSON.stringify(theirs) > JSON.stringify(ours) ? theirs : ours;
};

/**
 * The books kept for use without a network: their list in the key-value store, their pictures in
 * `files`, and the line of saves, of which one runs at a time.
 */
export function createOfflineStore(
  files: BookFiles,
  otherWindows: SubscribeToOtherWindows = subscribeToOtherWindows,
): OfflineStore {
  let state: OfflineState = { books: [], loaded: false, running: null, waiting: [], failures: {} };
  const listeners = new Set<() => void>();

  const set = (next: Partial<OfflineState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  /** The list found in the store, with the books added here meanwhile kept after it. */
  const settleFound = (found: readonly SavedBook[]) => {
    const keys = new Set(found.map(keyOf));
    const added = state.books.filter((book) => !keys.has(keyOf(book)));
    set({ books: [...found, ...added] });
    return added.length > 0;
  };

  // Whether the stored list may be written over: not while it could not be read, nor while what
  // could not be read of it has not been kept aside.
  let writable = false;

  /** Reads the stored list; false when it must not be written over (yet). */
  const readStored = () =>
    new Promise<boolean>((resolve) => {
      const texts = { loadErrorText: LOAD_ERROR, backupErrorText: BACKUP_ERROR };
      void loadStoredList(OFFLINE_BOOKS_KEY, readStoredBooks, texts, (read) => {
        if (read.kind === 'failed' || !read.kept) {
          resolve(false);
          return;
        }
        settleFound(read.kind === 'list' ? read.list : []);
        resolve(true);
      });
    });

  const loaded = (async () => {
    writable = await readStored();
    set({ loaded: true });
  })();

  // Writes of the whole list, one at a time; a write asked for while one waits its turn joins it,
  // since it writes the list as it is when it starts.
  let line: Promise<unknown> = loaded;
  let next: Promise<boolean> | null = null;
  const writeNow = async () => {
    next = null;
    // A list that could not be read is read again before it is written over.
    if (!writable) writable = await readStored();
    if (!writable) {
      console.error(
        SAVE_ERROR,
        new Error('The stored list could not be read; it is left as it is'),
      );
      return false;
    }
    try {
      await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, JSON.stringify(state.books));
      return true;
    } catch (error) {
      console.error(SAVE_ERROR, error);
      return false;
    }
  };
  /** Writes the list; resolves with whether a write of it, as it is now or later, went through. */
  const persist = (): Promise<boolean> => {
    if (next) return next;
    const write = line.then(writeNow);
    next = write;
    line = write;
    return write;
  };

  /** Whether the stored list, read back, holds the book as `holds` wants it, and its set's details. */
  const storedHolds = async (key: string, slug: string, holds: (book: SavedBook) => boolean) => {
    try {
      const read = readStoredBooks(await AsyncStorage.getItem(OFFLINE_BOOKS_KEY));
      const book = read.kind === 'list' ? read.list.find((found) => keyOf(found) === key) : null;
      return (
        book !== undefined &&
        book !== null &&
        holds(book) &&
        (await readSavedDetails(slug)) !== undefined
      );
    } catch (error) {
      console.error(LOAD_ERROR, error);
      return false;
    }
  };

  const changeBooks = (change: (books: readonly SavedBook[]) => readonly SavedBook[]) => {
    set({ books: change(state.books) });
    return persist();
  };
  const changeBook = (key: string, change: (book: SavedBook) => SavedBook) =>
    changeBooks((books) => books.map((book) => (keyOf(book) === key ? change(book) : book)));
  const dropBook = (key: string) =>
    changeBooks((books) => books.filter((book) => keyOf(book) !== key));
  /** Takes a book out of the list, and its set's details once no book of the set is left. */
  const forget = (key: string, slug: string) => {
    const folder = bookOf(key)?.folder;
    void dropBook(key);
    if (folder !== undefined) {
      removeSavedAddresses(folder).catch((error: unknown) => console.error(REMOVE_ERROR, error));
    }
    if (!state.books.some((saved) => saved.slug === slug)) {
      removeSavedDetails(slug).catch((error: unknown) => console.error(REMOVE_ERROR, error));
    }
  };
  const bookOf = (key: string) => state.books.find((book) => keyOf(book) === key);

  const withoutFailure = (key: string) => {
    const { [key]: _dropped, ...rest } = state.failures;
    return rest;
  };
  const failed = (key: string, failure: SaveFailure) =>
    set({ failures: { ...state.failures, [key]: failure } });

  /** Frees what a save that cannot be kept downloaded, so no picture lies unlisted. */
  const discard = async (book: SavedBook) => {
    try {
      await files.removeBook({ folder: book.folder });
    } catch (error) {
      console.error(REMOVE_ERROR, error);
    }
    forget(keyOf(book), book.slug);
  };

  /**
   * A book's save is told done only once the stored list, read back, holds it whole (and its set's
   * details can be read back); else what it downloaded is removed and the user is told.
   */
  const finish = async (key: string, unavailable: number) => {
    const book = bookOf(key);
    if (!book) return;
    const savedPages = Math.max(0, book.pageCount - unavailable);
    void changeBook(key, (saved) => ({
      ...saved,
      savedPages,
      unavailable: unavailable > 0 ? unavailable : undefined,
    }));
    const written = await persist();
    if (
      written &&
      (await storedHolds(key, book.slug, (stored) => stored.savedPages >= savedPages))
    ) {
      return;
    }
    await discard(book);
    failed(key, 'not-saved');
  };

  const queue = createSaveQueue(files, {
    onQueueChange: (running, waiting) => set({ running, waiting }),
    onStart: (key, kept) => void changeBook(key, (book) => ({ ...book, savedPages: kept })),
    onPage: (key, bytes) =>
      void changeBook(key, (book) => ({
        ...book,
        savedPages: Math.min(book.pageCount, book.savedPages + 1),
        bytes: book.bytes + bytes,
      })),
    onEnd: async (key, outcome: SaveOutcome) => {
      if (outcome.kind === 'failed') failed(key, outcome.failure);
      else if (outcome.kind === 'saved') await finish(key, outcome.unavailable);
    },
  });

  // Another window's saves and removals join this window's list, as favorites do; a value that
  // cannot be read is no change. A book this window is saving keeps this window's record.
  otherWindows(OFFLINE_BOOKS_KEY, ({ oldValue, newValue }) => {
    const after = readStoredBooks(newValue);
    if (after.kind !== 'list' || !state.loaded) return;
    const before = readStoredBooks(oldValue);
    const beforeKeys = new Set(before.kind === 'list' ? before.list.map(keyOf) : []);
    const theirs = new Map(after.list.map((book) => [keyOf(book), book]));
    const busy = (key: string) => state.running === key || state.waiting.includes(key);
    const merged: SavedBook[] = [];
    for (const ours of state.books) {
      const key = keyOf(ours);
      const other = theirs.get(key);
      if (busy(key) || (other === undefined && !beforeKeys.has(key))) merged.push(ours);
      else if (other !== undefined) merged.push(furtherOf(ours, other));
    }
    const present = new Set(merged.map(keyOf));
    for (const book of after.list) {
      if (!present.has(keyOf(book)) && !beforeKeys.has(keyOf(book))) merged.push(book);
    }
    const differs = (list: readonly SavedBook[], other: readonly SavedBook[]) =>
      list.length !== other.length ||
      list.some((book) => {
        const match = other.find((found) => keyOf(found) === keyOf(book));
        return match === undefined || !sameBook(match, book);
      });
    if (differs(merged, state.books)) set({ books: merged });
    // Only when this window knows more than what was written: the other window then agrees.
    if (differs(merged, after.list)) void persist();
  });

  const store: OfflineStore = {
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
      // Pages shown from the device alone (no copy of the set) have nothing to fetch again.
      if (pageCount === 0) return;
      const known = bookOf(key) !== undefined;
      if (known) {
        const changed = await store.changedPages(slug, book, pages);
        if (changed.length > 0) {
          await queue.cancel(key);
          try {
            const freed = await files.removePages({ folder }, changed);
            void changeBook(key, (saved) => ({
              ...saved,
              bytes: Math.max(0, saved.bytes - freed),
            }));
          } catch (error) {
            console.error(REMOVE_ERROR, error);
            return;
          }
        }
        void changeBook(key, (saved) => ({ ...saved, pageCount }));
      } else {
        void changeBooks((books) => [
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
      // Nothing is fetched for a book the device will not keep a record of.
      const prepare = async (): Promise<SaveFailure | null> => {
        try {
          await writeSavedDetails(slug, details);
          await writeSavedAddresses(folder, pages);
        } catch (error) {
          console.error(DETAILS_ERROR, error);
        }
        if ((await persist()) && (await storedHolds(key, slug, () => true))) return null;
        if (!known) forget(key, slug);
        return 'not-saved';
      };
      queue.enqueue({ key, place: { folder }, pages, prepare });
    },
    cancel: (slug, book) => queue.cancel(bookKey(slug, book)),
    openBook: (slug, book, pages) => files.openBook({ folder: folderOf(slug, book) }, pages),
    async changedPages(slug, book, pages) {
      // Pages shown from the device alone (no copy of the set) say nothing of the catalogue's.
      if (picturedPages(pages) === 0) return [];
      const saved = await readSavedAddresses(folderOf(slug, book), slug, book);
      if (saved === undefined) return [];
      const changed: number[] = [];
      for (let index = 0; index < Math.max(saved.length, pages.length); index += 1) {
        if (saved[index] !== pages[index]?.image) changed.push(index);
      }
      return changed;
    },
    async removeAll() {
      for (const saved of [...state.books]) await store.remove(saved.slug, saved.book);
    },
    async freeBytes() {
      try {
        return await files.freeBytes();
      } catch {
        return null;
      }
    },
    async sweepOrphans() {
      await loaded;
      try {
        const [read, keptAside] = await Promise.all([
          AsyncStorage.getItem(OFFLINE_BOOKS_KEY).then(readStoredBooks),
          hasKeptUnreadable(OFFLINE_BOOKS_KEY),
        ]);
        if (keptAside || lossOf(read) !== null) return;
        const named = new Set(
          [...state.books, ...(read.kind === 'list' ? read.list : [])].map((book) => book.folder),
        );
        for (const folder of await files.folders()) {
          if (!named.has(folder)) await files.removeBook({ folder });
        }
      } catch (error) {
        console.error(SWEEP_ERROR, error);
      }
    },
    async remove(slug, book) {
      const key = bookKey(slug, book);
      await queue.cancel(key);
      await loaded;
      try {
        await files.removeBook({ folder: folderOf(slug, book) });
      } catch (error) {
        console.error(REMOVE_ERROR, error);
      }
      forget(key, slug);
      set({ failures: withoutFailure(key) });
    },
  };
  return store;
}

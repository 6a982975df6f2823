import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadStoredList } from '@/platform/storedLists';

import type { OfflineStateCell } from './offlineState';
import { keyOf, OFFLINE_BOOKS_KEY, readStoredBooks, type SavedBook } from './savedBooks';
import { readSavedDetails } from './savedDetails';

const LOAD_ERROR = 'Error loading offline books:';
const SAVE_ERROR = 'Error saving offline books:';
const BACKUP_ERROR = 'Error keeping unreadable offline books:';

type BookChange = (books: readonly SavedBook[]) => readonly SavedBook[];

/**
 * The saved books' list as the device keeps it: read when the store starts, then written whole
 * after each change of it in memory, and read back before a save is told done.
 */
export type StoredRecord = {
  /** Settles once the stored list has been read, or could not be. */
  loaded: Promise<void>;
  bookOf(key: string): SavedBook | undefined;
  /** Changes the list in memory and writes it; resolves as `persist` does. */
  change(change: BookChange): Promise<boolean>;
  changeBook(key: string, change: (book: SavedBook) => SavedBook): Promise<boolean>;
  drop(key: string): Promise<boolean>;
  /** Writes the list; resolves with whether a write of it, as it is now or later, went through. */
  persist(): Promise<boolean>;
  /** Whether the stored list, read back, holds the book as `holds` wants it, and its set's details. */
  holds(key: string, slug: string, holds: (book: SavedBook) => boolean): Promise<boolean>;
};

export function createStoredRecord(state: OfflineStateCell): StoredRecord {
  /** The list found in the store, with the books added here meanwhile kept after it. */
  const settleFound = (found: readonly SavedBook[]) => {
    const keys = new Set(found.map(keyOf));
    const added = state.get().books.filter((book) => !keys.has(keyOf(book)));
    state.set({ books: [...found, ...added] });
  };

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

  // Whether the stored list may be written over: not while it could not be read, nor while what
  // could not be read of it has not been kept aside.
  let writable = false;
  const loaded = (async () => {
    writable = await readStored();
    state.set({ loaded: true });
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
      await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, JSON.stringify(state.get().books));
      return true;
    } catch (error) {
      console.error(SAVE_ERROR, error);
      return false;
    }
  };
  const persist = (): Promise<boolean> => {
    if (next) return next;
    const write = line.then(writeNow);
    next = write;
    line = write;
    return write;
  };

  const change = (update: BookChange) => {
    state.set({ books: update(state.get().books) });
    return persist();
  };

  return {
    loaded,
    bookOf: (key) => state.get().books.find((book) => keyOf(book) === key),
    change,
    changeBook: (key, update) =>
      change((books) => books.map((book) => (keyOf(book) === key ? update(book) : book))),
    drop: (key) => change((books) => books.filter((book) => keyOf(book) !== key)),
    persist,
    async holds(key, slug, holds) {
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
    },
  };
}

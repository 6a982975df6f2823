import AsyncStorage from '@react-native-async-storage/async-storage';

import { hasKeptUnreadable, lossOf } from '@/platform/storedLists';

import type { BookFiles } from './bookFiles.types';
import type { OfflineStateCell } from './offlineState';
import {
  bookKey,
  folderOf,
  keyOf,
  OFFLINE_BOOKS_KEY,
  readStoredBooks,
  type SavedBook,
} from './savedBooks';
import { removeSavedAddresses, removeSavedDetails } from './savedDetails';
import type { StoredRecord } from './storedRecord';

export const REMOVE_ERROR = 'Error removing offline book:';
const SWEEP_ERROR = 'Error freeing pictures no saved book names:';

type RemovalParts = { state: OfflineStateCell; record: StoredRecord; files: BookFiles };

/** Taking saved books off the device, and freeing the pictures no saved book names. */
export type BookRemoval = {
  /** Takes a book out of the list, and its set's details once no book of the set is left. */
  forget(key: string, slug: string): void;
  /** Frees what a save that cannot be kept downloaded, so no picture lies unlisted. */
  discard(book: SavedBook): Promise<void>;
  /** Removes a book that no save is running for: its pictures, its record, its last failure. */
  remove(slug: string, book: string): Promise<void>;
  /**
   * Frees pictures that no saved book names (left by a removal or a save the app did not live to
   * finish). Nothing is freed while any stored list could not be read whole.
   */
  sweepOrphans(): Promise<void>;
};

export function createBookRemoval({ state, record, files }: RemovalParts): BookRemoval {
  const forget = (key: string, slug: string) => {
    const folder = record.bookOf(key)?.folder;
    void record.drop(key);
    if (folder !== undefined) {
      removeSavedAddresses(folder).catch((error: unknown) => console.error(REMOVE_ERROR, error));
    }
    if (!state.get().books.some((saved) => saved.slug === slug)) {
      removeSavedDetails(slug).catch((error: unknown) => console.error(REMOVE_ERROR, error));
    }
  };

  return {
    forget,
    async discard(book) {
      try {
        await files.removeBook({ folder: book.folder });
      } catch (error) {
        console.error(REMOVE_ERROR, error);
      }
      forget(keyOf(book), book.slug);
    },
    async remove(slug, book) {
      const key = bookKey(slug, book);
      await record.loaded;
      try {
        await files.removeBook({ folder: folderOf(slug, book) });
      } catch (error) {
        console.error(REMOVE_ERROR, error);
      }
      forget(key, slug);
      state.clearFailure(key);
    },
    async sweepOrphans() {
      await record.loaded;
      try {
        const [read, keptAside] = await Promise.all([
          AsyncStorage.getItem(OFFLINE_BOOKS_KEY).then(readStoredBooks),
          hasKeptUnreadable(OFFLINE_BOOKS_KEY),
        ]);
        if (keptAside || lossOf(read) !== null) return;
        const named = new Set(
          [...state.get().books, ...(read.kind === 'list' ? read.list : [])].map(
            (book) => book.folder,
          ),
        );
        for (const folder of await files.folders()) {
          if (!named.has(folder)) await files.removeBook({ folder });
        }
      } catch (error) {
        console.error(SWEEP_ERROR, error);
      }
    },
  };
}

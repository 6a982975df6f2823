import type { InstructionImage, SetDetails } from '@/catalogue/types';
import { subscribeToOtherWindows, type SubscribeToOtherWindows } from '@/platform/storedChanges';

import type { BookFiles, OpenedBook } from './bookFiles.types';
import { createBookRemoval } from './bookRemoval';
import { createBookSaves } from './bookSave';
import { createOfflineState, type OfflineState } from './offlineState';
import { followOtherWindows } from './otherWindows';
import { folderOf, keyOf, type SavedBook } from './savedBooks';
import { createStoredRecord } from './storedRecord';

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
  /**
   * Looks whether the saved books' pictures are all still on the device (a browser may free them
   * under storage pressure), counting the kept pictures without reading them; the books looked at
   * are every settled one, or those named by key. What is found gone shows in `lost`.
   */
  checkKept(keys?: readonly string[]): Promise<void>;
  /** Whether the browser keeps the saved books until the user removes them; null where not told. */
  keptForGood(): Promise<boolean | null>;
};

/**
 * The books kept for use without a network: their list in the key-value store (`storedRecord`),
 * their pictures in `files`, the line of saves (`bookSave`), removals (`bookRemoval`) and what
 * other windows of the app save and remove (`otherWindows`).
 */
export function createOfflineStore(
  files: BookFiles,
  otherWindows: SubscribeToOtherWindows = subscribeToOtherWindows,
): OfflineStore {
  const state = createOfflineState();
  const record = createStoredRecord(state);
  const removal = createBookRemoval({ state, record, files });
  const saves = createBookSaves({ state, record, files, removal });
  followOtherWindows(otherWindows, state, record);

  const remove = async (slug: string, book: string) => {
    await saves.cancel(slug, book);
    await removal.remove(slug, book);
  };

  // A book being saved is counted once its save ends.
  const settled = (key: string) => {
    const { running, waiting } = state.get();
    return running !== key && !waiting.includes(key);
  };
  const checkBook = async (saved: SavedBook) => {
    const key = keyOf(saved);
    if (saved.savedPages === 0 || !settled(key)) return;
    let kept: Set<number>;
    try {
      kept = await files.savedPages({ folder: saved.folder });
    } catch {
      return;
    }
    const now = state.get().books.find((book) => keyOf(book) === key);
    if (!now || !settled(key)) return;
    state.setLost(key, Math.max(0, now.savedPages - kept.size));
  };

  return {
    getState: state.get,
    subscribe: state.subscribe,
    save: saves.save,
    cancel: saves.cancel,
    remove,
    changedPages: saves.changedPages,
    async removeAll() {
      for (const saved of [...state.get().books]) await remove(saved.slug, saved.book);
    },
    sweepOrphans: removal.sweepOrphans,
    async freeBytes() {
      try {
        return await files.freeBytes();
      } catch {
        return null;
      }
    },
    openBook: (slug, book, pages) => files.openBook({ folder: folderOf(slug, book) }, pages),
    async checkKept(keys) {
      await record.loaded;
      const books = state.get().books.filter((book) => !keys || keys.includes(keyOf(book)));
      await Promise.all(books.map(checkBook));
    },
    async keptForGood() {
      try {
        return await files.keptForGood();
      } catch {
        return null;
      }
    },
  };
}

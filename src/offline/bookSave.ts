import { booksOf } from '@/catalogue/records';
import type { InstructionImage, SetDetails } from '@/catalogue/types';

import type { BookFiles } from './bookFiles.types';
import { REMOVE_ERROR, type BookRemoval } from './bookRemoval';
import type { OfflineStateCell } from './offlineState';
import { bookKey, folderOf, picturedPages, type SavedBook } from './savedBooks';
import { readSavedAddresses, writeSavedAddresses, writeSavedDetails } from './savedDetails';
import type { SaveFailure } from './saveFailure';
import { createSaveQueue, type SaveOutcome } from './saveQueue';
import type { StoredRecord } from './storedRecord';

const DETAILS_ERROR = 'Error saving set details for offline use:';

type SaveParts = {
  state: OfflineStateCell;
  record: StoredRecord;
  files: BookFiles;
  removal: Pick<BookRemoval, 'forget' | 'discard'>;
};

/** Saving books: the line of saves, one at a time, and what tells a saved book out of date. */
type BookSaves = {
  save(details: SetDetails, slug: string, book: string): Promise<void>;
  cancel(slug: string, book: string): Promise<void>;
  changedPages(slug: string, book: string, pages: readonly InstructionImage[]): Promise<number[]>;
};

/** The pages whose picture is not the one the book was saved with, added and taken out ones too. */
async function changedPages(slug: string, book: string, pages: readonly InstructionImage[]) {
  // Pages shown from the device alone (no copy of the set) say nothing of the catalogue's.
  if (picturedPages(pages) === 0) return [];
  const saved = await readSavedAddresses(folderOf(slug, book), slug, book);
  if (saved === undefined) return [];
  const changed: number[] = [];
  for (let index = 0; index < Math.max(saved.length, pages.length); index += 1) {
    if (saved[index] !== pages[index]?.image) changed.push(index);
  }
  return changed;
}

const newBook = (
  details: SetDetails,
  slug: string,
  book: string,
  pageCount: number,
): SavedBook => ({
  slug,
  book,
  folder: folderOf(slug, book),
  name: details.name ?? '',
  number: details.number ?? '',
  cover: details.cover ?? '',
  pageCount,
  savedPages: 0,
  bytes: 0,
  savedAt: new Date().toISOString(),
});

/**
 * A book's save is told done only once the stored list, read back, holds it whole (and its set's
 * details can be read back); else what it downloaded is removed and the user is told.
 */
async function finish({ state, record, removal }: SaveParts, key: string, unavailable: number) {
  const book = record.bookOf(key);
  if (!book) return;
  const savedPages = Math.max(0, book.pageCount - unavailable);
  void record.changeBook(key, (saved) => ({
    ...saved,
    savedPages,
    unavailable: unavailable > 0 ? unavailable : undefined,
  }));
  const written = await record.persist();
  if (
    written &&
    (await record.holds(key, book.slug, (stored) => stored.savedPages >= savedPages))
  ) {
    return;
  }
  await removal.discard(book);
  state.failed(key, 'not-saved');
}

/**
 * A book saved before is brought up to the catalogue's: the pictures it changed are freed, to be
 * fetched again, once its running save has stopped. False when they could not be freed.
 */
async function bringUpToDate(
  { record, files }: SaveParts,
  stop: (key: string) => Promise<void>,
  slug: string,
  book: string,
  pages: readonly InstructionImage[],
): Promise<boolean> {
  const key = bookKey(slug, book);
  const changed = await changedPages(slug, book, pages);
  if (changed.length > 0) {
    await stop(key);
    try {
      const freed = await files.removePages({ folder: folderOf(slug, book) }, changed);
      void record.changeBook(key, (saved) => ({
        ...saved,
        bytes: Math.max(0, saved.bytes - freed),
      }));
    } catch (error) {
      console.error(REMOVE_ERROR, error);
      return false;
    }
  }
  void record.changeBook(key, (saved) => ({ ...saved, pageCount: picturedPages(pages) }));
  return true;
}

export function createBookSaves(parts: SaveParts): BookSaves {
  const { state, record, files, removal } = parts;
  const queue = createSaveQueue(files, {
    onQueueChange: (running, waiting) => state.set({ running, waiting }),
    onStart: (key, kept) => void record.changeBook(key, (book) => ({ ...book, savedPages: kept })),
    onPage: (key, bytes) =>
      void record.changeBook(key, (book) => ({
        ...book,
        savedPages: Math.min(book.pageCount, book.savedPages + 1),
        bytes: book.bytes + bytes,
      })),
    onEnd: async (key, outcome: SaveOutcome) => {
      if (outcome.kind === 'failed') state.failed(key, outcome.failure);
      else if (outcome.kind === 'saved') await finish(parts, key, outcome.unavailable);
    },
  });

  return {
    async save(details, slug, book) {
      const pages = booksOf(details).find((found) => found.name === book)?.pages;
      if (!pages || pages.length === 0) return;
      await record.loaded;
      const key = bookKey(slug, book);
      const folder = folderOf(slug, book);
      const pageCount = picturedPages(pages);
      // Pages shown from the device alone (no copy of the set) have nothing to fetch again.
      if (pageCount === 0) return;
      const known = record.bookOf(key) !== undefined;
      if (known) {
        if (!(await bringUpToDate(parts, queue.cancel, slug, book, pages))) return;
      } else {
        void record.change((books) => [...books, newBook(details, slug, book, pageCount)]);
      }
      state.clearFailure(key);
      // Nothing is fetched for a book the device will not keep a record of.
      const prepare = async (): Promise<SaveFailure | null> => {
        try {
          await writeSavedDetails(slug, details);
          await writeSavedAddresses(folder, pages);
        } catch (error) {
          console.error(DETAILS_ERROR, error);
        }
        if ((await record.persist()) && (await record.holds(key, slug, () => true))) return null;
        if (!known) removal.forget(key, slug);
        return 'not-saved';
      };
      queue.enqueue({ key, place: { folder }, pages, prepare });
    },
    cancel: (slug, book) => queue.cancel(bookKey(slug, book)),
    changedPages,
  };
}

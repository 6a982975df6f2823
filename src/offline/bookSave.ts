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

/** What a saved book's update brings in once all its changed pages are: the catalogue's book. */
type Update = { details: SetDetails; pages: readonly InstructionImage[]; takenOut: number[] };

/**
 * A saved book brought up to the catalogue's takes the catalogue's pages only once every changed
 * page's new picture is in: the pages it took out are freed, its count and the copy of its set's
 * details follow. Until then the book stays as it was saved, and shows so without a network.
 */
async function applyUpdate({ record, files }: SaveParts, key: string, update: Update) {
  const book = record.bookOf(key);
  if (!book) return;
  let freed = 0;
  try {
    freed = await files.removePages({ folder: book.folder }, update.takenOut);
  } catch (error) {
    console.error(REMOVE_ERROR, error);
  }
  try {
    await writeSavedDetails(book.slug, update.details);
    await writeSavedAddresses(book.folder, update.pages);
  } catch (error) {
    console.error(DETAILS_ERROR, error);
  }
  void record.changeBook(key, (saved) => ({
    ...saved,
    pageCount: picturedPages(update.pages),
    bytes: Math.max(0, saved.bytes - freed),
  }));
}

/**
 * A book's save is told done only once the stored list, read back, holds it whole (and its set's
 * details can be read back); else what it downloaded is removed and the user is told.
 */
async function finish(parts: SaveParts, key: string, unavailable: number, update?: Update) {
  const { state, record, removal } = parts;
  if (update) await applyUpdate(parts, key, update);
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
  // An update the device did not keep leaves the pictures of the book saved before.
  if (!update) await removal.discard(book);
  state.failed(key, 'not-saved');
}

/**
 * What a book saved before needs from the catalogue's: the kept pages whose picture changed, to be
 * fetched again, and the pages it took out. Its running save stops first.
 */
async function updateOf(
  stop: (key: string) => Promise<void>,
  details: SetDetails,
  slug: string,
  book: string,
  pages: readonly InstructionImage[],
): Promise<{ refresh: number[]; update: Update }> {
  const changed = await changedPages(slug, book, pages);
  if (changed.length > 0) await stop(bookKey(slug, book));
  return {
    refresh: changed.filter((index) => index < pages.length),
    update: { details, pages, takenOut: changed.filter((index) => index >= pages.length) },
  };
}

export function createBookSaves(parts: SaveParts): BookSaves {
  const { state, record, files, removal } = parts;
  const queue = createSaveQueue(files, {
    onQueueChange: (running, waiting) => state.set({ running, waiting }),
    onStart: (key, kept) => void record.changeBook(key, (book) => ({ ...book, savedPages: kept })),
    onPage: (key, bytes, refreshed) =>
      void record.changeBook(key, (book) => ({
        ...book,
        savedPages: refreshed ? book.savedPages : Math.min(book.pageCount, book.savedPages + 1),
        bytes: Math.max(0, book.bytes + bytes),
      })),
    onEnd: async (key, outcome: SaveOutcome) => {
      const update = updates.get(key);
      updates.delete(key);
      if (outcome.kind === 'failed') state.failed(key, outcome.failure);
      else if (outcome.kind === 'saved') await finish(parts, key, outcome.unavailable, update);
    },
  });
  // The updates of the saves in the line, by book.
  const updates = new Map<string, Update>();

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
      const changes = known ? await updateOf(queue.cancel, details, slug, book, pages) : undefined;
      if (!known) {
        void record.change((books) => [...books, newBook(details, slug, book, pageCount)]);
      }
      state.clearFailure(key);
      // Nothing is fetched for a book the device will not keep a record of.
      const prepare = async (): Promise<SaveFailure | null> => {
        // A book saved before keeps what it was saved with until its update is whole.
        if (!known) {
          try {
            await writeSavedDetails(slug, details);
            await writeSavedAddresses(folder, pages);
          } catch (error) {
            console.error(DETAILS_ERROR, error);
          }
        }
        if ((await record.persist()) && (await record.holds(key, slug, () => true))) return null;
        if (!known) removal.forget(key, slug);
        return 'not-saved';
      };
      if (changes && changes.refresh.length + changes.update.takenOut.length > 0) {
        updates.set(key, changes.update);
      }
      queue.enqueue({ key, place: { folder }, pages, refresh: changes?.refresh, prepare });
    },
    cancel: (slug, book) => queue.cancel(bookKey(slug, book)),
    changedPages,
  };
}

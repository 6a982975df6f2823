import * as v from 'valibot';

import { Text, WholeNumber } from '@/catalogue/records';
import type { InstructionImage, SetNumber } from '@/catalogue/types';
import { readStoredList, type StoredList } from '@/platform/storedLists';

/** One book saved (or partly saved) for use without a network, as kept in the key-value store. */
export type SavedBook = {
  slug: string;
  book: string;
  /** Where its pictures lie: a hash of the slug and the book name. */
  folder: string;
  name: string;
  number: SetNumber;
  cover: string;
  /** Pages with a picture; the book is saved once all of them are. */
  pageCount: number;
  savedPages: number;
  /** Pages the catalogue said it does not have when the book was last saved; absent when none. */
  unavailable?: number;
  bytes: number;
  savedAt: string;
};

export const OFFLINE_BOOKS_KEY = '@kivoapp/offline-books';

export const bookKey = (slug: string, book: string) => JSON.stringify([slug, book]);

export const keyOf = (saved: Pick<SavedBook, 'slug' | 'book'>) => bookKey(saved.slug, saved.book);

/** Every page is kept, or the catalogue has none of the others: nothing more can be fetched. */
export const isComplete = (saved: Pick<SavedBook, 'savedPages' | 'pageCount' | 'unavailable'>) =>
  saved.savedPages >= saved.pageCount ||
  (saved.savedPages > 0 && saved.savedPages + (saved.unavailable ?? 0) >= saved.pageCount);

/** Only pictures the catalogue serves over the web are fetched for keeping; no other scheme. */
export const isSaveable = (url: string) => /^https?:\/\//i.test(url);

export const picturedPages = (pages: readonly InstructionImage[]) =>
  pages.filter((page) => isSaveable(page.image)).length;

/**
 * A folder name from a set's slug and a book's name: catalogue text never becomes part of a file
 * path, so a name such as "../x" cannot reach outside the saved books' folder. (cyrb53, 53 bits.)
 */
export function folderOf(slug: string, book: string): string {
  const text = bookKey(slug, book);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

// Unlike the catalogue's records, a saved book is kept only when it is whole: its counts and its
// folder (which must be one we could have made) say where its pictures are and how many.
const SAVED_BOOK = v.looseObject({
  slug: Text,
  book: Text,
  folder: v.pipe(Text, v.regex(/^[0-9a-f]{14}$/)),
  name: Text,
  number: v.union([Text, v.number()]),
  cover: Text,
  pageCount: WholeNumber,
  savedPages: WholeNumber,
  unavailable: v.optional(WholeNumber),
  bytes: WholeNumber,
  savedAt: Text,
});

/** A stored entry as it was stored, or undefined when it is not a whole saved book. */
const decodeSavedBook = (value: unknown): SavedBook | undefined =>
  v.is(SAVED_BOOK, value) ? value : undefined;

/**
 * What a stored text of the saved books' list holds: the books (each once, the first kept) and
 * how many stored entries could not be read, nothing, or a value that is no list at all.
 */
export function readStoredBooks(text: string | null): StoredList<SavedBook> {
  const read = readStoredList(text, decodeSavedBook);
  if (read.kind !== 'list') return read;
  // A second record of a book names the same pictures: leaving it out loses nothing.
  const seen = new Set<string>();
  const list = read.list.filter((book) => {
    const key = keyOf(book);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { ...read, list };
}

// More than any phone holds: a stored size past this was not counted by this app.
const MAX_SANE_BYTES = 2 ** 42;

/** A size fit to show: a whole number of bytes no device could exceed. */
export const isSaneSize = (bytes: number) =>
  Number.isSafeInteger(bytes) && bytes >= 0 && bytes <= MAX_SANE_BYTES;

/** The space the books take, counting only sizes fit to show. */
export const totalBytes = (books: readonly Pick<SavedBook, 'bytes'>[]) =>
  books.reduce((sum, book) => (isSaneSize(book.bytes) ? sum + book.bytes : sum), 0);

/** "812 B", "24.5 KB", "3.2 MB", "1.05 GB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${(bytes / (1024 * 1024 * 1024)).toFixed(2)} GB`;
}

/** "12 of 24 pages are no longer on this device": saved pages whose pictures have gone. */
export const lostPagesText = (missing: number, pageCount: number) =>
  `${missing} of ${pageCount} ${pageCount === 1 ? 'page' : 'pages'} ${
    missing === 1 ? 'is' : 'are'
  } no longer on this device`;

/**
 * "120 of 300 pages · 1.4 MB" while partial, "300 pages · 3.2 MB" once whole; a size that cannot
 * be right is left out.
 */
export function savedSizeText(saved: Pick<SavedBook, 'savedPages' | 'pageCount' | 'bytes'>) {
  const pages =
    saved.savedPages >= saved.pageCount
      ? `${saved.pageCount} ${saved.pageCount === 1 ? 'page' : 'pages'}`
      : `${saved.savedPages} of ${saved.pageCount} pages`;
  return isSaneSize(saved.bytes) ? `${pages} · ${sizeText(saved.bytes)}` : pages;
}

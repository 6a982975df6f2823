import type { StoredChange, SubscribeToOtherWindows } from '@/platform/storedChanges';

import type { OfflineStateCell } from './offlineState';
import { keyOf, OFFLINE_BOOKS_KEY, readStoredBooks, type SavedBook } from './savedBooks';
import type { StoredRecord } from './storedRecord';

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

const differs = (list: readonly SavedBook[], other: readonly SavedBook[]) =>
  list.length !== other.length ||
  list.some((book) => {
    const match = other.find((found) => keyOf(found) === keyOf(book));
    return match === undefined || !sameBook(match, book);
  });

/**
 * This window's books with another window's write joined in: what it added or removed since the
 * value it wrote over, and for a book both hold, the record `furtherOf` keeps; a book this window
 * is saving (`busy`) keeps this window's record. Null when the write is no list.
 */
function joined(
  ours: readonly SavedBook[],
  { oldValue, newValue }: StoredChange,
  busy: (key: string) => boolean,
): { books: SavedBook[]; written: readonly SavedBook[] } | null {
  const after = readStoredBooks(newValue);
  if (after.kind !== 'list') return null;
  const before = readStoredBooks(oldValue);
  const beforeKeys = new Set(before.kind === 'list' ? before.list.map(keyOf) : []);
  const theirs = new Map(after.list.map((book) => [keyOf(book), book]));
  const books: SavedBook[] = [];
  for (const book of ours) {
    const key = keyOf(book);
    const other = theirs.get(key);
    if (busy(key) || (other === undefined && !beforeKeys.has(key))) books.push(book);
    else if (other !== undefined) books.push(furtherOf(book, other));
  }
  const present = new Set(books.map(keyOf));
  for (const book of after.list) {
    if (!present.has(keyOf(book)) && !beforeKeys.has(keyOf(book))) books.push(book);
  }
  return { books, written: after.list };
}

/**
 * Another window's saves and removals join this window's list, as favorites do; a value that
 * cannot be read is no change.
 */
export function followOtherWindows(
  subscribe: SubscribeToOtherWindows,
  state: OfflineStateCell,
  record: Pick<StoredRecord, 'persist'>,
): void {
  subscribe(OFFLINE_BOOKS_KEY, (change) => {
    const current = state.get();
    if (!current.loaded) return;
    const busy = (key: string) => current.running === key || current.waiting.includes(key);
    const merged = joined(current.books, change, busy);
    if (merged === null) return;
    if (differs(merged.books, current.books)) state.set({ books: merged.books });
    // Only when this window knows more than what was written: the other window then agrees.
    if (differs(merged.books, merged.written)) void record.persist();
  });
}

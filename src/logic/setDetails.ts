import type { InstructionImage } from '@/catalogue/types';

import type { RouteParam } from './routeParams';

export type Book = { name: string; pages: InstructionImage[] };

/** A page of a named book, 0 being its first page. */
export type BookPlace = { bookName: string; index: number };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readPages(value: unknown): InstructionImage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((page, index) => ({
    id: typeof page.id === 'string' || typeof page.id === 'number' ? page.id : index,
    image: typeof page.image === 'string' ? page.image : '',
  }));
}

/**
 * The instruction books of a set in the catalogue's order: the key order of the parsed body, which
 * puts whole-number names first in ascending order, then the others as they came. A body whose
 * books are not an object has none; a book whose pages are not a list has no pages.
 */
export function readBooks(setImages: unknown): Book[] {
  if (!isRecord(setImages)) return [];
  return Object.keys(setImages).map((name) => ({ name, pages: readPages(setImages[name]) }));
}

/** A parameter that may be absent: the first element of a list, or undefined. */
export function optionalParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The page to resume at: only the text of a whole number from 0 counts ("0", "12"). */
export function startPageFrom(value: RouteParam): number | undefined {
  const text = optionalParam(value);
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The favorites keep the year as text; a set without a year, or with one that is neither a text nor
 * a number, gets the empty text rather than an "[object Object]".
 */
export function favoriteYear(year: unknown): string {
  return shownText(year);
}

/** A catalogue value drawn as text: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The book and page a stored entry records, when it records both as we write them; a stored value
 * of another kind records nothing.
 */
export function placeReached(
  entry: { lastBookName?: unknown; lastImageIndex?: unknown } | undefined,
): BookPlace | undefined {
  const bookName = entry?.lastBookName;
  const index = entry?.lastImageIndex;
  if (typeof bookName !== 'string' || typeof index !== 'number') return undefined;
  if (!Number.isInteger(index) || index < 0) return undefined;
  return { bookName, index };
}

/**
 * Where to offer to resume a set opened at the first page of its first book: the place reached on
 * an earlier visit, kept within its book, when that book is still in the set and has pages, and the
 * place is not the one the set opens at anyway.
 */
export function resumePlace(
  previous: BookPlace | undefined,
  books: readonly Book[],
): BookPlace | undefined {
  if (!previous) return undefined;
  const book = books.find((candidate) => candidate.name === previous.bookName);
  if (!book || book.pages.length === 0) return undefined;
  const index = Math.min(previous.index, book.pages.length - 1);
  if (book === books[0] && index === 0) return undefined;
  return { bookName: book.name, index };
}

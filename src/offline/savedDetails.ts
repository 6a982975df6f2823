import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { fetchSetDetails, type RequestOptions } from '@/catalogue/client';
import { booksOf, decodeSetDetails, Text } from '@/catalogue/records';
import type { InstructionImage, SetDetails } from '@/catalogue/types';

import { bookFiles } from './bookFiles';
import { isSaveable, OFFLINE_BOOKS_KEY, readStoredBooks, type SavedBook } from './savedBooks';

// One key a set: the details of a long set are large, and Android's store reads a value whole.
const detailsKey = (slug: string) => `@kivoapp/offline-details:${slug}`;

/** Kept under the slug the set was opened by, which the copy then carries, so it is found again. */
export async function writeSavedDetails(slug: string, details: SetDetails): Promise<void> {
  await AsyncStorage.setItem(detailsKey(slug), JSON.stringify({ ...details, slug }));
}

export async function removeSavedDetails(slug: string): Promise<void> {
  await AsyncStorage.removeItem(detailsKey(slug));
}

// The picture addresses of one saved book as it was saved: what tells that the catalogue changed it.
const addressesKey = (folder: string) => `@kivoapp/offline-pages:${folder}`;
const ADDRESSES = v.array(Text);

export async function writeSavedAddresses(folder: string, pages: readonly InstructionImage[]) {
  await AsyncStorage.setItem(addressesKey(folder), JSON.stringify(pages.map((page) => page.image)));
}

export async function removeSavedAddresses(folder: string): Promise<void> {
  await AsyncStorage.removeItem(addressesKey(folder));
}

/**
 * The picture addresses a saved book was saved with: its own list, else (a book saved before the
 * lists were kept) its pages in the copy of the set; undefined when neither can be read.
 */
export async function readSavedAddresses(
  folder: string,
  slug: string,
  book: string,
): Promise<string[] | undefined> {
  try {
    const text = await AsyncStorage.getItem(addressesKey(folder));
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (v.is(ADDRESSES, parsed)) return parsed;
  } catch {
    // Read from the copy of the set below.
  }
  const copy = await readSavedDetails(slug);
  return (
    copy &&
    booksOf(copy)
      .find((found) => found.name === book)
      ?.pages.map((page) => page.image)
  );
}

/** A stored copy read as the catalogue's answer is: of this set, with books to show. */
function decodeCopy(text: string, slug: string): SetDetails | undefined {
  try {
    const details = decodeSetDetails(JSON.parse(text));
    return details?.slug === slug && booksOf(details).length > 0 ? details : undefined;
  } catch {
    return undefined;
  }
}

/** The copy kept with a saved book, or undefined when there is none or it cannot be read. */
export async function readSavedDetails(slug: string): Promise<SetDetails | undefined> {
  try {
    const text = await AsyncStorage.getItem(detailsKey(slug));
    return text === null ? undefined : decodeCopy(text, slug);
  } catch {
    return undefined;
  }
}

/** A kept copy that can no longer be read is replaced by the catalogue's answer of now. */
async function mendCopy(slug: string, details: SetDetails) {
  const text = await AsyncStorage.getItem(detailsKey(slug));
  if (text !== null && decodeCopy(text, slug) === undefined) {
    await writeSavedDetails(slug, details);
  }
}

/**
 * Without a copy of the set's details, its saved books still open: their kept pictures, from
 * their record, in page order. (Opened this way the pictures stay open for the rest of the run.)
 */
async function detailsFromRecord(slug: string): Promise<SetDetails | undefined> {
  let books: SavedBook[];
  try {
    const read = readStoredBooks(await AsyncStorage.getItem(OFFLINE_BOOKS_KEY));
    books = read.kind === 'list' ? read.list.filter((book) => book.slug === slug) : [];
  } catch {
    return undefined;
  }
  const setImages: Record<string, InstructionImage[]> = {};
  for (const book of books) {
    const blank = Array.from({ length: book.pageCount }, (_, id) => ({ id, image: '' }));
    const { pages } = await bookFiles.openBook({ folder: book.folder }, blank);
    const kept = pages.filter((page) => page.image !== '' && !isSaveable(page.image));
    if (kept.length > 0) setImages[book.book] = kept;
  }
  const [first] = books;
  if (first === undefined || Object.keys(setImages).length === 0) return undefined;
  return { slug, name: first.name, number: first.number, cover: first.cover, setImages };
}

/**
 * The catalogue's details of a set, or, when the catalogue cannot be reached, the copy kept with a
 * saved book of it (else what the saved books' record holds); without either the catalogue's
 * failure stands.
 */
export async function fetchSetDetailsOrSaved(
  slug: string,
  options?: RequestOptions,
): Promise<SetDetails | undefined> {
  let details: SetDetails | undefined;
  try {
    details = await fetchSetDetails(slug, options);
  } catch (failure) {
    const saved = (await readSavedDetails(slug)) ?? (await detailsFromRecord(slug));
    if (saved) return saved;
    throw failure;
  }
  if (details) {
    mendCopy(slug, details).catch((error: unknown) =>
      console.error('Error saving set details for offline use:', error),
    );
  }
  return details;
}

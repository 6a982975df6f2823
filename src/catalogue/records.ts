import * as v from 'valibot';

import type {
  Category,
  InstructionImage,
  SetDetails,
  SetNumber,
  SetSummary,
  Spotlight,
} from './types';

type JsonObject = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Shape = Record<string, v.GenericSchema>;

/** What `decodeFields` gives for a shape: each listed member of its type, or absent. */
type Fields<S extends Shape> = { [K in keyof S]?: v.InferOutput<S[K]> };

/**
 * Reads a record member by member: a listed member of the wrong type is left out, as if it were
 * absent (an undefined member already is). Other members and the order of the members stay as they came, so an entry read from the
 * device is written back as it was stored. Anything but an object gives undefined.
 */
export function decodeFields<S extends Shape>(value: unknown, shape: S): Fields<S> | undefined {
  if (!isRecord(value)) return undefined;
  let decoded: JsonObject | undefined;
  for (const key of Object.keys(shape)) {
    const member = value[key];
    if (member !== undefined && !v.is(shape[key], member)) {
      decoded ??= { ...value };
      delete decoded[key];
    }
  }
  return (decoded ?? value) as Fields<S>;
}

export const Text = v.string();
const FiniteNumber = v.pipe(v.number(), v.finite());
/** A set number, a year or a slug that may be a number: a text or a finite number. */
export const TextOrNumber = v.union([Text, FiniteNumber]);
/** A page index or a count: a whole number from 0. */
export const WholeNumber = v.pipe(v.number(), v.integer(), v.minValue(0));

const SET_SUMMARY = {
  slug: Text,
  name: Text,
  number: TextOrNumber,
  cover: Text,
  year: v.nullable(TextOrNumber),
  piece_count: v.nullable(FiniteNumber),
} satisfies Shape;

const SET_DETAILS = {
  slug: Text,
  name: Text,
  number: TextOrNumber,
  cover: Text,
  year: v.nullable(TextOrNumber),
  pieces: v.nullable(FiniteNumber),
  description: v.nullable(Text),
} satisfies Shape;

const CATEGORY = {
  slug: TextOrNumber,
  name: Text,
  cover: Text,
  sets_count: v.nullable(FiniteNumber),
} satisfies Shape;

const SPOTLIGHT = { slug: TextOrNumber, name: Text, cover: Text } satisfies Shape;

export const decodeSetSummary = (value: unknown): SetSummary | undefined =>
  decodeFields(value, SET_SUMMARY);

export const decodeCategory = (value: unknown): Category | undefined =>
  decodeFields(value, CATEGORY);

export const decodeSpotlight = (value: unknown): Spotlight | undefined =>
  decodeFields(value, SPOTLIGHT);

/** The members of a list that are records, each decoded; other values would break the cards. */
export function decodeList<T>(list: readonly unknown[], decode: (value: unknown) => T | undefined) {
  const decoded: T[] = [];
  for (const item of list) {
    const record = decode(item);
    if (record !== undefined) decoded.push(record);
  }
  return decoded;
}

/** The sets a search answer lists; an answer without a `data` list lists none. */
export function decodeFoundSets(body: unknown): SetSummary[] {
  return isRecord(body) && Array.isArray(body.data) ? decodeList(body.data, decodeSetSummary) : [];
}

// A page without an id of its own is told apart by its place; one without a picture has none.
function decodePages(value: unknown): InstructionImage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((page, index) => ({
    id: v.is(TextOrNumber, page.id) ? page.id : index,
    image: v.is(Text, page.image) ? page.image : '',
  }));
}

/**
 * The books keep the key order of the parsed body, which puts whole-number names first in
 * ascending order, then the others as they came; `Object.fromEntries` defines every name as an own
 * member, "__proto__" included. Books that are not an object mean no books; a book whose pages are
 * not a list has no pages.
 */
function decodeBooks(value: unknown): Record<string, InstructionImage[]> | undefined {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(Object.keys(value).map((name) => [name, decodePages(value[name])]));
}

export function decodeSetDetails(value: unknown): SetDetails | undefined {
  const details = decodeFields(value, SET_DETAILS);
  if (!details) return undefined;
  const { setImages, ...rest } = details as SetDetails & { setImages?: unknown };
  const books = decodeBooks(setImages);
  return books === undefined ? rest : { ...rest, setImages: books };
}

export type Book = { name: string; pages: InstructionImage[] };

/** The instruction books of a set, in the catalogue's order. */
export function booksOf(details: Pick<SetDetails, 'setImages'>): Book[] {
  const books = details.setImages;
  return books ? Object.keys(books).map((name) => ({ name, pages: books[name] })) : [];
}

/** A record's number, year or count as it is drawn: as it came, and nothing when absent. */
export function shownText(value: SetNumber | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

// Turns a fixture (a file path or an already parsed object) into a catalogue the service can
// answer from. The format is described in server/README.md.
import { readFileSync } from 'node:fs';

import { assembleCatalogue } from './catalogue.mjs';

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function fail(message) {
  throw new Error(`Invalid fixture: ${message}`);
}

function slugText(value, where) {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fail(`${where} needs a slug (a non-empty text or a number)`);
}

function toBooks(set, where) {
  if (Array.isArray(set.books)) {
    return set.books.map((book, index) => {
      if (!isObject(book) || typeof book.name !== 'string') {
        fail(`${where}.books[${index}] needs a "name" text`);
      }
      const pages = book.pages;
      if (!(Number.isInteger(pages) && pages >= 0) && !Array.isArray(pages)) {
        fail(`${where}.books[${index}].pages must be a page count or an array of pages`);
      }
      return { name: book.name, pages };
    });
  }
  if (isObject(set.setImages)) {
    return Object.entries(set.setImages).map(([name, pages]) => ({ name, pages }));
  }
  return undefined;
}

function toSet(raw, index) {
  const where = `sets[${index}]`;
  if (!isObject(raw)) fail(`${where} must be an object`);
  if (typeof raw.slug !== 'string' || raw.slug === '') fail(`${where} needs a "slug" text`);
  const { books: _books, category, setImages, ...members } = raw;
  const set = { ...members, books: toBooks(raw, where) };
  if (category !== undefined && category !== null) set.category = slugText(category, where);
  // A setImages member of another shape is passed through as it stands.
  if (setImages !== undefined && !isObject(setImages)) set.rawSetImages = setImages;
  return set;
}

function toCategory(raw, index) {
  if (!isObject(raw)) fail(`categories[${index}] must be an object`);
  slugText(raw.slug, `categories[${index}]`);
  return { ...raw, sets: [] };
}

export function loadFixture(source) {
  let value = source;
  if (typeof source === 'string') {
    try {
      value = JSON.parse(readFileSync(source, 'utf8'));
    } catch (error) {
      throw new Error(`Cannot read fixture ${source}: ${error.message}`);
    }
  }
  if (!isObject(value)) fail('the top level must be an object');
  for (const key of ['sets', 'categories']) {
    if (value[key] !== undefined && !Array.isArray(value[key])) fail(`"${key}" must be an array`);
  }
  const sets = (value.sets ?? []).map(toSet);
  const categories = (value.categories ?? []).map(toCategory);
  const home = isObject(value.home) ? value.home : {};
  const newSets = Array.isArray(home.new_sets)
    ? home.new_sets.map((slug) => String(slug))
    : sets.slice(0, 15).map((set) => set.slug);
  let spotlight = home.spotlight;
  if (spotlight === undefined) spotlight = categories[0]?.slug ?? null;
  return assembleCatalogue({
    sets,
    categories,
    newSets,
    spotlight,
    responses: isObject(value.responses) ? value.responses : {},
  });
}

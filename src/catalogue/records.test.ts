import { decodeFavorite, decodeRecentEntry } from '@/stores/entries';

import {
  booksOf,
  decodeCategory,
  decodeFields,
  decodeSetDetails,
  decodeSetSummary,
  shownText,
  Text,
} from './records';

const books = (setImages: unknown) => booksOf(decodeSetDetails({ slug: 's', setImages })!);

describe('the books of a set', () => {
  it('come in the catalogue order: whole-number names ascending, then the rest as sent', () => {
    const body = JSON.parse(
      '{"2":[{"id":1,"image":"a"}],"10":[],"A":[],"1":[],"01":[],"Book 1":[]}',
    ) as unknown;
    expect(books(body).map((book) => book.name)).toEqual(['1', '2', '10', 'A', '01', 'Book 1']);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a list', [[{ id: 1, image: 'a' }]]],
    ['a text', 'Book 1'],
  ])('are none when the books are %s', (_, setImages) => {
    expect(books(setImages)).toEqual([]);
  });

  it('give a book whose pages are not a list no pages, and skip pages that are no records', () => {
    expect(
      books({
        Broken: 'pages',
        Mixed: [{ id: 'p1', image: 'one.svg' }, 7, null, { image: 42 }],
      }),
    ).toEqual([
      { name: 'Broken', pages: [] },
      {
        name: 'Mixed',
        pages: [
          { id: 'p1', image: 'one.svg' },
          { id: 1, image: '' },
        ],
      },
    ]);
  });

  it('keep a book named "__proto__" as a book, not as the prototype', () => {
    const details = decodeSetDetails(
      JSON.parse('{"setImages":{"__proto__":[{"id":1,"image":"a"}]}}'),
    );
    expect(booksOf(details!)).toEqual([{ name: '__proto__', pages: [{ id: 1, image: 'a' }] }]);
    expect(Object.getPrototypeOf(details!.setImages)).toBe(Object.prototype);
  });
});

describe('a record read where it enters', () => {
  it.each([
    ['a number', 42],
    ['a boolean', true],
    ['an object', { en: 'Racer' }],
    ['a list', ['Racer']],
    ['null', null],
  ])('leaves out a name that is %s and keeps the rest', (_, name) => {
    expect(decodeSetSummary({ slug: 'r-1', name, number: 42115 })).toEqual({
      slug: 'r-1',
      number: 42115,
    });
  });

  it.each([
    ['a text', '42115', '42115'],
    ['a number', 42115, '42115'],
    ['an infinite number', Infinity, undefined],
    ['an object', { n: 1 }, undefined],
    ['a list', [42115], undefined],
  ])('reads a set number that is %s', (_, number, shown) => {
    const set = decodeSetSummary({ number });
    expect(set?.number === undefined ? undefined : shownText(set.number)).toBe(shown);
  });

  it('keeps the missing values the catalogue may send, and drops counts that are no numbers', () => {
    expect(decodeSetSummary({ year: null, piece_count: null })).toEqual({
      year: null,
      piece_count: null,
    });
    expect(decodeCategory({ slug: 7, sets_count: '12' })).toEqual({ slug: 7 });
  });

  it.each([[null], [[]], ['set'], [7]])('is no record at all for %j', (value) => {
    expect(decodeSetSummary(value)).toBeUndefined();
    expect(decodeSetDetails(value)).toBeUndefined();
  });

  it('keeps members it does not read, and their order, and the very object when it is sound', () => {
    const stored = { extra: 1, slug: 's', name: 'n' };
    expect(decodeFields(stored, { name: Text, slug: Text })).toBe(stored);
    const broken = { extra: 1, slug: 's', name: 5, after: true };
    expect(Object.keys(decodeFields(broken, { name: Text, slug: Text })!)).toEqual([
      'extra',
      'slug',
      'after',
    ]);
    expect(broken.name).toBe(5);
  });
});

describe('an entry read from the device', () => {
  it.each([
    ['no number', { name: 'Racer' }, undefined],
    ['a number that is an object', { number: { n: 1 } }, undefined],
    ['a number and a broken name', { number: 42115, name: [] }, { number: 42115 }],
  ])('is a favorite with %s: %j', (_, stored, favorite) => {
    expect(decodeFavorite(stored)).toEqual(favorite);
  });

  it.each([
    ['no slug', { name: 'Racer' }, undefined],
    ['a slug that is a number', { slug: 7 }, undefined],
    [
      'a page that is no whole number',
      { slug: 'a', lastBookName: 'B', lastImageIndex: 1.5 },
      { slug: 'a', lastBookName: 'B' },
    ],
    [
      'a negative page and a book that is no text',
      { slug: 'a', lastBookName: 2, lastImageIndex: -1 },
      { slug: 'a' },
    ],
    [
      'the first page of a book',
      { slug: 'a', lastBookName: 'B', lastImageIndex: 0 },
      { slug: 'a', lastBookName: 'B', lastImageIndex: 0 },
    ],
  ])('is a recent set with %s', (_, stored, entry) => {
    expect(decodeRecentEntry(stored)).toEqual(entry);
  });
});

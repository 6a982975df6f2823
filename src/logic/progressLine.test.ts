import { knownBooksOf, progressText, rememberBookLengths } from './progressLine';

const book = (name: string, count: number) => ({
  name,
  pages: Array.from({ length: count }, (_, i) => ({ id: i, image: `https://img.test/${i}.svg` })),
});

rememberBookLengths('two-books', [book('Book 1', 12), book('Book 2', 60)]);
rememberBookLengths('one-book', [book('Instructions', 30)]);

describe('the progress line of a recent set', () => {
  it.each([
    ['two-books', { lastBookName: 'Book 2', lastImageIndex: 13 }, 'Book 2 · page 14 of 60'],
    ['one-book', { lastBookName: 'Instructions', lastImageIndex: 4 }, 'page 5 of 30'],
    // A book that has grown shorter since shows its last page, not a page past its end.
    ['two-books', { lastBookName: 'Book 1', lastImageIndex: 40 }, 'Book 1 · page 12 of 12'],
    ['two-books', { lastBookName: 'Book 9', lastImageIndex: 2 }, 'Book 9 · page 3'],
    ['unknown', { lastBookName: 'Book 1' }, 'Book 1 · page 1'],
    ['two-books', {}, undefined],
    ['two-books', { lastBookName: '', lastImageIndex: 3 }, undefined],
  ])('for %s at %j reads %j', (slug, entry, text) => {
    expect(progressText(entry, knownBooksOf(slug))).toBe(text);
  });

  it('takes the length from a saved book, which does not tell whether the set has other books', () => {
    const saved = [{ slug: 'kept', book: 'Book 1', pageCount: 20 }];
    expect(
      progressText({ lastBookName: 'Book 1', lastImageIndex: 0 }, knownBooksOf('kept', saved)),
    ).toBe('Book 1 · page 1 of 20');
  });
});

import { decodeSetSummary } from '@/catalogue/records';

import { categoryCardLabel, rowCardLabel, setCardLabel } from './cardLabels';

describe('what a screen reader reads for a card: its lines as the card shows them', () => {
  it.each([
    {
      parts: { name: 'Castle Gate 1', number: '60101', year: 2001, pieceCount: 134 },
      label: 'Castle Gate 1, Set #60101, 134 pieces, 2001',
    },
    { parts: { name: 'Race Car', number: 42115 }, label: 'Race Car, Set #42115' },
    {
      parts: { name: 'Race Car', number: 42115, built: true },
      label: 'Race Car, Set #42115, built',
    },
    // The card reads "1 pieces", and its name says what the card shows.
    { parts: { name: 'Tiny', number: '1', pieceCount: 1 }, label: 'Tiny, Set #1, 1 pieces' },
    {
      parts: { name: 'Empty', number: '2', pieceCount: 0, year: null },
      label: 'Empty, Set #2, 0 pieces',
    },
  ])('a grid card: $label', ({ parts, label }) => {
    expect(setCardLabel(parts)).toBe(label);
  });

  it.each([
    {
      parts: { name: 'Castle Gate 1', number: '60101', year: 2001, badge: 'NEW' },
      label: 'Castle Gate 1, #60101, 2001, new',
    },
    {
      parts: { name: 'Race Car', number: 42115, detail: 'Book 2 · page 7', built: true },
      label: 'Race Car, Book 2 · page 7, #42115, built',
    },
  ])('a card of a row: $label', ({ parts, label }) => {
    expect(rowCardLabel(parts)).toBe(label);
  });

  it('reads what a broken record has instead of "undefined" or "NaN"', () => {
    const set = decodeSetSummary({
      name: { en: 'x' },
      number: null,
      year: 'soon',
      piece_count: NaN,
    });
    expect(setCardLabel({ ...set, pieceCount: set?.piece_count })).toBe('soon');
    expect(rowCardLabel({ ...set })).toBe('soon');
  });

  it.each([
    {
      category: { slug: 7, name: 'Classic', cover: '', sets_count: 12 },
      label: 'Classic, 12 sets',
    },
    { category: { slug: 'x', name: 'Space', cover: '', sets_count: 1 }, label: 'Space, 1 sets' },
    { category: { slug: 'y', name: 'Ideas', cover: '' }, label: 'Ideas' },
  ])('$label', ({ category, label }) => {
    expect(categoryCardLabel(category)).toBe(label);
  });
});

import { decodeSetSummary } from '@/catalogue/records';

import { categoryCardLabel, setCardLabel } from './cardLabels';

describe('what a screen reader reads for a card', () => {
  it.each([
    {
      parts: { name: 'Castle Gate 1', number: '60101', year: 2001, pieceCount: 134, badge: 'NEW' },
      label: 'Castle Gate 1, set 60101, 2001, 134 pieces, new',
    },
    { parts: { name: 'Race Car', number: 42115 }, label: 'Race Car, set 42115' },
    {
      parts: { name: 'Race Car', number: 42115, built: true },
      label: 'Race Car, set 42115, built',
    },
    { parts: { name: 'Tiny', number: '1', pieceCount: 1 }, label: 'Tiny, set 1, 1 piece' },
    {
      parts: { name: 'Empty', number: '2', pieceCount: 0, year: null },
      label: 'Empty, set 2, 0 pieces',
    },
  ])('$label', ({ parts, label }) => {
    expect(setCardLabel(parts)).toBe(label);
  });

  it('reads what a broken record has instead of "undefined" or "NaN"', () => {
    const set = decodeSetSummary({
      name: { en: 'x' },
      number: null,
      year: 'soon',
      piece_count: NaN,
    });
    expect(setCardLabel({ ...set, pieceCount: set?.piece_count })).toBe('soon');
  });

  it.each([
    {
      category: { slug: 7, name: 'Classic', cover: '', sets_count: 12 },
      label: 'Classic, 12 sets',
    },
    { category: { slug: 'x', name: 'Space', cover: '', sets_count: 1 }, label: 'Space, 1 set' },
    { category: { slug: 'y', name: 'Ideas', cover: '' }, label: 'Ideas' },
  ])('$label', ({ category, label }) => {
    expect(categoryCardLabel(category)).toBe(label);
  });
});

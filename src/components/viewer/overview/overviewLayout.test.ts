import { overviewLayout, picturesToLoad } from './overviewLayout';

describe('the overview grid', () => {
  it.each([
    // A phone keeps three columns, a tablet takes more, never past six.
    [358, 3],
    [200, 3],
    [992, 5],
    [2000, 6],
  ])('at %i units wide has %i columns that fill the width', (width, columns) => {
    const layout = overviewLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.columns * layout.cellWidth + 8 * (columns - 1)).toBeLessThanOrEqual(width);
    expect(layout.rowHeight).toBeGreaterThan(layout.pictureHeight);
  });

  it('loads the pictures in view nearest the current page first, a few at a time', () => {
    const inView = [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17];
    expect([...picturesToLoad(inView, 12, new Set(), 4)]).toEqual([12, 11, 13, 10]);
    expect([...picturesToLoad(inView, 12, new Set([10, 11, 12, 13]), 4)]).toEqual([14, 9, 15, 8]);
    // Scrolled away from the current page: the rows closest to it go first.
    expect([...picturesToLoad([40, 41, 42, 43], 2, new Set(), 2)]).toEqual([40, 41]);
    expect(picturesToLoad([], 0, new Set()).size).toBe(0);
  });
});

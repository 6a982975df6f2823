import { offsetWhileDragging, pageShownAt } from './pagerDrag';

const WIDTH = 400;

describe('where a drag of the pager settles', () => {
  it.each([
    { offset: 0, page: 0 },
    { offset: 199, page: 0 },
    // Half of each in view: the lower one counts as shown.
    { offset: 200, page: 0 },
    { offset: 201, page: 1 },
    { offset: 599, page: 1 },
    { offset: 601, page: 2 },
    { offset: -50, page: 0 },
    { offset: 5000, page: 3 },
  ])('at offset $offset, on page $page of four', ({ offset, page }) => {
    expect(pageShownAt(offset, WIDTH, 4)).toBe(page);
  });

  it.each([
    { count: 0, width: WIDTH },
    { count: 4, width: 0 },
  ])('is the first page of a pager with $count pages $width wide', ({ count, width }) => {
    expect(pageShownAt(300, width, count)).toBe(0);
  });
});

describe('the row under a dragging mouse', () => {
  it.each([
    { start: 400, dx: -150, offset: 550, why: 'a drag to the left shows what lies to the right' },
    { start: 400, dx: 150, offset: 250, why: 'a drag to the right shows what lies to the left' },
    { start: 100, dx: 300, offset: 0, why: 'it stops at the first page' },
    { start: 1100, dx: -300, offset: 1200, why: 'it stops at the last page' },
  ])('$why', ({ start, dx, offset }) => {
    expect(offsetWhileDragging(start, dx, WIDTH, 4)).toBe(offset);
  });

  it('does not move a book of one page, nor an empty one', () => {
    expect(offsetWhileDragging(0, -300, WIDTH, 1)).toBe(0);
    expect(offsetWhileDragging(0, -300, WIDTH, 0)).toBe(0);
  });
});

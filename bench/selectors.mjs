// How the bars find the app's views in the page. testIDs become data-testid on the web.
export const SEL = {
  searchInput: 'input[placeholder="Search brick sets..."]',
  // A set card in a grid (the search grid shows no other kind of card).
  setCard: '[role="button"][aria-label*=", Set #"]',
  bookPage: '[data-testid="book-page"]',
  bookPager: '[data-testid="book-pager"]',
  scrubberTrack: '[data-testid="scrubber-track"]',
  scrubberBadge: '[data-testid="scrubber-badge"]',
  overviewGrid: '[data-testid="page-overview-grid"]',
  overviewPage: '[data-testid="overview-page"]',
};

/** Any card of a set, in a grid or a row: its name first, its number as the card shows it. */
export const cardOfSet = (name, number) =>
  `[role="button"][aria-label^="${name}, "][aria-label*="#${number},"]`;

/** The picture of page `n` (from 1) of book `bookIndex` of a set, as the catalogue names it. */
export const pagePicture = (slug, n, bookIndex = 0) => `/img/page/${slug}/${bookIndex}/${n}.svg`;

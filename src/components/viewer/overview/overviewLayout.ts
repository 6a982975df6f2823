/** The narrowest a page's cell in the overview grows before the grid takes one column fewer. */
const CELL_MIN_WIDTH = 170;
const MIN_COLUMNS = 3;
const MAX_COLUMNS = 6;
export const OVERVIEW_GAP = 8;
/** The page number under each picture. */
const LABEL_HEIGHT = 24;
/** Pictures asked for at once: the ones nearest the current page go first. */
const THUMBNAILS_AT_ONCE = 6;

export type OverviewLayout = {
  columns: number;
  cellWidth: number;
  pictureHeight: number;
  /** A row with the gap below it: every row is this tall, so any page is reached by its offset. */
  rowHeight: number;
};

/** The grid's columns and cell sizes for the width it has. */
export function overviewLayout(width: number): OverviewLayout {
  const fit = Math.floor((width + OVERVIEW_GAP) / (CELL_MIN_WIDTH + OVERVIEW_GAP));
  const columns = Math.min(MAX_COLUMNS, Math.max(MIN_COLUMNS, fit));
  const cellWidth = Math.max(1, Math.floor((width - OVERVIEW_GAP * (columns - 1)) / columns));
  const pictureHeight = Math.round(cellWidth * 0.75);
  return {
    columns,
    cellWidth,
    pictureHeight,
    rowHeight: pictureHeight + LABEL_HEIGHT + OVERVIEW_GAP,
  };
}

/**
 * The pages whose pictures may load now: of the pages in view, those not loaded yet, nearest the
 * current page first, a few at a time; the pages already loaded stay.
 */
export function picturesToLoad(
  inView: readonly number[],
  current: number,
  loaded: ReadonlySet<number>,
  atOnce = THUMBNAILS_AT_ONCE,
): Set<number> {
  const waiting = inView
    .filter((page) => !loaded.has(page))
    .sort((a, b) => Math.abs(a - current) - Math.abs(b - current) || a - b);
  return new Set(waiting.slice(0, atOnce));
}

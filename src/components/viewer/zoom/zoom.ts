// The full-screen page's zoom as plain numbers: where the picture is drawn (its scale, and its
// centre's offset from the page's centre) after a pinch, a drag or a double tap. Every function is
// a worklet, so the gestures run it on the UI thread; elsewhere it is an ordinary function.

export const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
/** A pinch that ends below this is taken back to the page's own size. */
const SNAP_BACK_BELOW = 1.05;
/** How far a zoomed page must be dragged past its edge to turn to the next page. */
const EDGE_SWIPE = 60;

export type Zoom = { scale: number; x: number; y: number };
export type PageSize = { width: number; height: number };

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** How far the picture may move each way at `scale` before its edge leaves the page's edge. */
function panLimit(scale: number, page: PageSize): { x: number; y: number } {
  'worklet';
  return { x: ((scale - 1) * page.width) / 2, y: ((scale - 1) * page.height) / 2 };
}

/** The zoom kept within 1× … 4× and within the page's edges. */
export function clampZoom(zoom: Zoom, page: PageSize): Zoom {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  const limit = panLimit(scale, page);
  return {
    scale,
    x: Math.min(limit.x, Math.max(-limit.x, zoom.x)),
    y: Math.min(limit.y, Math.max(-limit.y, zoom.y)),
  };
}

/**
 * The zoom while two fingers pinch: the zoom they started from, grown by how far they spread
 * (`spread`, the ratio of their distance now to their first) and moved as their midpoint moved.
 */
export function pinchZoom(
  start: Zoom,
  spread: number,
  moved: { x: number; y: number },
  page: PageSize,
): Zoom {
  'worklet';
  return clampZoom(
    { scale: start.scale * spread, x: start.x + moved.x, y: start.y + moved.y },
    page,
  );
}

/** Where a pinch comes to rest: barely zoomed counts as not zoomed at all. */
export function settlePinch(zoom: Zoom): Zoom {
  'worklet';
  return zoom.scale < SNAP_BACK_BELOW ? UNZOOMED : zoom;
}

/** A zoomed page dragged by (dx, dy) from where the drag began. */
export function panZoom(start: Zoom, dx: number, dy: number, page: PageSize): Zoom {
  'worklet';
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, page);
}

/** A double tap: back to the page's size, or in on the point tapped (from the page's corner). */
export function doubleTapZoom(current: Zoom, at: { x: number; y: number }, page: PageSize): Zoom {
  'worklet';
  if (current.scale > 1) return UNZOOMED;
  const grow = DOUBLE_TAP_SCALE - 1;
  return clampZoom(
    {
      scale: DOUBLE_TAP_SCALE,
      x: (page.width / 2 - at.x) * grow,
      y: (page.height / 2 - at.y) * grow,
    },
    page,
  );
}

/**
 * The page a drag of a zoomed page asks for: +1 or -1 when it went on past the right or left edge
 * by more than EDGE_SWIPE, else 0.
 */
export function pageStepPastEdge(start: Zoom, dx: number, page: PageSize): 1 | -1 | 0 {
  'worklet';
  if (start.scale <= 1) return 0;
  const limit = panLimit(start.scale, page).x;
  if (start.x + dx < -limit - EDGE_SWIPE) return 1;
  if (start.x + dx > limit + EDGE_SWIPE) return -1;
  return 0;
}

/** How far the mouse moves, in pixels, before a press on the row becomes a drag of it. */
export const DRAG_SLOP = 5;

/**
 * The page in view at a scroll offset: the lowest page with at least half of it visible. A swipe
 * that lets go settles there, and so does a mouse drag.
 */
export function pageShownAt(offset: number, pageWidth: number, count: number): number {
  if (count === 0 || pageWidth <= 0) return 0;
  return Math.min(Math.max(0, Math.ceil(offset / pageWidth - 0.5)), count - 1);
}

/** The row's offset while the mouse drags it `dx` pixels from where it stood, kept within the book. */
export function offsetWhileDragging(
  startOffset: number,
  dx: number,
  pageWidth: number,
  count: number,
): number {
  return Math.min(Math.max(0, startOffset - dx), Math.max(0, (count - 1) * pageWidth));
}

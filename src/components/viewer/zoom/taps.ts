// What counts as a tap on the full-screen page, whichever way a platform hears its touches. Every
// function is a worklet, like the zoom's arithmetic, so the phone's gestures can run it on the UI
// thread.

/** A second tap within this long of the first makes a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A finger that moves further than this between landing and lifting made no tap. */
export const TAP_SLOP = 10;

/** Whether a finger that moved by (dx, dy) between landing and lifting made a tap. */
export function isTap(dx: number, dy: number): boolean {
  'worklet';
  return Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP;
}

/** Whether a tap at `now` came soon enough after the one at `last` to make a double tap. */
export function isSecondTap(now: number, last: number): boolean {
  'worklet';
  return now - last <= DOUBLE_TAP_MS;
}

/**
 * Whether a single tap on a page drawn at `scale` is the viewer's: a zoomed page takes taps for
 * nothing but its zoom.
 */
export function tapReachesViewer(scale: number): boolean {
  'worklet';
  return scale <= 1;
}

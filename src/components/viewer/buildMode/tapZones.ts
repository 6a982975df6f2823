/** How much of the page's width, at each side, turns the page when tapped. */
const ZONE_SHARE = 0.25;

export type TapZone = 'previous' | 'next';

/** Where a page lies in the area whose sides turn it: a spread's two pages share one. */
export type TapArea = { left: number; width: number };

/**
 * The zone a tap at `x` (from the page's left edge) falls in: the outer quarter on the left turns
 * back, the one on the right turns forward, and the middle half turns nothing.
 */
export function tapZoneAt(x: number, pageWidth: number): TapZone | null {
  if (!(pageWidth > 0)) return null;
  if (x < pageWidth * ZONE_SHARE) return 'previous';
  if (x > pageWidth * (1 - ZONE_SHARE)) return 'next';
  return null;
}

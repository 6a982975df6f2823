// A glossy box throws a band of glare over its print: the brightest values are clipped to the
// level just under the glare's, so the band no longer sets the scale, then the light is evened
// out over a small neighbourhood, which brings up the print's local contrast inside the band.

import { flatField } from './flatField';

// The share of the pixels left unclipped: glare covers a few per cent of a box photo.
const UNCLIPPED_SHARE = 0.9;

/** The value below which `share` of the grey values (0 to 255) lie. */
function greyPercentile(grey: Uint8ClampedArray, share: number): number {
  const bins = new Uint32Array(256);
  for (const value of grey) bins[value] += 1;
  const target = grey.length * share;
  let seen = 0;
  for (let value = 0; value < 256; value += 1) {
    seen += bins[value];
    if (seen >= target) return value;
  }
  return 255;
}

/** RGBA pixels in, grey RGBA pixels out, of the same size, with the glare clipped and evened out. */
export function withoutGlare(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(rgba.length / 4);
  for (let i = 0; i < grey.length; i += 1) {
    grey[i] = 0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2];
  }
  const ceiling = greyPercentile(grey, UNCLIPPED_SHARE);
  const clipped = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < grey.length; i += 1) {
    const value = Math.min(grey[i], ceiling);
    clipped[i * 4] = value;
    clipped[i * 4 + 1] = value;
    clipped[i * 4 + 2] = value;
    clipped[i * 4 + 3] = 255;
  }
  return flatField(clipped, width, height);
}

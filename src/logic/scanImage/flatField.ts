// Evens out the light on a photo before it is read: each pixel's brightness is divided by that of
// its neighbourhood (a copy blurred with a spread of about a 25th of the width), so a shaded face
// and a lit one read alike, and the result is stretched so that 1 % of the pixels end black and
// 1 % white.

// Three box blurs of half-width r in a row come close to a Gaussian blur of deviation r.
const BLUR_PER_WIDTH = 1 / 25;
const BOX_PASSES = 3;

/** Mean over a square of side 2r+1 around each pixel, from running sums along rows then columns. */
function boxBlur(values: Float32Array, width: number, height: number, r: number): Float32Array {
  const rows = new Float32Array(values.length);
  for (let y = 0; y < height; y += 1) {
    const line = y * width;
    let sum = 0;
    let count = 0;
    for (let x = 0; x < Math.min(r, width); x += 1) {
      sum += values[line + x];
      count += 1;
    }
    for (let x = 0; x < width; x += 1) {
      if (x + r < width) {
        sum += values[line + x + r];
        count += 1;
      }
      if (x - r - 1 >= 0) {
        sum -= values[line + x - r - 1];
        count -= 1;
      }
      rows[line + x] = sum / count;
    }
  }
  const out = new Float32Array(values.length);
  for (let x = 0; x < width; x += 1) {
    let sum = 0;
    let count = 0;
    for (let y = 0; y < Math.min(r, height); y += 1) {
      sum += rows[y * width + x];
      count += 1;
    }
    for (let y = 0; y < height; y += 1) {
      if (y + r < height) {
        sum += rows[(y + r) * width + x];
        count += 1;
      }
      if (y - r - 1 >= 0) {
        sum -= rows[(y - r - 1) * width + x];
        count -= 1;
      }
      out[y * width + x] = sum / count;
    }
  }
  return out;
}

/** The value below which `share` of the values lie, from a 1,024-bin histogram of 0 to `top`. */
function percentile(values: Float32Array, top: number, share: number): number {
  const bins = new Uint32Array(1024);
  for (const value of values) bins[Math.min(1023, Math.floor((value / top) * 1023))] += 1;
  const target = values.length * share;
  let seen = 0;
  for (let bin = 0; bin < bins.length; bin += 1) {
    seen += bins[bin];
    if (seen >= target) return (bin / 1023) * top;
  }
  return top;
}

function greyOf(rgba: Uint8ClampedArray): Float32Array {
  const grey = new Float32Array(rgba.length / 4);
  for (let i = 0; i < grey.length; i += 1) {
    grey[i] = 0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2];
  }
  return grey;
}

/** The blur's deviation, in pixels, for a picture `width` wide. */
export const flatFieldBlur = (width: number) => Math.max(1, Math.round(width * BLUR_PER_WIDTH));

/**
 * RGBA pixels in, grey RGBA pixels out, of the same size. `blurred` is a copy blurred by
 * `flatFieldBlur` that the caller may have already (a canvas draws one in native code); without
 * it the blur is computed here.
 */
export function flatField(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  blurred?: Uint8ClampedArray,
): Uint8ClampedArray {
  const grey = greyOf(rgba);
  let light = blurred ? greyOf(blurred) : grey;
  if (!blurred) {
    for (let pass = 0; pass < BOX_PASSES; pass += 1) {
      light = boxBlur(light, width, height, flatFieldBlur(width));
    }
  }
  const ratio = new Float32Array(grey.length);
  let top = 0;
  for (let i = 0; i < grey.length; i += 1) {
    ratio[i] = grey[i] / Math.max(1, light[i]);
    top = Math.max(top, ratio[i]);
  }
  const low = percentile(ratio, top || 1, 0.01);
  const high = percentile(ratio, top || 1, 0.99);
  const span = Math.max(1e-6, high - low);
  const out = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < grey.length; i += 1) {
    const value = ((ratio[i] - low) / span) * 255;
    out[i * 4] = value;
    out[i * 4 + 1] = value;
    out[i * 4 + 2] = value;
    out[i * 4 + 3] = 255;
  }
  return out;
}

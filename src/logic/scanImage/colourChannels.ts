// Greys for print that differs from its box face more in colour than in brightness, such as a pale
// blue-grey number on a white or orange face, which the usual brightness grey all but loses.

function greyFrom(rgba: Uint8ClampedArray, valueAt: (i: number) => number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const value = valueAt(i);
    out[i] = value;
    out[i + 1] = value;
    out[i + 2] = value;
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Each pixel's strongest channel: a face and artwork of any bright colour turn near white, so the
 * coloured shapes behind faint print no longer break it up, and print greyer than they are stays
 * darker.
 */
export const brightestChannel = (rgba: Uint8ClampedArray): Uint8ClampedArray =>
  greyFrom(rgba, (i) => Math.max(rgba[i], rgba[i + 1], rgba[i + 2]));

/**
 * The picture's weakest channel on average, which is mostly the box face's: there a coloured face
 * is darkest, and print that holds more of that channel stands out light against it.
 */
export function weakestChannel(rgba: Uint8ClampedArray): Uint8ClampedArray {
  const sums = [0, 0, 0];
  for (let i = 0; i < rgba.length; i += 4) {
    sums[0] += rgba[i];
    sums[1] += rgba[i + 1];
    sums[2] += rgba[i + 2];
  }
  const channel = sums.indexOf(Math.min(...sums));
  return greyFrom(rgba, (i) => rgba[i + channel]);
}

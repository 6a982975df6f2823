import { withoutGlare } from './glare';

/** A grey picture of the given values, one pixel each, in one row. */
const row = (values: number[]) =>
  new Uint8ClampedArray(values.flatMap((value) => [value, value, value, 255]));
const greys = (rgba: Uint8ClampedArray) => rgba.filter((_, i) => i % 4 === 0);

describe('withoutGlare', () => {
  it('keeps print under a glare band darker than the band, as print on the face is', () => {
    // Face 150 with print 60; a glare band of 250 with print washed out to 235 inside it.
    const face = [150, 150, 60, 150, 150];
    const glare = [250, 250, 235, 250, 250];
    const values = [...face, ...face, ...glare, ...glare, ...face, ...face];
    const out = greys(withoutGlare(row(values), values.length, 1));
    const printOnFace = out[2];
    const printInGlare = out[12];
    expect(printOnFace).toBeLessThan(out[0]);
    expect(printInGlare).toBeLessThan(out[10]);
  });
});

import { brightestChannel, weakestChannel } from './colourChannels';

type Rgb = [number, number, number];

// Pale blue-grey print, as faint as it is on a box: in the usual brightness grey it lies within
// about 35 levels of the coloured faces below.
const PRINT: Rgb = [169, 180, 196];
const FACES: Record<string, Rgb> = {
  yellow: [255, 212, 0],
  orange: [255, 207, 138],
};
// A red brick of the artwork, drawn faintly over a white face.
const WHITE: Rgb = [244, 241, 232];
const RED_ARTWORK: Rgb = [235, 171, 160];

/** Ten pixels of the ground, then two of print. */
function printOn(ground: Rgb) {
  const pixels = [...Array<Rgb>(10).fill(ground), PRINT, PRINT];
  return new Uint8ClampedArray(pixels.flatMap((rgb) => [...rgb, 255]));
}

const brightness = ([r, g, b]: Rgb) => 0.299 * r + 0.587 * g + 0.114 * b;

/** The grey of the ground (first pixel) and of the print (last pixel). */
const groundAndPrint = (grey: Uint8ClampedArray) => ({
  ground: grey[0],
  print: grey[grey.length - 4],
});

describe('colour channels', () => {
  it.each(Object.entries(FACES))(
    'sets faint print on the %s face further apart than brightness does',
    (_name, face) => {
      const brightnessGap = brightness(face) - brightness(PRINT);
      expect(brightnessGap).toBeLessThan(40);

      const brightest = groundAndPrint(brightestChannel(printOn(face)));
      expect(brightest.ground - brightest.print).toBeGreaterThan(brightnessGap + 20);

      const weakest = groundAndPrint(weakestChannel(printOn(face)));
      expect(weakest.print - weakest.ground).toBeGreaterThan(brightnessGap + 20);
    },
  );

  it('turns coloured artwork behind the print light, where brightness makes it as dark as the print', () => {
    expect(Math.abs(brightness(RED_ARTWORK) - brightness(PRINT))).toBeLessThan(20);
    const pixels = new Uint8ClampedArray([...WHITE, 255, ...RED_ARTWORK, 255, ...PRINT, 255]);
    const [white, artwork, print] = [0, 4, 8].map((i) => brightestChannel(pixels)[i]);
    expect(artwork - print).toBeGreaterThan(35);
    expect(white).toBeGreaterThan(artwork);
  });

  it('takes the channel the face holds least of, light print on a dark ground for a coloured face', () => {
    const { ground, print } = groundAndPrint(weakestChannel(printOn(FACES.yellow)));
    expect(ground).toBe(0);
    expect(print).toBe(196);
  });

  it('gives grey pixels, opaque and of the same count', () => {
    const rgba = new Uint8ClampedArray([10, 200, 30, 0, 90, 40, 250, 128]);
    for (const grey of [brightestChannel(rgba), weakestChannel(rgba)]) {
      expect(grey).toHaveLength(rgba.length);
      expect([grey[0], grey[1], grey[2], grey[3]]).toEqual([grey[0], grey[0], grey[0], 255]);
      expect([grey[5], grey[6], grey[7]]).toEqual([grey[4], grey[4], 255]);
    }
    expect([...brightestChannel(rgba)].filter((_, i) => i % 4 === 0)).toEqual([200, 250]);
    expect([...weakestChannel(rgba)].filter((_, i) => i % 4 === 0)).toEqual([10, 90]);
  });
});

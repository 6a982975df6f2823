import { flatField } from './flatField';

const WIDTH = 200;
const HEIGHT = 40;

/** A face lit from the right (grey 60 to 220) with dark print (a third of the light) every 20 px. */
function shadedPrint() {
  const rgba = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  const isPrint = (x: number, y: number) => x % 20 < 3 && y > 10 && y < 30;
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const light = 60 + (160 * x) / (WIDTH - 1);
      const value = isPrint(x, y) ? light / 3 : light;
      rgba.set([value, value, value, 255], (y * WIDTH + x) * 4);
    }
  }
  return { rgba, isPrint };
}

function split(pixels: Uint8ClampedArray, isPrint: (x: number, y: number) => boolean) {
  const print: number[] = [];
  const ground: number[] = [];
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      (isPrint(x, y) ? print : ground).push(pixels[(y * WIDTH + x) * 4]);
    }
  }
  return { darkestGround: Math.min(...ground), lightestPrint: Math.max(...print) };
}

describe('flatField', () => {
  it('makes print on the lit side darker than the ground on the shaded side', () => {
    const { rgba, isPrint } = shadedPrint();
    const before = split(rgba, isPrint);
    expect(before.lightestPrint).toBeGreaterThan(before.darkestGround);

    const after = split(flatField(rgba, WIDTH, HEIGHT), isPrint);
    expect(after.lightestPrint + 100).toBeLessThan(after.darkestGround);
  });

  it('leaves an even picture a plain grey one without failing', () => {
    const even = new Uint8ClampedArray(8 * 8 * 4).fill(128);
    const out = flatField(even, 8, 8);
    expect(out).toHaveLength(even.length);
    expect(new Set(out).size).toBeLessThanOrEqual(2);
    expect([...out].every(Number.isFinite)).toBe(true);
  });
});

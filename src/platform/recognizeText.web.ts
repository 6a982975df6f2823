import { brightestChannel, weakestChannel } from './colourChannels';
import { flatField, flatFieldBlur } from './flatField';
import type { OcrEngine } from './recognizeText.engine';
import type { RecognizeText } from './recognizeText.types';

let engine: Promise<OcrEngine> | undefined;

const asError = (failure: unknown) =>
  failure instanceof Error ? failure : new Error(`Text recognition failed: ${String(failure)}`);

/** One engine for the whole run, loaded and started the first time a photo is read. */
function startEngine(): Promise<OcrEngine> {
  engine ??= import('./recognizeText.engine')
    .then(({ startOcrEngine }) => startOcrEngine())
    .catch((failure: unknown) => {
      // An engine that never started is not kept: the next photo tries again.
      engine = undefined;
      throw asError(failure);
    });
  return engine;
}

function stopEngine(ocr: OcrEngine) {
  engine = undefined;
  ocr.terminate().catch(() => {});
}

// Readings from cheap to costly, each only while the ones before found no set number. A big
// number on a busy box reads best small, so the photo is first read at 480 px on its longer side,
// then with its light evened out, then both again at 640 px. Faint print in a colour close to the
// face's brightness, which all of these can read short ("9240" for 59240) or not at all, is then
// read in the 640 px picture's brightest channel and in its weakest one, in that order; these run
// after a 4-digit reading too, as that is as often the end of a faint number as a set number.
// Only when none of these found a plausible number do the fallbacks run: the 640 px picture
// turned by 15° either way, and for a larger photo a reading at 1,280 px for small print.
const SIZES = [480, 640];
const TURNS = [15, -15];
const DETAIL_SIZE = 1280;
// Past this a scan gives up with what it has: a photo nothing reads must not keep the user waiting.
const READING_BUDGET_MS = 3000;
// A fallback reading that takes longer than this is the engine making text of noise: it is dropped.
const READING_LIMIT_MS = 1200;

async function openImage(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = uri;
  try {
    await image.decode();
  } catch {
    throw new Error('The image could not be opened');
  }
  return image;
}

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The image could not be drawn');
  return { canvas, context };
}

/** The image scaled down so that its longer side is at most `size`; drawing applies its EXIF turn. */
function scaledTo(image: HTMLImageElement, size: number): HTMLCanvasElement {
  const scale = Math.min(1, size / Math.max(image.naturalWidth, image.naturalHeight));
  const { canvas, context } = canvasOf(image.naturalWidth * scale, image.naturalHeight * scale);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

// Canvases that take a filter blur in native code; elsewhere the blur is computed in script.
const canvasBlurs =
  typeof CanvasRenderingContext2D !== 'undefined' && 'filter' in CanvasRenderingContext2D.prototype;

function evenedOut(source: HTMLCanvasElement): HTMLCanvasElement {
  const { canvas, context } = canvasOf(source.width, source.height);
  context.drawImage(source, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  let blurred: Uint8ClampedArray | undefined;
  if (canvasBlurs) {
    const copy = canvasOf(source.width, source.height);
    copy.context.filter = `blur(${flatFieldBlur(source.width)}px)`;
    copy.context.drawImage(source, 0, 0);
    blurred = copy.context.getImageData(0, 0, canvas.width, canvas.height).data;
  }
  pixels.data.set(flatField(pixels.data, canvas.width, canvas.height, blurred));
  context.putImageData(pixels, 0, 0);
  return canvas;
}

/** The picture as the grey that `toGrey` makes of its pixels. */
function regreyed(
  source: HTMLCanvasElement,
  toGrey: (rgba: Uint8ClampedArray) => Uint8ClampedArray,
): HTMLCanvasElement {
  const { canvas, context } = canvasOf(source.width, source.height);
  context.drawImage(source, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  pixels.data.set(toGrey(pixels.data));
  context.putImageData(pixels, 0, 0);
  return canvas;
}

/** The picture turned by `degrees` on a white ground large enough to hold all of it. */
function turned(source: HTMLCanvasElement, degrees: number): HTMLCanvasElement {
  const angle = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.abs(Math.cos(angle)), Math.abs(Math.sin(angle))];
  const { canvas, context } = canvasOf(
    source.width * cos + source.height * sin,
    source.width * sin + source.height * cos,
  );
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate(angle);
  context.drawImage(source, -source.width / 2, -source.height / 2);
  return canvas;
}

/** Settles with the engine's text, or with null when the time runs out first. */
function readWithin(ocr: OcrEngine, picture: HTMLCanvasElement, ms: number) {
  const reading = ocr.recognize(picture).then(({ data }) => data.text);
  if (ms === Infinity) return reading;
  // A reading given up on may still fail once its engine is stopped; nobody waits for it then.
  reading.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([reading, timeout]).finally(() => clearTimeout(timer));
}

/** The pictures to read, in order; `fallback` ones only when nothing plausible was read before. */
function readingsOf(image: HTMLImageElement) {
  const longerSide = Math.max(image.naturalWidth, image.naturalHeight);
  const sizes = SIZES.filter((size, i) => i === 0 || longerSide > SIZES[i - 1]);
  const scaled = sizes.map((size) => scaledTo(image, size));
  const largest = scaled[scaled.length - 1];
  return [
    ...scaled.flatMap((picture) => [
      { fallback: false, picture: () => picture },
      { fallback: false, picture: () => evenedOut(picture) },
    ]),
    ...[brightestChannel, weakestChannel].map((toGrey) => ({
      fallback: false,
      picture: () => regreyed(largest, toGrey),
    })),
    ...TURNS.map((degrees) => ({ fallback: true, picture: () => turned(largest, degrees) })),
    ...(longerSide > Math.max(largest.width, largest.height)
      ? [{ fallback: true, picture: () => scaledTo(image, DETAIL_SIZE) }]
      : []),
  ];
}

export const recognizeText: RecognizeText = async (uri, judge = () => 'maybe') => {
  const ocr = await startEngine();
  const started = performance.now();
  const image = await openImage(uri);
  const texts: string[] = [];
  const soFar = () => texts.join('\n');
  try {
    for (const { fallback, picture } of readingsOf(image)) {
      const first = texts.length === 0;
      if (!first) {
        const verdict = judge(soFar());
        if (verdict === 'sure' || (fallback && verdict === 'maybe')) break;
      }
      const left = READING_BUDGET_MS - (performance.now() - started);
      if (!first && left <= 0) break;
      // The first reading always finishes, however slow the device: it is all a scan has.
      const limit = first ? Infinity : Math.min(left, fallback ? READING_LIMIT_MS : Infinity);
      const text = await readWithin(ocr, picture(), limit);
      if (text === null) {
        // The engine is still busy with this picture and would hold up the next scan: drop it.
        stopEngine(ocr);
        break;
      }
      texts.push(text);
    }
  } catch (failure) {
    throw asError(failure);
  }
  return soFar();
};

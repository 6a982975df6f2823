import type { PhotoReading, Pixels, ReadText, RecognizeText } from './recognizeText';
import type { OcrEngine } from './recognizeText.engine';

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

function scaledTo(image: HTMLImageElement, size: number): HTMLCanvasElement {
  const scale = Math.min(1, size / Math.max(image.naturalWidth, image.naturalHeight));
  const { canvas, context } = canvasOf(image.naturalWidth * scale, image.naturalHeight * scale);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

// Canvases that take a filter blur in native code; elsewhere the plan computes the blur in script.
const canvasBlurs =
  typeof CanvasRenderingContext2D !== 'undefined' && 'filter' in CanvasRenderingContext2D.prototype;

function repainted(
  source: HTMLCanvasElement,
  repaint: (pixels: Pixels) => Uint8ClampedArray,
  blur?: number,
): HTMLCanvasElement {
  const { canvas, context } = canvasOf(source.width, source.height);
  context.drawImage(source, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  let blurred: Uint8ClampedArray | undefined;
  if (blur !== undefined && canvasBlurs) {
    const copy = canvasOf(source.width, source.height);
    copy.context.filter = `blur(${blur}px)`;
    copy.context.drawImage(source, 0, 0);
    blurred = copy.context.getImageData(0, 0, canvas.width, canvas.height).data;
  }
  pixels.data.set(
    repaint({ rgba: pixels.data, width: canvas.width, height: canvas.height, blurred }),
  );
  context.putImageData(pixels, 0, 0);
  return canvas;
}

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

/** Settles with the engine's text and words, or with null when the time runs out first. */
function readWithin(
  ocr: OcrEngine,
  picture: HTMLCanvasElement,
  ms: number,
): Promise<ReadText | null> {
  // Word heights against the picture's longer side, so that readings of one photo at different
  // sizes compare.
  const side = Math.max(picture.width, picture.height);
  const reading = ocr.recognize(picture, {}, { text: true, blocks: true }).then(({ data }) => ({
    text: data.text,
    words: (data.blocks ?? []).flatMap((block) =>
      block.paragraphs.flatMap((paragraph) =>
        paragraph.lines.flatMap((line) =>
          line.words.map((word) => ({
            text: word.text,
            size: (word.bbox.y1 - word.bbox.y0) / side,
            confidence: word.confidence,
          })),
        ),
      ),
    ),
  }));
  if (ms === Infinity) return reading;
  // A reading given up on may still fail once its engine is stopped; nobody waits for it then.
  reading.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([reading, timeout]).finally(() => clearTimeout(timer));
}

/** tesseract.js, which reads the canvases the plan has drawn of the photo. */
export const recognizeText: RecognizeText = async (uri, plan) => {
  const ocr = await startEngine();
  const image = await openImage(uri);
  const photo: PhotoReading<HTMLCanvasElement> = {
    longerSide: Math.max(image.naturalWidth, image.naturalHeight),
    scaledTo: (size) => scaledTo(image, size),
    turned,
    repainted,
    read: async (picture, limitMs) => {
      const text = await readWithin(ocr, picture, limitMs);
      // The engine is still busy with this picture and would hold up the next scan: drop it.
      if (text === null) stopEngine(ocr);
      return text;
    },
  };
  try {
    return await plan(photo);
  } catch (failure) {
    throw asError(failure);
  }
};

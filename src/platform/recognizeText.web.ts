import type { RecognizeText } from './recognizeText.types';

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

// Each photo is read at these sizes of its longer side, from small to large, as far as it is
// larger: small print needs the detail, while a big number on a busy box reads better small.
// This also bounds the time a full-size phone photo takes.
const READING_SIZES = [640, 1280];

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

/** The image scaled down so that its longer side is at most `size`; drawing applies its EXIF turn. */
function scaledTo(image: HTMLImageElement, size: number): HTMLCanvasElement {
  const scale = Math.min(1, size / Math.max(image.naturalWidth, image.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

export const recognizeText: RecognizeText = async (uri) => {
  const ocr = await startEngine();
  const image = await openImage(uri);
  const longerSide = Math.max(image.naturalWidth, image.naturalHeight);
  const sizes = READING_SIZES.filter((size, i) => i === 0 || longerSide > READING_SIZES[i - 1]);
  const texts: string[] = [];
  try {
    for (const size of sizes) texts.push((await ocr.recognize(scaledTo(image, size))).data.text);
  } catch (failure) {
    throw asError(failure);
  }
  return texts.join('\n');
};

import type { RecognizeText } from './recognizeText.types';

type Recognizer = {
  recognize(image: HTMLCanvasElement): Promise<{ data: { text: string } }>;
  terminate(): Promise<unknown>;
};

// Everything the recognizer loads comes from the app's own origin (copied into public/ocr/ at
// build time), so scanning works offline and sends the photo nowhere.
const OCR_FILES = {
  workerPath: '/ocr/worker.min.js',
  corePath: '/ocr/core/',
  langPath: '/ocr/lang',
};

let recognizer: Promise<Recognizer> | undefined;

const asError = (failure: unknown) =>
  failure instanceof Error ? failure : new Error(`Text recognition failed: ${String(failure)}`);

/** One worker for the whole run, started the first time a photo is read. */
function startRecognizer(): Promise<Recognizer> {
  recognizer ??= import('tesseract.js')
    .then(async ({ createWorker, OEM, PSM }) => {
      const worker = await createWorker('eng', OEM.LSTM_ONLY, {
        ...OCR_FILES,
        // Start the worker from its own file, not from a blob: wrapper around it, so a content
        // security policy that allows only same-origin workers still lets it run.
        workerBlobURL: false,
        // Failures reach the caller through the rejected job; without a handler they would also
        // be thrown inside the worker's message listener.
        errorHandler: () => {},
      });
      // Print on a box is scattered over artwork and unevenly lit: sparse-text layout finds the
      // lone numbers, and local (adaptive Otsu) thresholds keep dark print on a shaded face.
      // Photos carry no resolution; a fixed one spares the recognizer its estimate, which it
      // reports on the console as an error.
      try {
        await worker.setParameters({
          tessedit_pageseg_mode: PSM.SPARSE_TEXT,
          thresholding_method: '1',
          user_defined_dpi: '300',
        });
      } catch (failure) {
        await worker.terminate().catch(() => {});
        throw failure;
      }
      return worker;
    })
    .catch((failure: unknown) => {
      // A worker that never started is not kept: the next photo tries again.
      recognizer = undefined;
      throw asError(failure);
    });
  return recognizer;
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
  const worker = await startRecognizer();
  const image = await openImage(uri);
  const longerSide = Math.max(image.naturalWidth, image.naturalHeight);
  const sizes = READING_SIZES.filter((size, i) => i === 0 || longerSide > READING_SIZES[i - 1]);
  const texts: string[] = [];
  try {
    for (const size of sizes) texts.push((await worker.recognize(scaledTo(image, size))).data.text);
  } catch (failure) {
    throw asError(failure);
  }
  return texts.join('\n');
};

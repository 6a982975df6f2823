// The web recognizer's engine, loaded only when the first photo is read: tesseract.js and its
// settings stay out of the app's initial JavaScript.
import { createWorker, OEM, PSM } from 'tesseract.js';

type Bbox = { y0: number; y1: number };
type EngineBlock = {
  paragraphs: { lines: { words: { text: string; bbox: Bbox; confidence: number }[] }[] }[];
};

export type OcrEngine = {
  recognize(
    image: HTMLCanvasElement,
    options: object,
    output: { text: true; blocks: true },
  ): Promise<{ data: { text: string; blocks: EngineBlock[] | null } }>;
  terminate(): Promise<unknown>;
};

// Everything the engine loads comes from the app's own origin (copied into public/ocr/ at build
// time), so scanning works offline and sends the photo nowhere.
const OCR_FILES = {
  workerPath: '/ocr/worker.min.js',
  corePath: '/ocr/core/',
  langPath: '/ocr/lang',
};

export async function startOcrEngine(): Promise<OcrEngine> {
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    ...OCR_FILES,
    // Start the worker from its own file, not from a blob: wrapper around it, so a content
    // security policy that allows only same-origin workers still lets it run.
    workerBlobURL: false,
    // Failures reach the caller through the rejected job; without a handler they would also be
    // thrown inside the worker's message listener.
    errorHandler: () => {},
  });
  // Print on a box is scattered over artwork and unevenly lit: sparse-text layout finds the lone
  // numbers, and local (adaptive Otsu) thresholds keep dark print on a shaded face. Photos carry
  // no resolution; a fixed one spares the engine its estimate, which it reports on the console
  // as an error.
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
}

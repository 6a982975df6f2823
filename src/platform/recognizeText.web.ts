import type { RecognizeText } from './recognizeText.types';

type Recognizer = { recognize(image: string): Promise<{ data: { text: string } }> };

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
        // A blob worker would importScripts the worker file from a blob: origin; load it directly.
        workerBlobURL: false,
        // Failures reach the caller through the rejected job; without a handler they would also
        // be thrown inside the worker's message listener.
        errorHandler: () => {},
      });
      // A box photo has scattered lines and uneven light: automatic page layout finds them, and
      // Sauvola's local thresholds keep dark print on a bright, shaded face (the default global
      // threshold loses whole lines of a tilted photo).
      await worker.setParameters({
        tessedit_pageseg_mode: PSM.AUTO,
        thresholding_method: '2',
      });
      return worker;
    })
    .catch((failure: unknown) => {
      // A worker that never started is not kept: the next photo tries again.
      recognizer = undefined;
      throw asError(failure);
    });
  return recognizer;
}

export const recognizeText: RecognizeText = async (uri) => {
  const worker = await startRecognizer();
  try {
    const { data } = await worker.recognize(uri);
    return data.text;
  } catch (failure) {
    throw asError(failure);
  }
};

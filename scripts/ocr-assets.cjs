// The web text recognizer's files, which the web export serves from the app's own origin under
// public/ocr/: the worker script, the LSTM builds of the core and the English data. Shared by the
// copy (scripts/copy-ocr-assets.mjs, run on install and before each scripted export) and by the
// check in metro.config.js that fails a web bundle without them.
const { existsSync, statSync } = require('node:fs');
const path = require('node:path');

const OCR_DIR = path.join('public', 'ocr');

// The app always runs the LSTM engine, so only the LSTM cores are needed; the worker picks the
// fastest one the browser supports. The ".wasm.js" builds carry their WebAssembly inline.
const OCR_FILES = [
  { packageName: 'tesseract.js', from: 'dist/worker.min.js', to: 'worker.min.js' },
  {
    packageName: 'tesseract.js-core',
    from: 'tesseract-core-lstm.wasm.js',
    to: 'core/tesseract-core-lstm.wasm.js',
  },
  {
    packageName: 'tesseract.js-core',
    from: 'tesseract-core-simd-lstm.wasm.js',
    to: 'core/tesseract-core-simd-lstm.wasm.js',
  },
  {
    packageName: 'tesseract.js-core',
    from: 'tesseract-core-relaxedsimd-lstm.wasm.js',
    to: 'core/tesseract-core-relaxedsimd-lstm.wasm.js',
  },
  {
    packageName: '@tesseract.js-data/eng',
    from: '4.0.0_best_int/eng.traineddata.gz',
    to: 'lang/eng.traineddata.gz',
  },
];

/** The files of public/ocr/ that are absent or empty under `root`, as paths from `root`. */
function missingOcrAssets(root) {
  return OCR_FILES.map(({ to }) => path.join(OCR_DIR, to)).filter((file) => {
    const full = path.join(root, file);
    return !existsSync(full) || statSync(full).size === 0;
  });
}

/** Throws, naming the files and the fix, when a web export would ship a scanner that cannot read. */
function assertOcrAssets(root) {
  const missing = missingOcrAssets(root);
  if (missing.length === 0) return;
  throw new Error(
    `The web scanner's text recognizer files are missing: ${missing.join(', ')}. ` +
      'Run `node scripts/copy-ocr-assets.mjs` (npm install runs it) and export again.',
  );
}

module.exports = { OCR_DIR, OCR_FILES, missingOcrAssets, assertOcrAssets };

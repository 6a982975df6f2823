// Copies the web text recognizer's files into public/ocr/, which the web export serves from the
// app's own origin: the worker script, the LSTM builds of the core and the English data.
// Run before every web export (public/ocr/ is not in git). Usage: node scripts/copy-ocr-assets.mjs
import { copyFileSync, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

const tesseract = packageDir('tesseract.js');
const core = packageDir('tesseract.js-core');
const eng = packageDir('@tesseract.js-data/eng');

// The app always runs the LSTM engine, so only the LSTM cores are needed; the worker picks the
// fastest one the browser supports. The ".wasm.js" builds carry their WebAssembly inline.
const FILES = [
  [path.join(tesseract, 'dist', 'worker.min.js'), 'worker.min.js'],
  [path.join(core, 'tesseract-core-lstm.wasm.js'), 'core/tesseract-core-lstm.wasm.js'],
  [path.join(core, 'tesseract-core-simd-lstm.wasm.js'), 'core/tesseract-core-simd-lstm.wasm.js'],
  [
    path.join(core, 'tesseract-core-relaxedsimd-lstm.wasm.js'),
    'core/tesseract-core-relaxedsimd-lstm.wasm.js',
  ],
  [path.join(eng, '4.0.0_best_int', 'eng.traineddata.gz'), 'lang/eng.traineddata.gz'],
];

const target = path.join(root, 'public', 'ocr');

const sameFile = (a, b) =>
  existsSync(b) &&
  statSync(a).size === statSync(b).size &&
  statSync(a).mtimeMs <= statSync(b).mtimeMs;

let copied = 0;
for (const [from, to] of FILES) {
  if (!existsSync(from)) {
    console.error(`copy-ocr-assets: missing ${path.relative(root, from)}`);
    process.exit(1);
  }
  const destination = path.join(target, to);
  if (sameFile(from, destination)) continue;
  mkdirSync(path.dirname(destination), { recursive: true });
  // Another export may be reading public/ at the same time: it sees the old file or the new one.
  const partial = `${destination}.${process.pid}.partial`;
  copyFileSync(from, partial);
  renameSync(partial, destination);
  copied += 1;
}
console.log(`copy-ocr-assets: public/ocr/ up to date (${copied} of ${FILES.length} files copied)`);

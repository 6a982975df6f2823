// Copies the web text recognizer's files into public/ocr/, which the web export serves from the
// app's own origin (the list is in scripts/ocr-assets.cjs). Runs on install and before every
// scripted web export (public/ocr/ is not in git). Usage: node scripts/copy-ocr-assets.mjs
import { copyFileSync, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { OCR_DIR, OCR_FILES } = require('./ocr-assets.cjs');
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

const target = path.join(root, OCR_DIR);

const sameFile = (a, b) =>
  existsSync(b) &&
  statSync(a).size === statSync(b).size &&
  statSync(a).mtimeMs <= statSync(b).mtimeMs;

let copied = 0;
for (const { packageName, from: fromInPackage, to } of OCR_FILES) {
  const from = path.join(packageDir(packageName), fromInPackage);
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
const files = (n) => `${n} file${n === 1 ? '' : 's'}`;
const kept = OCR_FILES.length - copied;
const parts = [];
if (copied > 0) parts.push(`${files(copied)} copied`);
if (kept > 0) parts.push(`${files(kept)} already up to date`);
console.log(`copy-ocr-assets: public/ocr/: ${parts.join(', ')}`);

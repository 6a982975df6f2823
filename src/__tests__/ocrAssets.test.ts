import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The check every web export passes through (metro.config.js) before it may ship the scanner.
const { OCR_DIR, OCR_FILES, assertOcrAssets, missingOcrAssets } = jest.requireActual(
  '../../scripts/ocr-assets.cjs',
);

let root: string;

function place(files: { to: string }[], contents = 'x') {
  for (const { to } of files) {
    const file = path.join(root, OCR_DIR, to);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, contents);
  }
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'kivo-ocr-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the web recognizer files of an export', () => {
  it('let the export go on when all of them are in public/ocr/', () => {
    place(OCR_FILES);
    expect(missingOcrAssets(root)).toEqual([]);
    expect(() => assertOcrAssets(root)).not.toThrow();
  });

  it('stop the export, naming what is missing and how to get it, when one is absent or empty', () => {
    place(OCR_FILES.slice(1));
    place(OCR_FILES.slice(4), '');
    expect(missingOcrAssets(root)).toEqual([
      path.join('public', 'ocr', 'worker.min.js'),
      path.join('public', 'ocr', 'lang', 'eng.traineddata.gz'),
    ]);
    expect(() => assertOcrAssets(root)).toThrow(
      /public\/ocr\/worker\.min\.js.*Run `node scripts\/copy-ocr-assets\.mjs`/,
    );
  });

  it('are all in place after an install in this checkout', () => {
    expect(missingOcrAssets(path.resolve(__dirname, '../..'))).toEqual([]);
  });
});

// The JavaScript a returning user's browser loads before the navigator shows, gzipped here from
// the exported files, and whether the text recognizer and the scanner stay out of it.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { newPage, openApp, round } from '../lib.mjs';

const LIMIT_KB = 500;

/** Every .js file the page requested, in order, as paths inside the export. */
function trackScripts(page) {
  const seen = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js') && !seen.includes(url.pathname)) seen.push(url.pathname);
  });
  return seen;
}

function gzipSize(file) {
  return gzipSync(readFileSync(file)).length;
}

export async function bundleBar({ browser, service, dist }) {
  const { page, close } = await newPage(browser, service.url);
  try {
    const scripts = trackScripts(page);
    await openApp(page, '/');
    const initial = [...scripts];
    const files = initial.map((p) => {
      const file = path.join(dist, decodeURIComponent(p));
      const text = readFileSync(file, 'utf8');
      return {
        path: p,
        bytes: Buffer.byteLength(text),
        gzip: gzipSize(file),
        // The recognizer by its package name, the scanner by the label of its capture button.
        tesseract: /tesseract/i.test(text),
        scanner: text.includes('Capture & Detect'),
      };
    });
    const totalKb = files.reduce((n, f) => n + f.gzip, 0) / 1024;
    const withTesseract = files.filter((f) => f.tesseract).map((f) => f.path);
    const withScanner = files.filter((f) => f.scanner).map((f) => f.path);

    // Open the scanner from Home's scan button, as a user does, and see what more it loads.
    const before = scripts.length;
    const scan = page.getByRole('button', { name: 'Scan a set box' }).first();
    await scan.click({ timeout: 10_000 });
    await page.waitForURL('**/qr-scanner', { timeout: 10_000 });
    await page.waitForLoadState('networkidle');
    const scannerChunks = scripts.slice(before);

    return [
      {
        id: 'initial-js',
        bar: 'Initial web JavaScript before the navigator shows (gzip of each file loaded)',
        figure: `${round(totalKb, 1)} KB gzipped in ${files.length} file(s) (${round(
          files.reduce((n, f) => n + f.bytes, 0) / 1024,
        )} KB raw)`,
        value: round(totalKb, 1),
        limit: `< ${LIMIT_KB} KB`,
        pass: totalKb < LIMIT_KB,
        samples: files.map(({ path: p, bytes, gzip }) => ({ path: p, bytes, gzip })),
      },
      {
        id: 'scanner-split',
        bar: 'Text recognizer and scanner outside the initial JS (loaded when the scanner opens)',
        figure:
          withTesseract.length + withScanner.length > 0
            ? `in the initial JS: recognizer ${withTesseract.length > 0 ? 'yes' : 'no'}, scanner ${
                withScanner.length > 0 ? 'yes' : 'no'
              }`
            : `neither in the initial JS; opening the scanner loaded ${scannerChunks
                .map((c) => path.basename(c).replace(/-[0-9a-f]+\.js$/, '.js'))
                .join(', ')}`,
        value: scannerChunks.length,
        limit: 'absent from initial JS; ≥ 1 chunk on opening',
        pass: withTesseract.length === 0 && withScanner.length === 0 && scannerChunks.length > 0,
        samples: {
          scannerChunks,
          initialWithTesseract: withTesseract,
          initialWithScanner: withScanner,
        },
      },
    ];
  } finally {
    await close();
  }
}

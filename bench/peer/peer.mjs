// The PDF viewer's side of the bars that measure the app against it: the viewer's server with the
// books' PDFs, an open timed in its page, and the rows that read app / pdf.js.
import path from 'node:path';

import { buildBookPdf } from './pdfs.mjs';
import { startPeerServer } from './server.mjs';
import { probedPage, round } from '../lib.mjs';

/** pdf.js's viewer page, loaded in a fresh context, opening `file`: open → first page painted. */
export async function timePeerOpen(browser, peer, file) {
  const { page, close, errors } = await probedPage(browser, peer.url);
  try {
    await page.goto('/');
    await page.waitForFunction(() => window.__peerReady === true, null, { timeout: 15_000 });
    const openMs = await peerOpen(page, file);
    if (openMs === null) throw new Error(`pdf.js: ${file} page 1 never painted ${errors}`);
    return { page, openMs, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** In pdf.js's loaded viewer page: the call that opens `file` → its first page painted. */
function peerOpen(page, file) {
  return page.evaluate(async (url) => {
    const t0 = performance.now();
    window.__peer.open(url);
    const at = await window.__firstFrame(() => window.__peer.painted(1));
    return at === null ? null : at - t0;
  }, file);
}

/**
 * The PDF viewer beside the app: PDFs of the first book of each set in `books` (`{ slug, pdf }`),
 * served on the port after the catalogue's, each PDF answer after `latencyMs`.
 */
export async function startPdfPeer({ service, dist, books, latencyMs }) {
  const pdfs = {};
  for (const book of books) {
    pdfs[book.pdf] ??= (await buildBookPdf(service.url, book.slug)).bytes;
  }
  return startPeerServer({
    port: Number(new URL(service.url).port) + 1,
    dir: path.join(dist, '..', 'peer'),
    pdfs,
    latencyMs,
  });
}

/** A row of a bar read as app / pdf.js from the same run. */
export const ratioRow = ({ id, bar, app, pdf, limit, unit = 'ms', detail = '' }) => {
  const ratio = app / pdf;
  const shown = (v) =>
    unit === 'KB'
      ? `${round(v / 1024)} KB`
      : unit === 'frames'
        ? `${v} frame(s)`
        : `${round(v)} ms`;
  return {
    id,
    bar,
    figure: `${ratio.toFixed(2)} (${shown(app)} vs ${shown(pdf)}${detail})`,
    value: round(ratio, 3),
    limit: `≤ ${limit.toFixed(2).replace(/0$/, '')}`,
    pass: Number.isFinite(ratio) && ratio <= limit,
  };
};

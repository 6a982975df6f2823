// The page overview's first row against pdf.js drawing the same thumbnails: the 1,000-page book
// read at its first page a while, then the app's overview opened from the go-to-page field, and
// pdf.js's first three pages drawn as thumbnails of the same width, each side in a fresh context,
// taking turns, with the same latency on every picture and PDF answer.
import { median, openApp, probedPage, round, waitUntilQuiet } from '../lib.mjs';
import { ratioRow, startPdfPeer, timePeerOpen } from '../peer/peer.mjs';
import { SEL, pagePicture } from '../selectors.mjs';

const BOOK = { slug: '10500-1', pdf: 'long.pdf' };
const RUNS = 7;
// A builder reads the first page a while before asking for the overview.
const DWELL_MS = 800;
/** The overview's first row at 390 × 844: three cells, each this wide (in CSS pixels). */
const ROW = 3;
const CELL_WIDTH = 114;

/** In the page: resolves with the time from the next pointer-down to the first row painted. */
function watchFirstRow({ cellSel, count }) {
  window.__firstRow = new Promise((resolve) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const t0 = performance.now();
        const painted = (n) =>
          [...document.querySelectorAll(cellSel)].some((cell) => {
            const label = cell.getAttribute('aria-label') ?? '';
            if (label !== `Page ${n}` && !label.startsWith(`Page ${n},`)) return false;
            const img = cell.querySelector('img');
            if (!img || !img.complete || img.naturalWidth === 0) return false;
            const box = img.getBoundingClientRect();
            return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
          });
        const rowShown = () => Array.from({ length: count }, (_, i) => i + 1).every(painted);
        window.__firstFrame(rowShown).then((at) => resolve(at === null ? null : at - t0));
      },
      { capture: true, once: true },
    );
  });
}

async function appRun(browser, service) {
  const { page, close, errors } = await probedPage(browser, service.url);
  try {
    await openApp(page, `/set/${BOOK.slug}`);
    await page.evaluate(
      (picture) => window.__firstFrame(() => window.__pictureShown(picture)),
      pagePicture(BOOK.slug, 1),
    );
    await page.waitForTimeout(DWELL_MS);
    await page.locator(SEL.scrubberBadge).first().click();
    // The go-to-page field's own, beside the one in the viewer's row of tools.
    const pages = page
      .getByRole('dialog', { name: 'Go to page' })
      .getByRole('button', { name: 'Pages', exact: true });
    await pages.waitFor();
    await waitUntilQuiet(page);
    await page.evaluate(watchFirstRow, { cellSel: SEL.overviewPage, count: ROW });
    await pages.click();
    const ms = await page.evaluate(() => window.__firstRow);
    if (ms === null) throw new Error(`app: the overview's first row never painted ${errors}`);
    return ms;
  } finally {
    await close();
  }
}

async function peerRun(browser, peer) {
  const { page, close } = await timePeerOpen(browser, peer, `/${BOOK.pdf}`);
  try {
    await page.waitForTimeout(DWELL_MS);
    await waitUntilQuiet(page);
    const ms = await page.evaluate(
      async ({ count, width }) => {
        const t0 = performance.now();
        window.__peer.thumbnails(count, width);
        const at = await window.__firstFrame(() => window.__peer.thumbnailsShown >= count);
        return at === null ? null : at - t0;
      },
      { count: ROW, width: CELL_WIDTH },
    );
    if (ms === null) throw new Error('pdf.js: the first three thumbnails never painted');
    return ms;
  } finally {
    await close();
  }
}

export async function overviewPeerBar({ browser, service, dist }) {
  const latency = Math.max(service.latencyMs, service.imageLatencyMs);
  const peer = await startPdfPeer({ service, dist, books: [BOOK], latencyMs: latency });
  const app = [];
  const pdf = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const sides = [
        async () => app.push(await appRun(browser, service)),
        async () => pdf.push(await peerRun(browser, peer)),
      ];
      for (const side of i % 2 ? sides.reverse() : sides) await side();
    }
  } finally {
    await peer.stop();
  }
  return [
    {
      ...ratioRow({
        id: 'overview-peer',
        bar: `Page overview of the 1,000-page book, app / pdf.js (${latency} ms on every answer; the press on "Pages", or the call that draws the thumbnails → the first row of ${ROW} painted)`,
        app: median(app),
        pdf: median(pdf),
        limit: 1.0,
        detail: `, medians of ${RUNS}; app ${round(Math.min(...app))}–${round(Math.max(...app))} ms`,
      }),
      samples: { appMs: app.map((v) => round(v, 1)), pdfMs: pdf.map((v) => round(v, 1)) },
    },
  ];
}

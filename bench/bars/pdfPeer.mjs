// The app against a PDF viewer showing the same pictures: pdf.js's viewer component, one page per
// screen, reading PDFs drawn from the local service's pictures over range requests. Both sides run
// in the same run, taking turns, each time in a fresh browser context, against the same latency on
// every catalogue answer, picture and PDF answer. "Painted" means the same on both sides: the
// page's picture decoded (`complete`, `naturalWidth > 0`) or its canvas rendered, inside the window.
import {
  frames,
  heapAfterGc,
  median,
  openApp,
  probedPage as context,
  round,
  timePressToPicture,
  waitUntilQuiet,
} from '../lib.mjs';
import { ratioRow, startPdfPeer, timePeerOpen } from '../peer/peer.mjs';
import { SEL, pagePicture } from '../selectors.mjs';

const BOOKS = [
  {
    key: 'short',
    slug: '10600-1',
    number: '10600',
    name: 'Ten Step Kart',
    pages: 10,
    pdf: 'short.pdf',
  },
  {
    key: 'long',
    slug: '10500-1',
    number: '10500',
    name: 'Thousand Step Tower',
    pages: 1000,
    pdf: 'long.pdf',
  },
];
const OPEN_RUNS = 7;
/** Runs of the long book that go on to turn pages, jump and weigh the heap. */
const READING_RUNS = 3;
const NEXT_PAGES = 10;
const JUMP_TO = 500;
const BYTES_RUNS = 3;
// A builder looks at a page for a while before turning it, on both sides alike.
const DWELL_MS = 800;
/** What the app may spend on top of the two answers it cannot do without. */
const OVERHEAD_MS = 80;

/** JS heap in use in each of the page's workers after a garbage collection, added up. */
async function workersHeapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  const attached = [];
  const answers = new Map();
  let next = 0;
  cdp.on('Target.attachedToTarget', (event) => attached.push(event.sessionId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message);
    answers.get(answer.id)?.(answer.result ?? {});
  });
  // Workers are reached through the page's own session, one message at a time.
  const call = (sessionId, method) =>
    new Promise((resolve) => {
      const id = (next += 1);
      answers.set(id, resolve);
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params: {} }),
      });
    });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  await frames(page, 2);
  let total = 0;
  for (const sessionId of attached) {
    await call(sessionId, 'HeapProfiler.enable');
    await call(sessionId, 'HeapProfiler.collectGarbage');
    total += (await call(sessionId, 'Runtime.getHeapUsage')).usedSize ?? 0;
  }
  await cdp.detach();
  return { total, count: attached.length };
}

async function weigh(page) {
  const workers = await workersHeapAfterGc(page);
  return { page: await heapAfterGc(page), workers: workers.total, workerCount: workers.count };
}

// --- the app ---------------------------------------------------------------------------------

/**
 * One open of `book` from the search results, found by its number (the app asks for the set a
 * searched number names while the results show) or, `byName`, by its name (the details are asked
 * for from the press).
 */
async function appRun(browser, service, book, reading, byName = false) {
  const { page, close, errors } = await context(browser, service.url);
  try {
    await openApp(page, '/search');
    const query = byName ? book.name : book.number;
    const searched = page.waitForResponse((response) =>
      response.url().includes(`/app/search?search=${encodeURIComponent(query)}`),
    );
    await page.locator(SEL.searchInput).fill(query);
    await searched;
    const card = page.locator(SEL.setCard).filter({ hasText: book.number }).first();
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    // The press comes once the results show with their pictures, on a quiet network.
    await waitUntilQuiet(page);
    const openMs = await timePressToPicture(page, card, pagePicture(book.slug, 1), errors);
    if (!reading) return { openMs };

    const next = [];
    for (let n = 2; n <= NEXT_PAGES + 1; n += 1) {
      await page.waitForTimeout(DWELL_MS);
      const ms = await page.evaluate(
        async ({ picture, pagerSel }) => {
          const pager = document.querySelector(pagerSel);
          const width = pager.clientWidth;
          const target = (Math.round(pager.scrollLeft / width) + 1) * width;
          const t0 = performance.now();
          // The list view puts its own scrollTo on the node; the element's own turns one page.
          Element.prototype.scrollTo.call(pager, { left: target, behavior: 'instant' });
          const count = await window.__framesUntil(() => window.__pictureShown(picture));
          return count === null ? null : { frames: count, ms: performance.now() - t0 };
        },
        { picture: pagePicture(book.slug, n), pagerSel: SEL.bookPager },
      );
      if (ms === null) throw new Error(`app: page ${n} never painted after a page turn`);
      next.push(ms);
    }

    await page.waitForTimeout(DWELL_MS);
    const track = await page.locator(SEL.scrubberTrack).first().boundingBox();
    const x = track.x + ((JUMP_TO - 1) / (book.pages - 1)) * track.width;
    // A pixel of the track spans a few pages: the jump lands on the page the badge then shows.
    await page.evaluate(
      ({ slug, badgeSel }) => {
        window.__jump = new Promise((resolve) => {
          document.addEventListener(
            'pointerup',
            () => {
              const t0 = performance.now();
              let landed = null;
              window
                .__firstFrame(() => {
                  landed = Number(document.querySelector(badgeSel).textContent.split(' / ')[0]);
                  return window.__pictureShown(`/img/page/${slug}/0/${landed}.svg`);
                })
                .then((at) => resolve(at === null ? null : { ms: at - t0, landed }));
            },
            { capture: true, once: true },
          );
        });
      },
      { slug: book.slug, badgeSel: SEL.scrubberBadge },
    );
    await page.mouse.move(x, track.y + track.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    const jump = await page.evaluate(() => window.__jump);
    if (jump === null || Math.abs(jump.landed - JUMP_TO) > 5) {
      const badge = await page.locator(SEL.scrubberBadge).first().textContent();
      throw new Error(`app: the jump to page ${JUMP_TO} did not paint (badge ${badge})`);
    }
    const jumpMs = jump.ms;
    await page.waitForTimeout(1000);
    return { openMs, next, jumpMs, heap: await weigh(page) };
  } finally {
    await close();
  }
}

async function appBytes(browser, service, book) {
  const { page, close } = await context(browser, service.url);
  try {
    await page.goto(`/set/${book.slug}`);
    const at = await page.evaluate(
      (picture) => window.__firstFrame(() => window.__pictureShown(picture), 20_000),
      pagePicture(book.slug, 1),
    );
    if (at === null) throw new Error('app: page 1 never painted on a cold start');
    await frames(page, 2);
    return await page.evaluate((until) => window.__bytesUntil(until), at);
  } finally {
    await close();
  }
}

// --- pdf.js ----------------------------------------------------------------------------------

async function peerRun(browser, peer, book, reading) {
  const { page, close, openMs } = await timePeerOpen(browser, peer, `/${book.pdf}`);
  try {
    if (!reading) return { openMs };

    const turn = (n, go) =>
      page.evaluate(
        async ({ n, go }) => {
          const t0 = performance.now();
          if (go) window.__peer.go(n);
          else window.__peer.next();
          const count = await window.__framesUntil(() => window.__peer.painted(n));
          return count === null ? null : { frames: count, ms: performance.now() - t0 };
        },
        { n, go },
      );
    const next = [];
    for (let n = 2; n <= NEXT_PAGES + 1; n += 1) {
      await page.waitForTimeout(DWELL_MS);
      const ms = await turn(n, false);
      if (ms === null) throw new Error(`pdf.js: page ${n} never painted after a page turn`);
      next.push(ms);
    }
    await page.waitForTimeout(DWELL_MS);
    const jumpMs = (await turn(JUMP_TO, true))?.ms ?? null;
    if (jumpMs === null) throw new Error(`pdf.js: page ${JUMP_TO} never painted after the jump`);
    await page.waitForTimeout(1000);
    return { openMs, next, jumpMs, heap: await weigh(page) };
  } finally {
    await close();
  }
}

async function peerBytes(browser, peer, book) {
  const { page, close } = await context(browser, peer.url);
  try {
    await page.goto(`/?file=${encodeURIComponent(`/${book.pdf}`)}`);
    await page.waitForFunction(() => window.__peer !== undefined, null, { timeout: 15_000 });
    const at = await page.evaluate(() => window.__firstFrame(() => window.__peer.painted(1)));
    if (at === null) throw new Error('pdf.js: page 1 never painted on a cold start');
    await frames(page, 2);
    return await page.evaluate((until) => window.__bytesUntil(until), at);
  } finally {
    await close();
  }
}

// --- the bars --------------------------------------------------------------------------------

export async function pdfPeerBar({ browser, service, dist }) {
  const latency = Math.max(service.latencyMs, service.imageLatencyMs);
  const peer = await startPdfPeer({ service, dist, books: BOOKS, latencyMs: latency });
  const samples = {
    app: { short: [], long: [] },
    byName: { short: [], long: [] },
    pdf: { short: [], long: [] },
  };
  const bytes = { app: [], pdf: [] };
  try {
    for (let i = 0; i < OPEN_RUNS; i += 1) {
      for (const book of i % 2 ? [...BOOKS].reverse() : BOOKS) {
        const reading = book.key === 'long' && i < READING_RUNS;
        const sides = [
          async () => samples.app[book.key].push(await appRun(browser, service, book, reading)),
          async () => samples.pdf[book.key].push(await peerRun(browser, peer, book, reading)),
          async () =>
            samples.byName[book.key].push(await appRun(browser, service, book, false, true)),
        ];
        for (const side of i % 2 ? sides.reverse() : sides) await side();
      }
    }
    for (let i = 0; i < BYTES_RUNS; i += 1) {
      bytes.app.push(await appBytes(browser, service, BOOKS[0]));
      bytes.pdf.push(await peerBytes(browser, peer, BOOKS[0]));
    }
  } finally {
    await peer.stop();
  }

  const openOf = (side, key) => median(samples[side][key].map((s) => s.openMs));
  const reads = (side) => samples[side].long.filter((s) => s.next);
  const nextOf = (side) => median(reads(side).flatMap((s) => s.next.map((turn) => turn.frames)));
  const nextMsOf = (side) => median(reads(side).flatMap((s) => s.next.map((turn) => turn.ms)));
  const jumpOf = (side) => median(reads(side).map((s) => s.jumpMs));
  const heapOf = (side, part) => median(reads(side).map((s) => s.heap[part]));
  const mb = (v) => `${(v / 2 ** 20).toFixed(1)} MB`;
  const budget = service.latencyMs + service.imageLatencyMs + OVERHEAD_MS;
  const appShort = openOf('app', 'short');
  const appLong = openOf('app', 'long');
  const nameShort = openOf('byName', 'short');
  const nameLong = openOf('byName', 'long');
  const runs = `, medians of ${OPEN_RUNS}`;

  const rows = [
    ratioRow({
      id: 'peer-open-short',
      bar: `Open the 10-page book, app / pdf.js (${latency} ms on every answer; press on the card its number found, or open → first page painted)`,
      app: appShort,
      pdf: openOf('pdf', 'short'),
      limit: 1.0,
      detail: runs,
    }),
    ratioRow({
      id: 'peer-open-long',
      bar: `Open the 1,000-page book, app / pdf.js (${latency} ms on every answer)`,
      app: appLong,
      pdf: openOf('pdf', 'long'),
      limit: 0.5,
      detail: runs,
    }),
    {
      id: 'peer-open-budget',
      bar: `App: open against the network's limit (one details answer + one picture + ${OVERHEAD_MS} ms, from the press on a card found by name)`,
      figure: `${round(nameShort)} ms / ${round(nameLong)} ms (10 / 1,000 pages${runs}; found by number ${round(appShort)} ms / ${round(appLong)} ms)`,
      value: round(Math.max(nameShort, nameLong, appShort, appLong), 1),
      limit: `≤ ${budget} ms`,
      pass: Math.max(nameShort, nameLong, appShort, appLong) <= budget,
    },
    {
      id: 'peer-open-by-name',
      bar: 'Open from a card found by name (details asked for from the press), app / pdf.js, 10 / 1,000 pages',
      figure: `${(nameShort / openOf('pdf', 'short')).toFixed(2)} / ${(nameLong / openOf('pdf', 'long')).toFixed(2)}`,
      value: round(nameShort / openOf('pdf', 'short'), 3),
      limit: 'figure only',
      pass: true,
    },
    ratioRow({
      id: 'peer-next',
      bar: 'Next page, app / pdf.js (1,000-page book; turn → next page painted, in frames)',
      app: nextOf('app'),
      pdf: nextOf('pdf'),
      limit: 1.0,
      unit: 'frames',
      detail: `; ${round(nextMsOf('app'), 1)} ms vs ${round(nextMsOf('pdf'), 1)} ms; medians of ${READING_RUNS} × ${NEXT_PAGES}`,
    }),
    ratioRow({
      id: 'peer-jump',
      bar: `Jump to page ${JUMP_TO}, app / pdf.js (scrubber tap released or page number set → painted)`,
      app: jumpOf('app'),
      pdf: jumpOf('pdf'),
      limit: 0.9,
      detail: `, medians of ${READING_RUNS}`,
    }),
    ratioRow({
      id: 'peer-bytes',
      bar: 'Bytes until the first page is painted from a cold start, app / pdf.js (10-page book)',
      app: median(bytes.app),
      pdf: median(bytes.pdf),
      limit: 0.8,
      unit: 'KB',
      detail: `, medians of ${BYTES_RUNS}`,
    }),
    {
      id: 'peer-heap',
      bar: 'Heap after reading the 1,000-page book (page after GC + workers), app vs pdf.js',
      figure: `${mb(heapOf('app', 'page') + heapOf('app', 'workers'))} vs ${mb(
        heapOf('pdf', 'page') + heapOf('pdf', 'workers'),
      )} (pdf.js page ${mb(heapOf('pdf', 'page'))} + worker ${mb(heapOf('pdf', 'workers'))})`,
      value: round((heapOf('app', 'page') + heapOf('app', 'workers')) / 2 ** 20, 1),
      limit: 'figure only',
      pass: true,
    },
  ];
  const sampleSet = (side) => ({
    openShortMs: samples[side].short.map((s) => round(s.openMs, 1)),
    openLongMs: samples[side].long.map((s) => round(s.openMs, 1)),
    openByNameShortMs: side === 'app' ? samples.byName.short.map((s) => round(s.openMs, 1)) : [],
    openByNameLongMs: side === 'app' ? samples.byName.long.map((s) => round(s.openMs, 1)) : [],
    nextFrames: reads(side).map((s) => s.next.map((turn) => turn.frames)),
    nextMs: reads(side).map((s) => s.next.map((turn) => round(turn.ms, 1))),
    jumpMs: reads(side).map((s) => round(s.jumpMs, 1)),
    heap: reads(side).map((s) => s.heap),
    bytes: bytes[side],
  });
  rows[0].samples = { app: sampleSet('app'), pdf: sampleSet('pdf') };
  return rows;
}

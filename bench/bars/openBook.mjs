// Opening a set with a 1,000-page book against one with a 10-page book: time from the tap on the
// set's card (a client-side route push) to the first page's picture painted, and the most page
// views mounted at any frame from the tap until a second after that picture. The sets are found by
// name: a searched number would have their details asked for before the tap, and the long book's
// larger details are part of what is timed here.
import { median, newPage, openApp, round, waitUntilQuiet } from '../lib.mjs';
import { SEL, pagePicture } from '../selectors.mjs';

const BOOKS = [
  { key: 'long', slug: '10500-1', number: '10500', name: 'Thousand Step Tower', pages: 1000 },
  { key: 'short', slug: '10600-1', number: '10600', name: 'Ten Step Kart', pages: 10 },
];

async function openOnce(browser, service, book) {
  const { page, close } = await newPage(browser, service.url);
  try {
    await openApp(page, '/search');
    // The card is pressed in the results: the long book's card is also in the list shown before
    // them, and a press there would have the search's answer arrive in the middle of the open.
    const searched = page.waitForResponse((response) =>
      response.url().includes(`/app/search?search=${encodeURIComponent(book.name)}`),
    );
    await page.locator(SEL.searchInput).fill(book.name);
    await searched;
    const card = page.locator(SEL.setCard).filter({ hasText: book.number }).first();
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    // ... on a quiet page, once the results' pictures have arrived.
    await waitUntilQuiet(page);
    await page.evaluate(
      ({ picture, pageSel }) => {
        const probe = { t0: null, loaded: null, painted: null, maxPages: 0, settledPages: null };
        window.__openProbe = probe;
        const isPicture = (img) => img.src.includes(picture);
        const isPainted = () =>
          [...document.images].some(
            (img) => isPicture(img) && img.complete && img.naturalWidth > 0,
          );
        // The picture's load event gives the time it was ready to the millisecond; a frame is
        // 16.7 ms, a third of a whole open here, so frame times alone would weigh which frame
        // the load fell just before or after rather than the work done.
        const watched = new WeakSet();
        const watch = () => {
          for (const img of document.images) {
            if (watched.has(img) || !isPicture(img)) continue;
            watched.add(img);
            img.addEventListener('load', (event) => {
              // An element can be given another picture later; only this one's load counts.
              if (probe.loaded === null && isPicture(img) && img.naturalWidth > 0) {
                probe.loaded = event.timeStamp;
              }
            });
          }
        };
        const observer = new MutationObserver(watch);
        document.addEventListener(
          'pointerdown',
          (event) => {
            probe.t0 = event.timeStamp;
            observer.observe(document.body, {
              childList: true,
              subtree: true,
              attributes: true,
              attributeFilter: ['src'],
            });
            const tick = () => {
              const now = performance.now();
              const mounted = document.querySelectorAll(pageSel).length;
              probe.maxPages = Math.max(probe.maxPages, mounted);
              if (probe.painted === null && isPainted()) probe.painted = now;
              if (probe.painted !== null && now - probe.painted > 1000) {
                observer.disconnect();
                probe.settledPages = mounted;
                return;
              }
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          { capture: true, once: true },
        );
      },
      { picture: pagePicture(book.slug, 1), pageSel: SEL.bookPage },
    );
    await card.click();
    await page.waitForFunction(() => window.__openProbe.settledPages !== null, null, {
      timeout: 20_000,
    });
    const probe = await page.evaluate(() => window.__openProbe);
    // A picture that was whole before the probe saw it (no load event seen) counts at its frame.
    const ready =
      probe.loaded !== null && probe.loaded <= probe.painted ? probe.loaded : probe.painted;
    return {
      ms: ready - probe.t0,
      frameMs: probe.painted - probe.t0,
      maxPages: probe.maxPages,
      settledPages: probe.settledPages,
    };
  } finally {
    await close();
  }
}

export async function openBookBar({ browser, service, runs = 10 }) {
  const samples = { long: [], short: [] };
  // Interleaved, so that a slower moment of the machine weighs on both books alike.
  for (let i = 0; i < runs; i += 1) {
    for (const book of i % 2 ? [...BOOKS].reverse() : BOOKS) {
      samples[book.key].push(await openOnce(browser, service, book));
    }
  }
  const long = median(samples.long.map((s) => s.ms));
  const short = median(samples.short.map((s) => s.ms));
  const frameOf = (key) => round(median(samples[key].map((s) => s.frameMs)));
  const ratio = long / short;
  const maxMounted = (key) => Math.max(...samples[key].map((s) => s.maxPages));
  const mountedLong = maxMounted('long');
  const mountedShort = maxMounted('short');
  return [
    {
      id: 'open-book-ratio',
      bar: 'Open a 1,000-page book vs a 10-page book (tap on card → first page picture painted)',
      figure: `${ratio.toFixed(2)} (median ${round(long)} ms vs ${round(short)} ms, ${runs} runs each; first frame showing it ${frameOf('long')} ms vs ${frameOf('short')} ms)`,
      value: round(ratio, 3),
      limit: '≤ 1.2',
      pass: ratio <= 1.2,
      samples: {
        longMs: samples.long.map((s) => round(s.ms, 1)),
        shortMs: samples.short.map((s) => round(s.ms, 1)),
        longFrameMs: samples.long.map((s) => round(s.frameMs, 1)),
        shortFrameMs: samples.short.map((s) => round(s.frameMs, 1)),
      },
    },
    {
      id: 'open-book-mounted',
      bar: 'Mounted page views, most at any frame (1,000-page / 10-page book)',
      figure: `${mountedLong} / ${mountedShort}`,
      value: Math.max(mountedLong, mountedShort),
      limit: '≤ 15 in both',
      pass: mountedLong <= 15 && mountedShort <= 15 && mountedLong > 0 && mountedShort > 0,
      samples: {
        long: samples.long.map((s) => s.maxPages),
        short: samples.short.map((s) => s.maxPages),
      },
    },
  ];
}

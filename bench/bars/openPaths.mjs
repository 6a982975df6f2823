// Every road a builder takes to a set's first page, each against pdf.js opening the same book in
// the same run: a set's link opened from a cold start on a shaped network, and a press on the
// set's card found by a typed number, by name, in a category, in New Arrivals, in "Continue
// Building" and in Favorites. The two sides take turns, each run in a fresh browser context,
// against the same latency on every catalogue answer, picture and PDF answer.
import { median, openApp, probedPage, round, timePressToPicture, waitUntilQuiet } from '../lib.mjs';
import { ratioRow, startPdfPeer, timePeerOpen } from '../peer/peer.mjs';
import { SEL, cardOfSet, pagePicture } from '../selectors.mjs';

const SHORT = { slug: '10600-1', number: '10600', name: 'Ten Step Kart', pdf: 'short.pdf' };
// A 10-page book too, but not in the list the search shows before its results: a number found
// there has its details asked for as soon as it is typed, before any search.
const TYPED = { slug: '36979-1', number: '36979', name: 'Rocky Loader Bundle', pdf: 'typed.pdf' };
// The first card of New Arrivals; the 10-page book is not one of them.
const ARRIVAL = { slug: '42115-1', number: '42115', name: 'Champion Race Car', pdf: 'arrival.pdf' };
const CATEGORY = 'Racers';
// The web's stand-in interstitial loads this long after the category screen shows (1,500 ms);
// the press comes after it, so the ad shows over the set as a loaded one does on a device.
const AD_LOADED_MS = 1600;
const RUNS = 7;
const STORED_KEYS = ['@kivoapp/recently-viewed', '@kivoapp/favorites'];
const OPENING_PICTURES_KEY = '@kivoapp/opening-pictures';

// A phone on a slow mobile network: 1.6 Mbps down, 750 Kbps up, 150 ms on every request.
const SHAPED = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const COLD_LIMIT_MS = 30_000;
/** What an open whose floor is two answers in a row may spend on top of them. */
const FLOOR_SLACK_MS = 50;
/** One frame at 60 Hz: a page painted within it of its last answer waited for nothing else. */
const FRAME_MS = 17;

const cardOf = (page, book) => page.locator(cardOfSet(book.name, book.number));

async function quietCard(page, card) {
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await waitUntilQuiet(page);
  return card;
}

/**
 * The roads to the set's card, each from the screen it starts on to the card to press. All but
 * the typed number press on a quiet page, as the PDF is opened from a quiet page.
 */
const PRESS_PATHS = [
  {
    id: 'number',
    bar: 'a number typed in the search, its card pressed as soon as it shows',
    book: TYPED,
    start: '/search',
    // Its floor is two answers one after the other, the details and then the picture; against
    // pdf.js, which reads the PDF in one, the ratio is a figure.
    floor: true,
    async card(page, book) {
      await page.locator(SEL.searchInput).fill(book.number);
      // Pressed the first frame the grid holds the results, only the number's cards.
      await page.waitForFunction(
        ({ selector, label }) => {
          const cards = [...document.querySelectorAll(selector)];
          return (
            cards.length > 0 && cards.every((c) => c.getAttribute('aria-label').startsWith(label))
          );
        },
        { selector: SEL.setCard, label: `${book.name}, Set #${book.number},` },
        { polling: 'raf', timeout: 15_000 },
      );
      return cardOf(page, book);
    },
  },
  {
    id: 'name',
    bar: 'its name typed in the search',
    book: SHORT,
    start: '/search',
    async card(page, book) {
      const searched = page.waitForResponse((response) =>
        response.url().includes(`/app/search?search=${encodeURIComponent(book.name)}`),
      );
      await page.locator(SEL.searchInput).fill(book.name);
      await searched;
      return quietCard(page, cardOf(page, book));
    },
  },
  {
    id: 'category',
    bar: `its category (${CATEGORY})`,
    book: SHORT,
    start: '/categories',
    async card(page, book) {
      await page.locator(`[role="button"][aria-label^="${CATEGORY}, "]`).click();
      const entered = Date.now();
      await quietCard(page, cardOf(page, book));
      await page.waitForTimeout(Math.max(0, entered + AD_LOADED_MS - Date.now()));
      return cardOf(page, book);
    },
    after: (page) => page.getByText('Close ad', { exact: true }).isVisible(),
    seen: 'the interstitial showed over the set',
  },
  {
    id: 'new-arrivals',
    bar: `New Arrivals on Home (${ARRIVAL.number}, 24 pages)`,
    book: ARRIVAL,
    start: '/',
    card: (page, book) =>
      quietCard(page, cardOf(page, book).and(page.locator('[aria-label$=", new"]'))),
  },
  {
    id: 'continue',
    bar: '"Continue Building" on Home',
    book: SHORT,
    start: '/',
    stored: true,
    card: (page, book) => quietCard(page, cardOf(page, book)),
  },
  {
    id: 'favorites',
    bar: 'the Favorites tab',
    book: SHORT,
    start: '/favorites',
    stored: true,
    card: (page, book) => quietCard(page, cardOf(page, book)),
  },
];

/** Lays down the context's stored records in their exact shape before the app reads them. */
function layDown(context, stored) {
  return context.addInitScript((records) => {
    for (const [key, text] of Object.entries(records)) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
    }
  }, stored);
}

/**
 * What the app keeps after a builder opened `book`'s set and marked it a favorite, as the app
 * itself wrote it. Taken in a context of its own, so the runs that use it start with an empty
 * cache, as on another day.
 */
async function storedAfterVisit(browser, service, book) {
  const { page, close, errors } = await probedPage(browser, service.url);
  try {
    await openApp(page, `/set/${book.slug}`);
    const painted = await page.evaluate(
      (picture) => window.__firstFrame(() => window.__pictureShown(picture)),
      pagePicture(book.slug, 1),
    );
    if (painted === null) throw new Error(`app: ${book.slug} never painted on a visit ${errors}`);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.waitForFunction(
      ({ keys, slug, pictures }) =>
        keys.every((key) => (window.localStorage.getItem(key) ?? '').includes(`"${slug}"`)) &&
        (window.localStorage.getItem(keys[0]) ?? '').includes('"lastBookName"') &&
        // The pictures each card opens with are kept apart, written a moment after the favorite.
        (window.localStorage.getItem(pictures) ?? '').includes('"first"'),
      { keys: STORED_KEYS, slug: book.slug, pictures: OPENING_PICTURES_KEY },
      { timeout: 15_000 },
    );
    return await page.evaluate(() => ({ ...window.localStorage }));
  } finally {
    await close();
  }
}

async function pressRun(browser, service, path, stored) {
  const { context, page, close, errors } = await probedPage(browser, service.url);
  try {
    if (path.stored) await layDown(context, stored);
    await openApp(page, path.start);
    const card = await path.card(page, path.book);
    const ms = await timePressToPicture(page, card, pagePicture(path.book.slug, 1), errors);
    return { ms, seen: (await path.after?.(page)) ?? null };
  } catch (error) {
    error.message = `${path.id}: ${error.message}`;
    throw error;
  } finally {
    await close();
  }
}

/**
 * A cold start on the shaped network, the cache empty: from the navigation's start to the first
 * frame showing the first page painted (`picture` for the app, pdf.js's first page otherwise).
 */
async function coldRun(browser, url, address, picture) {
  const { context, page, close, errors } = await probedPage(browser, url);
  try {
    await context.addInitScript(
      ({ shown, limit }) => {
        window.__coldPainted = new Promise((resolve) => {
          const step = () => {
            const now = performance.now();
            if (shown ? window.__pictureShown(shown) : window.__peer?.painted(1)) resolve(now);
            else if (now > limit) resolve(null);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      },
      { shown: picture, limit: COLD_LIMIT_MS },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SHAPED);
    await page.goto(address, { waitUntil: 'commit' });
    const at = await page.evaluate(() => window.__coldPainted);
    if (at === null) throw new Error(`${address}: the first page never painted ${errors}`);
    return at;
  } finally {
    await close();
  }
}

const PATHS = [
  {
    id: 'cold-link',
    bar: (latency) =>
      `A set's link from a cold start, app / pdf.js (network shaped to 1.6 Mbps down, at least 150 ms a request; ${latency} ms on every answer; navigation → first page painted, the app's 2,000 ms splash included)`,
    limit: 0.75,
    app: async (browser, service) => ({
      ms: await coldRun(browser, service.url, `/set/${SHORT.slug}`, pagePicture(SHORT.slug, 1)),
    }),
    pdf: (browser, peer) =>
      coldRun(browser, peer.url, `/?file=${encodeURIComponent(`/${SHORT.pdf}`)}`, null),
  },
  ...PRESS_PATHS.map((path) => ({
    id: path.id,
    bar: (latency) =>
      `Open from ${path.bar}, app / pdf.js (${latency} ms on every answer; press → first page painted)`,
    limit: 1.0,
    seen: path.seen,
    // The road's own words, for a row of its own against its floor.
    floor: path.floor ? path.bar : undefined,
    // A card that keeps its page's picture asks for it at the press, beside the details.
    oneFrame: path.stored ? path.bar : undefined,
    app: (browser, service, stored) => pressRun(browser, service, path, stored),
    // pdf.js's viewer page, loaded and quiet, opening the same book.
    pdf: async (browser, peer) => {
      const { close, openMs } = await timePeerOpen(browser, peer, `/${path.book.pdf}`);
      await close();
      return openMs;
    },
  })),
];

export async function openPathsBar({ browser, service, dist }) {
  const latency = Math.max(service.latencyMs, service.imageLatencyMs);
  const books = [SHORT, TYPED, ARRIVAL];
  const peer = await startPdfPeer({ service, dist, books, latencyMs: latency });
  const samples = Object.fromEntries(PATHS.map(({ id }) => [id, { app: [], pdf: [] }]));
  try {
    const stored = await storedAfterVisit(browser, service, SHORT);
    for (let i = 0; i < RUNS; i += 1) {
      for (const path of PATHS) {
        const sides = [
          async () => samples[path.id].app.push(await path.app(browser, service, stored)),
          async () => samples[path.id].pdf.push(await path.pdf(browser, peer)),
        ];
        for (const side of i % 2 ? sides.reverse() : sides) await side();
      }
    }
  } finally {
    await peer.stop();
  }

  return PATHS.flatMap((path) => {
    const { app, pdf } = samples[path.id];
    const seen = app.filter((sample) => sample.seen).length;
    const ratio = {
      ...ratioRow({
        id: `paths-${path.id}`,
        bar: path.bar(latency),
        app: median(app.map((sample) => sample.ms)),
        pdf: median(pdf),
        limit: path.limit,
        detail: `, medians of ${RUNS}${path.seen ? `; ${path.seen} in ${seen} of ${RUNS}` : ''}`,
      }),
      samples: {
        appMs: app.map((sample) => round(sample.ms, 1)),
        pdfMs: pdf.map((v) => round(v, 1)),
      },
    };
    const appMs = median(app.map((sample) => sample.ms));
    const spread = `${round(Math.min(...app.map((s) => s.ms)))}–${round(Math.max(...app.map((s) => s.ms)))} ms`;
    if (path.oneFrame) {
      const limitMs = latency + FRAME_MS;
      return [
        ratio,
        {
          id: `paths-${path.id}-frame`,
          bar: `Open from ${path.oneFrame}, against its later answer and one frame (the picture and the details asked for at the press or before, ${latency} ms each; press → first page painted)`,
          figure: `${round(appMs)} ms (median of ${RUNS}; ${spread})`,
          value: round(appMs, 1),
          limit: `≤ ${limitMs} ms (${latency} + ${FRAME_MS})`,
          pass: appMs <= limitMs,
        },
      ];
    }
    if (!path.floor) return [ratio];
    const floorMs = 2 * latency + FLOOR_SLACK_MS;
    return [
      { ...ratio, limit: 'figure only', pass: true },
      {
        id: `paths-${path.id}-floor`,
        bar: `Open from ${path.floor}, against two answers one after the other (${latency} ms each: the details, then the picture; press → first page painted)`,
        figure: `${round(appMs)} ms (median of ${RUNS}; ${spread})`,
        value: round(appMs, 1),
        limit: `≤ ${floorMs} ms (2 × ${latency} + ${FLOOR_SLACK_MS})`,
        pass: appMs <= floorMs,
      },
    ];
  });
}

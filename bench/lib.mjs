// Shared pieces of the bars: the browser, a returning user's page, in-page probes and statistics.
export const ONBOARDING_KEY = '@kivoapp/onboarding_seen';
export const TAGLINE = 'Discover, Build, Explore';
export const PHONE = { width: 390, height: 844 };

/** A fresh context (empty cache and storage) with one page of a returning user. */
export async function newPage(browser, baseURL, { viewport = PHONE } = {}) {
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor: 1 });
  await context.addInitScript(
    ({ key }) => {
      window.localStorage.setItem(key, 'true');
      // Long tasks are collected from the start; each bar reads the ones inside its own window.
      const bench = { longTasks: [] };
      window.__bench = bench;
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
          }
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // no long task timing in this browser: the bars that need it say so
      }
    },
    { key: ONBOARDING_KEY },
  );
  const page = await context.newPage();
  followRequests(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, errors, close: () => context.close() };
}

const requestsOf = new WeakMap();

/**
 * Follows a page's requests from its start: those still in flight and when the last one began or
 * ended. Playwright's "networkidle" state is reached once for each document and then stays, so it
 * says nothing about requests made after the app's first load.
 */
function followRequests(page) {
  const followed = { inFlight: new Set(), changedAt: Date.now() };
  const begin = (request) => {
    followed.inFlight.add(request);
    followed.changedAt = Date.now();
  };
  const end = (request) => {
    followed.inFlight.delete(request);
    followed.changedAt = Date.now();
  };
  page.on('request', begin);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  requestsOf.set(page, followed);
}

/** Waits until the page has had no request in flight, begun or ended for `quietMs`. */
async function waitForNoRequests(page, quietMs = 500, timeout = 15_000) {
  const followed = requestsOf.get(page);
  const deadline = Date.now() + timeout;
  while (followed.inFlight.size > 0 || Date.now() - followed.changedAt < quietMs) {
    if (Date.now() > deadline) {
      const open = [...followed.inFlight].map((request) => request.url());
      throw new Error(`no ${quietMs} ms without requests in ${timeout} ms (in flight: ${open})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until the splash tagline has gone, i.e. the navigator shows. */
async function waitForNavigator(page, timeout = 20_000) {
  await page.waitForFunction(
    (tagline) =>
      document.body &&
      !document.body.textContent.includes(tagline) &&
      document.getElementById('root')?.textContent,
    TAGLINE,
    { timeout, polling: 'raf' },
  );
}

export async function openApp(page, path = '/') {
  await page.goto(path);
  await waitForNavigator(page);
}

/** Waits, frame by frame, for a picture whose address holds `picture` to be loaded and decoded. */
export function waitForPicture(page, picture, timeout = 20_000) {
  return page.waitForFunction(
    (part) =>
      [...document.images].some(
        (img) => img.src.includes(part) && img.complete && img.naturalWidth > 0,
      ),
    picture,
    { timeout, polling: 'raf' },
  );
}

/** Waits one or more animation frames inside the page. */
export function frames(page, count = 1) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve(performance.now()) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** JS heap in use after a full garbage collection, from the DevTools protocol. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (value, digits = 0) =>
  Number.isFinite(value) ? Number(value.toFixed(digits)) : value;

/**
 * The row of a bar on turns made at a steady pace: the share of turns whose picture was painted
 * by the first frame after the turn, against `share`. A turn's `ms` is null when its picture was
 * never painted while its page showed (`never` says how the bar names that).
 */
export function turnsRow({ id, bar, runs, share, never }) {
  const turns = runs.flat();
  const kept = turns.filter((turn) => turn.frames === 1 && turn.ms !== null).length;
  const late = turns.filter((turn) => turn.frames !== 1 && turn.ms !== null).map((t) => t.ms);
  const seen = kept / turns.length;
  const lateText = late.length
    ? `${round(Math.min(...late))}–${round(Math.max(...late))} ms`
    : 'never';
  return {
    id,
    bar,
    figure: `${kept} / ${turns.length} turns (${(seen * 100).toFixed(1)} %; ${runs.length} runs of ${
      runs[0]?.length ?? 0
    } turns; late ones painted ${lateText} after their turn; ${never}: ${
      turns.filter((t) => t.ms === null).length
    })`,
    value: round(seen, 3),
    limit: `≥ ${share * 100} % of turns`,
    pass: seen >= share,
    samples: {
      frames: runs.map((run) => run.map((turn) => turn.frames)),
      ms: runs.map((run) => run.map((turn) => (turn.ms === null ? null : round(turn.ms, 1)))),
    },
  };
}

export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');

// --- side by side with a PDF viewer ------------------------------------------------------------

/**
 * In-page helpers for the bars that time the first page painted, installed in every context of
 * either side: the app's page picture decoded, or pdf.js's canvas rendered, inside the window.
 */
function installProbes() {
  performance.setResourceTimingBufferSize(2000);
  const inView = (box) =>
    box.width > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth;
  window.__pictureShown = (picture) =>
    [...document.images].some(
      (img) =>
        img.src.includes(picture) &&
        img.complete &&
        img.naturalWidth > 0 &&
        inView(img.getBoundingClientRect()),
    );
  /** Resolves with the first frame time at which `check()` holds, or null after `limit` ms. */
  window.__firstFrame = (check, limit = 15_000) =>
    new Promise((resolve) => {
      const deadline = performance.now() + limit;
      const step = () => {
        const now = performance.now();
        if (check()) resolve(now);
        else if (now > deadline) resolve(null);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  /** Resolves with the number of frames drawn until `check()` holds (1: the next frame). */
  window.__framesUntil = (check, limit = 900) =>
    new Promise((resolve) => {
      let count = 0;
      const step = () => {
        count += 1;
        if (check()) resolve(count);
        else if (count > limit) resolve(null);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  /** Bytes on the wire (headers and encoded bodies) of everything that arrived by `until`. */
  window.__bytesUntil = (until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return entries
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= until)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
  };
}

/** A fresh context of a returning user with the paint probes, for the app or the PDF viewer. */
export async function probedPage(browser, url) {
  const opened = await newPage(browser, url);
  await opened.context.addInitScript(installProbes);
  return opened;
}

/**
 * Waits until the page is quiet: the pictures inside the window complete (those further along a
 * list load lazily, when scrolled to) and no request for 500 ms, as a PDF is opened from a quiet
 * page; whatever the app asked for ahead has then arrived.
 */
export async function waitUntilQuiet(page) {
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect();
        const outside =
          box.bottom <= 0 ||
          box.right <= 0 ||
          box.top >= window.innerHeight ||
          box.left >= window.innerWidth;
        return img.complete || outside;
      }),
    null,
    { timeout: 15_000 },
  );
  await waitForNoRequests(page);
  await frames(page, 2);
}

/**
 * Presses `card` and gives the time from its pointer-down to the first frame showing `picture`
 * decoded inside the window; throws when it never shows.
 */
export async function timePressToPicture(page, card, picture, errors = []) {
  await page.evaluate((shown) => {
    window.__open = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const t0 = performance.now();
          window
            .__firstFrame(() => window.__pictureShown(shown))
            .then((at) => resolve(at === null ? null : at - t0));
        },
        { capture: true, once: true },
      );
    });
  }, picture);
  await card.click();
  const openMs = await page.evaluate(() => window.__open);
  if (openMs === null) throw new Error(`app: ${picture} never painted ${errors}`);
  return openMs;
}

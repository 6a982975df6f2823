// A returning launch (onboarding seen, files in the browser's cache): how long after the splash's
// 2,000 ms the navigator shows. A probe running from the document's start notes, frame by frame,
// when the splash tagline first shows and when the Home tab first shows with the tagline gone.
import { median, newPage, openApp, round, TAGLINE } from '../lib.mjs';

const SPLASH_MS = 2000;

const probeScript = ({ tagline }) => {
  const probe = { splashAt: null, splashGoneAt: null, navigatorAt: null, fcp: null };
  window.__startProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing
  }
  const tick = () => {
    const now = performance.now();
    const text = document.body ? document.body.textContent : '';
    const splash = text.includes(tagline);
    if (splash && probe.splashAt === null) probe.splashAt = now;
    if (!splash && probe.splashAt !== null && probe.splashGoneAt === null) probe.splashGoneAt = now;
    const homeTab = [...document.querySelectorAll('[role="tab"], a[href="/"]')].some((el) =>
      /home/i.test(el.textContent || el.getAttribute('aria-label') || ''),
    );
    if (!splash && probe.splashAt !== null && homeTab) {
      probe.navigatorAt = now;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const SAVED_BOOKS = 20;
const SAVED_PAGES = 30;

/**
 * Twenty books saved on the device, as the app keeps them: their record, a copy of each set's
 * details, and their pictures in Cache Storage. Launching must not pay for them.
 */
const seedSavedBooks = async ({ count, pages }) => {
  const cache = await caches.open('kivo-offline-books');
  const picture = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
  const books = [];
  for (let i = 0; i < count; i += 1) {
    const slug = `saved-${i}`;
    const folder = (0xa00000 + i).toString(16).padStart(14, '0');
    const images = Array.from({ length: pages }, (_, p) => ({
      id: p,
      image: `${location.origin}/img/page/${slug}/0/${p + 1}.svg`,
    }));
    localStorage.setItem(
      `@kivoapp/offline-details:${slug}`,
      JSON.stringify({
        slug,
        name: `Saved ${i}`,
        number: `${9000 + i}`,
        setImages: { 'Book 1': images },
      }),
    );
    for (let p = 0; p < pages; p += 1) {
      await cache.put(
        new URL(`/offline-books/${folder}/${p}`, location.origin).href,
        new Response(picture, { headers: { 'Content-Type': 'image/svg+xml' } }),
      );
    }
    books.push({
      slug,
      book: 'Book 1',
      folder,
      name: `Saved ${i}`,
      number: `${9000 + i}`,
      cover: '',
      pageCount: pages,
      savedPages: pages,
      bytes: pages * picture.length,
      savedAt: new Date().toISOString(),
    });
  }
  localStorage.setItem('@kivoapp/offline-books', JSON.stringify(books));
};

export async function startupBar({ browser, service, runs = 7 }) {
  const { page, close } = await newPage(browser, service.url);
  try {
    await page.addInitScript(probeScript, { tagline: TAGLINE });
    await openApp(page, '/'); // the first launch fills the cache; the runs below return to it
    await page.evaluate(seedSavedBooks, { count: SAVED_BOOKS, pages: SAVED_PAGES });
    const samples = [];
    for (let i = 0; i < runs; i += 1) {
      await page.reload();
      await page.waitForFunction(() => window.__startProbe?.navigatorAt !== null, null, {
        timeout: 20_000,
      });
      samples.push(await page.evaluate(() => ({ ...window.__startProbe })));
    }
    const late = samples.map((s) => s.navigatorAt - s.splashAt - SPLASH_MS);
    const gone = samples.map((s) => s.navigatorAt - s.splashGoneAt);
    const value = median(late);
    return [
      {
        id: 'returning-launch',
        bar: `Returning launch with ${SAVED_BOOKS} books saved: Home tab visible after the splash tagline first showed + 2,000 ms`,
        figure: `${round(value)} ms (median of ${runs}; tagline gone → Home ${round(median(gone))} ms; first paint ${round(median(samples.map((s) => s.fcp)))} ms, splash shown ${round(median(samples.map((s) => s.splashAt)))} ms after navigation start)`,
        value: round(value, 1),
        limit: '≤ 300 ms',
        pass: value <= 300,
        samples: samples.map((s) => ({
          splashAt: round(s.splashAt, 1),
          splashGoneAt: round(s.splashGoneAt, 1),
          navigatorAt: round(s.navigatorAt, 1),
          fcp: round(s.fcp, 1),
        })),
      },
    ];
  } finally {
    await close();
  }
}

// With 150 ms of latency on every picture: after a swipe to the next page, how long after the
// pager settles its picture is painted. The baseline is the same swipes with every page picture
// held back by the browser until its page is shown, as if nothing fetched ahead.
import { median, newPage, openApp, round, waitForPicture } from '../lib.mjs';
import { SEL, pagePicture } from '../selectors.mjs';

const SLUG = '10500-1';
const SWIPES = 20;
// A builder looks at a page for a while before turning it; the pictures ahead load meanwhile.
const DWELL_MS = 800;

const pageNumberOf = (url) => Number(new URL(url).pathname.match(/\/(\d+)\.svg$/)?.[1]);

/**
 * Holds every request for one of the book's page pictures until its page is shown (the page calls
 * `window.__pageShown(n)`), so the service is asked for a picture only once its page is in view,
 * whatever the app asked for before.
 */
async function holdPicturesUntilShown(page) {
  const shown = new Set([1]);
  const held = new Map();
  const release = (route) => route.continue().catch(() => {});
  await page.route(`**/img/page/${SLUG}/0/*.svg`, (route) => {
    const n = pageNumberOf(route.request().url());
    if (shown.has(n)) return release(route);
    held.set(n, [...(held.get(n) ?? []), route]);
  });
  await page.exposeFunction('__pageShown', (n) => {
    shown.add(n);
    (held.get(n) ?? []).forEach(release);
    held.delete(n);
  });
}

async function swipeRun(browser, service, { holdUntilShown }) {
  const { page, close } = await newPage(browser, service.url);
  try {
    if (holdUntilShown) await holdPicturesUntilShown(page);
    await openApp(page, `/set/${SLUG}`);
    const first = pagePicture(SLUG, 1);
    await waitForPicture(page, first);
    const results = [];
    for (let i = 1; i <= SWIPES; i += 1) {
      await page.waitForTimeout(DWELL_MS);
      const result = await page.evaluate(
        async ({ slug, next, pagerSel }) => {
          const pager = document.querySelector(pagerSel);
          if (!pager) return { error: 'no pager found' };
          const width = pager.clientWidth;
          const target = Math.round(pager.scrollLeft / width + 1) * width;
          const picture = `/img/page/${slug}/0/${next}.svg`;
          const painted = () =>
            [...document.images].some(
              (img) => img.src.includes(picture) && img.complete && img.naturalWidth > 0,
            );
          const readyAtStart = painted();
          let paintedAt = null;
          const watch = () => {
            if (painted()) paintedAt = performance.now();
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
          const settled = new Promise((resolve) => {
            const onSettled = () => {
              resolve(performance.now());
              window.__pageShown?.(next);
            };
            pager.addEventListener('scrollend', onSettled, { once: true });
            setTimeout(() => resolve(null), 5000);
          });
          const start = performance.now();
          // The list view puts its own scrollTo (x, y, animated) on the node; use the element's own.
          Element.prototype.scrollTo.call(pager, { left: target, behavior: 'smooth' });
          const settledAt = await settled;
          if (settledAt === null)
            return { error: `the pager did not settle (at ${pager.scrollLeft})` };
          await new Promise((resolve) => {
            const wait = () => (paintedAt !== null ? resolve() : requestAnimationFrame(wait));
            wait();
          });
          return {
            swipeMs: settledAt - start,
            afterSettleMs: Math.max(0, paintedAt - settledAt),
            landedOn: Math.round(pager.scrollLeft / width),
            readyAtStart,
          };
        },
        { slug: SLUG, next: i + 1, pagerSel: SEL.bookPager },
      );
      if (result.error) throw new Error(result.error);
      if (result.landedOn !== i)
        throw new Error(`swipe ${i} landed on page index ${result.landedOn}`);
      results.push(result);
    }
    if (holdUntilShown) return { results };
    // A control: a scrub to the middle of the book lands on a page nothing fetched ahead, so it
    // shows what the picture latency costs when it is not hidden (tap released → picture painted).
    await page.evaluate(() => {
      window.__releasedAt = null;
      document.addEventListener('pointerup', () => (window.__releasedAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    const box = await page.locator(SEL.scrubberTrack).first().boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    const jump = await page.evaluate(
      async ({ slug, badgeSel }) => {
        const shown = Number(document.querySelector(badgeSel).textContent.split(' / ')[0]);
        const picture = `/img/page/${slug}/0/${shown}.svg`;
        const painted = () =>
          [...document.images].some(
            (img) => img.src.includes(picture) && img.complete && img.naturalWidth > 0,
          );
        const deadline = performance.now() + 10_000;
        await new Promise((resolve) => {
          const wait = () =>
            painted() || performance.now() > deadline ? resolve() : requestAnimationFrame(wait);
          wait();
        });
        return { page: shown, ms: painted() ? performance.now() - window.__releasedAt : NaN };
      },
      { slug: SLUG, badgeSel: SEL.scrubberBadge },
    );
    return { results, jump };
  } finally {
    await close();
  }
}

export async function prefetchBar({ browser, service }) {
  const { results: withPrefetch, jump } = await swipeRun(browser, service, {
    holdUntilShown: false,
  });
  const { results: without } = await swipeRun(browser, service, { holdUntilShown: true });
  const on = median(withPrefetch.map((r) => r.afterSettleMs));
  const off = median(without.map((r) => r.afterSettleMs));
  const ratio = off > 0 ? on / off : NaN;
  const ready = (runs) => runs.filter((r) => r.readyAtStart).length;
  return [
    {
      id: 'swipe-picture',
      bar: `Next page's picture after a swipe, ${service.imageLatencyMs} ms picture latency (settle → painted, median of ${SWIPES})`,
      figure: `${round(on)} ms with prefetch vs ${round(off)} ms with each picture asked for only when its page shows (ratio ${
        Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a: both 0'
      }; picture already loaded when the swipe began: ${ready(withPrefetch)}/${SWIPES} vs ${ready(without)}/${SWIPES}; control, a scrub to page ${jump.page}: painted ${round(jump.ms)} ms after release)`,
      value: round(on, 1),
      limit: '≤ 50 ms',
      pass: on <= 50,
      samples: {
        prefetchMs: withPrefetch.map((r) => round(r.afterSettleMs, 1)),
        noPrefetchMs: without.map((r) => round(r.afterSettleMs, 1)),
        swipeMs: withPrefetch.map((r) => round(r.swipeMs, 1)),
        scrubControl: { page: jump.page, ms: round(jump.ms, 1) },
      },
    },
  ];
}

// Paging fast through a long book: with 150 ms of latency on every picture, the pager is turned by
// one page every 200 ms (an instant scroll, as a swipe lands), and each turn counts as kept up when
// the new page's picture is painted by the first frame after the turn.
import { newPage, openApp, turnsRow, waitForPicture } from '../lib.mjs';
import { SEL, pagePicture } from '../selectors.mjs';

const SLUG = '10500-1';
const TURNS = 40;
const TURN_EVERY_MS = 200;
const RUNS = 3;
// A builder looks at the first page a while before paging on.
const DWELL_MS = 800;
const SHARE = 0.95;

/** One run: the frames from each turn until its page's picture was painted (null: never). */
async function pagingRun(browser, service) {
  const { page, close, errors } = await newPage(browser, service.url);
  try {
    await openApp(page, `/set/${SLUG}`);
    await waitForPicture(page, pagePicture(SLUG, 1));
    await page.waitForTimeout(DWELL_MS);
    const turns = await page.evaluate(
      ({ slug, pagerSel, turns, every }) =>
        new Promise((resolve) => {
          const pager = document.querySelector(pagerSel);
          const width = pager.clientWidth;
          const painted = (n) =>
            [...document.images].some((img) => {
              if (!img.src.includes(`/img/page/${slug}/0/${n}.svg`)) return false;
              if (!img.complete || img.naturalWidth === 0) return false;
              const box = img.getBoundingClientRect();
              return box.width > 0 && box.left < window.innerWidth && box.right > 0;
            });
          const results = [];
          const start = performance.now();
          let turned = 0;
          let watching = null;
          const frame = (now) => {
            if (watching && watching.ms === null) {
              watching.frames += 1;
              if (painted(watching.page)) watching.ms = now - watching.at;
            }
            if (turned < turns && now - start >= turned * every) {
              turned += 1;
              const target = (Math.round(pager.scrollLeft / width) + 1) * width;
              watching = { page: turned + 1, at: performance.now(), frames: 0, ms: null };
              results.push(watching);
              // The list view puts its own scrollTo on the node; the element's own turns one page.
              Element.prototype.scrollTo.call(pager, { left: target, behavior: 'instant' });
            }
            if (turned < turns || (watching.ms === null && now - watching.at < 2000)) {
              requestAnimationFrame(frame);
            } else {
              resolve(results);
            }
          };
          requestAnimationFrame(frame);
        }),
      { slug: SLUG, pagerSel: SEL.bookPager, turns: TURNS, every: TURN_EVERY_MS },
    );
    if (turns.length !== TURNS) throw new Error(`only ${turns.length} turns made ${errors}`);
    return turns;
  } finally {
    await close();
  }
}

export async function fastPagingBar({ browser, service }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await pagingRun(browser, service));
  return [
    turnsRow({
      id: 'fast-paging',
      bar: `Paging fast: a page turned every ${TURN_EVERY_MS} ms, ${service.imageLatencyMs} ms picture latency (turn → picture painted by the next frame)`,
      runs,
      share: SHARE,
      never: 'never painted while their page showed',
    }),
  ];
}

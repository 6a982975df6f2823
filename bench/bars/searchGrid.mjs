// Scrolling the search grid through 1,000 results of the query "o" (1,617 in all): the most cards
// mounted at any step, and the JS heap after a garbage collection against the heap after the
// first page.
import { heapAfterGc, median, newPage, openApp, round } from '../lib.mjs';
import { SEL } from '../selectors.mjs';

const QUERY = 'o';
const TARGET = 1000;
const PAGE_SIZE = 24;

async function scrollRun(browser, service) {
  const { page, close } = await newPage(browser, service.url);
  try {
    let pagesServed = 0;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/app/search') && url.searchParams.get('search') === QUERY) {
        pagesServed = Math.max(pagesServed, Number(url.searchParams.get('page') || 1));
      }
    });
    await openApp(page, '/search');
    await page.locator(SEL.searchInput).fill(QUERY);
    await page.waitForFunction(
      ({ sel }) => document.querySelectorAll(sel).length > 0,
      { sel: SEL.setCard },
      { timeout: 15_000 },
    );
    // Wait for the query's own first page (the list of all sets may show before it).
    while (pagesServed < 1) await page.waitForTimeout(50);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const firstHeap = await heapAfterGc(page);

    let maxCards = 0;
    let steps = 0;
    let stalled = 0;
    let reachedAt = null;
    const started = Date.now();
    while (Date.now() - started < 120_000) {
      const step = await page.evaluate(async (sel) => {
        const card = document.querySelector(sel);
        let grid = card?.parentElement ?? null;
        while (grid) {
          const style = getComputedStyle(grid);
          if (/(auto|scroll)/.test(style.overflowY) && grid.scrollHeight > grid.clientHeight) break;
          grid = grid.parentElement;
        }
        if (!grid) return { error: 'no vertical grid found' };
        grid.scrollTop += grid.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return {
          cards: document.querySelectorAll(sel).length,
          atEnd: grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2,
        };
      }, SEL.setCard);
      if (step.error) throw new Error(step.error);
      steps += 1;
      maxCards = Math.max(maxCards, step.cards);
      if (pagesServed * PAGE_SIZE >= TARGET && reachedAt === null) reachedAt = steps;
      // Past the 1,000th result and at the end of what is loaded: done.
      if (reachedAt !== null && step.atEnd && steps > reachedAt + 2) break;
      stalled = step.atEnd ? stalled + 1 : 0;
      if (stalled > 0) await page.waitForTimeout(20);
      if (stalled > 300) throw new Error(`grid stopped loading after ${pagesServed} pages`);
    }
    if (reachedAt === null) throw new Error(`only ${pagesServed} pages loaded in 120 s`);
    const lastHeap = await heapAfterGc(page);
    return { maxCards, firstHeap, lastHeap, ratio: lastHeap / firstHeap, pagesServed, steps };
  } finally {
    await close();
  }
}

export async function searchGridBar({ browser, service, runs = 3 }) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) samples.push(await scrollRun(browser, service));
  const maxCards = Math.max(...samples.map((s) => s.maxCards));
  const ratio = median(samples.map((s) => s.ratio));
  const mb = (bytes) => `${round(bytes / 1048576, 1)} MB`;
  const mid = samples.find((s) => s.ratio === ratio) ?? samples[0];
  return [
    {
      id: 'grid-mounted',
      bar: `Search grid scrolled through ${TARGET.toLocaleString('en-US')} results ("${QUERY}"): most cards mounted`,
      figure: `${maxCards} (${samples.map((s) => s.pagesServed * PAGE_SIZE).join(', ')} results loaded)`,
      value: maxCards,
      limit: '< 60',
      pass: maxCards < 60 && maxCards > 0,
      samples: samples.map((s) => s.maxCards),
    },
    {
      id: 'grid-heap',
      bar: 'Search grid: JS heap after 1,000 results / after the first page (after GC)',
      figure: `${ratio.toFixed(2)} (${mb(mid.lastHeap)} / ${mb(mid.firstHeap)}, median of ${runs})`,
      value: round(ratio, 3),
      limit: '< 1.5',
      pass: ratio < 1.5,
      samples: samples.map((s) => ({
        firstHeap: s.firstHeap,
        lastHeap: s.lastHeap,
        ratio: round(s.ratio, 3),
      })),
    },
  ];
}

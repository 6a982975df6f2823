// Dragging the scrubber of a 1,000-page book from one end to the other: the longest task while the
// finger moves (long tasks are those over 50 ms), and whether the badge shows the page under the
// pointer after each move.
import { median, newPage, openApp, round, waitForPicture } from '../lib.mjs';
import { SEL, pagePicture } from '../selectors.mjs';

const SLUG = '10500-1';
const TOTAL = 1000;
const MOVES = 60;
const DRAGS = 6;

/** The page under a track position, as the scrubber maps it. */
const indexAt = (x, width) =>
  width <= 0 ? 0 : Math.round(Math.min(1, Math.max(0, x / width)) * (TOTAL - 1));

export async function scrubberBar({ browser, service }) {
  const { page, close } = await newPage(browser, service.url);
  try {
    await openApp(page, `/set/${SLUG}`);
    await waitForPicture(page, pagePicture(SLUG, 1));
    const track = page.locator(SEL.scrubberTrack).first();
    const badge = page.locator(SEL.scrubberBadge).first();
    const box = await track.boundingBox();
    if (!box) throw new Error('scrubber track not laid out');
    const y = box.y + box.height / 2;
    const drags = [];
    let followed = 0;
    let moves = 0;
    const misses = [];
    // The track moves while dragging (the badge beside it widens with the page number), so each
    // move is checked against the track as it stood when the move arrived.
    await page.evaluate((sel) => {
      window.__lastMove = null;
      document.addEventListener(
        'mousemove',
        (event) => {
          const rect = document.querySelector(sel).getBoundingClientRect();
          window.__lastMove = { x: event.clientX - rect.left, width: rect.width };
        },
        { capture: true },
      );
    }, SEL.scrubberTrack);
    for (let d = 0; d < DRAGS; d += 1) {
      const forward = d % 2 === 0;
      // From just inside one end of the track to just inside the other, as it lies now.
      const at = (await track.boundingBox()) ?? box;
      const xAt = (k) => at.x + 1 + ((forward ? k : MOVES - k) / MOVES) * (at.width - 2);
      await page.mouse.move(xAt(0), y);
      const startedAt = await page.evaluate(() => performance.now());
      await page.mouse.down();
      for (let k = 1; k <= MOVES; k += 1) {
        await page.mouse.move(xAt(k), y);
        // The badge must show the move's page by the frame after next.
        const seen = await page.evaluate(
          (sel) =>
            new Promise((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  resolve({
                    text: document.querySelector(sel)?.textContent,
                    move: window.__lastMove,
                  }),
                ),
              ),
            ),
          SEL.scrubberBadge,
        );
        moves += 1;
        const shown = Number(/^\s*(\d+)\s*\/\s*(\d+)/.exec(seen.text ?? '')?.[1]) - 1;
        const expected = seen.move ? indexAt(seen.move.x, seen.move.width) : NaN;
        // A pixel of the track covers several pages; allow a pixel's worth either way.
        const slack = Math.ceil((TOTAL - 1) / box.width);
        if (Math.abs(shown - expected) <= slack) followed += 1;
        else if (misses.length < 5) misses.push({ expected: expected + 1, shown: seen.text });
      }
      const endedAt = await page.evaluate(() => performance.now());
      await page.mouse.up();
      // The release scrubs the pager; its cost is shown apart from the drag's.
      const releasedAt = await page.evaluate(
        () =>
          new Promise((r) =>
            setTimeout(() => requestAnimationFrame(() => r(performance.now())), 300),
          ),
      );
      const tasks = await page.evaluate(() => window.__bench.longTasks);
      const inDrag = tasks.filter((t) => t.start >= startedAt && t.start < endedAt);
      const onRelease = tasks.filter((t) => t.start >= endedAt && t.start < releasedAt);
      drags.push({
        longest: Math.max(0, ...inDrag.map((t) => t.duration)),
        count: inDrag.length,
        releaseLongest: Math.max(0, ...onRelease.map((t) => t.duration)),
        durationMs: endedAt - startedAt,
      });
    }
    const finalBadge = await badge.textContent();
    // Proof that the observer works: the long tasks it saw over the page's whole life.
    const observed = await page.evaluate(() => window.__bench.longTasks.length);
    const worst = Math.max(...drags.map((d) => d.longest));
    const longTaskCount = drags.reduce((n, d) => n + d.count, 0);
    return [
      {
        id: 'scrub-long-tasks',
        bar: `Scrubber dragged across ${TOTAL.toLocaleString('en-US')} pages (${DRAGS} drags × ${MOVES} moves): long tasks during the drag`,
        figure:
          longTaskCount === 0
            ? 'none over 50 ms'
            : `${longTaskCount}, longest ${round(worst)} ms (median per drag ${round(median(drags.map((d) => d.longest)))} ms)`,
        value: round(worst, 1),
        limit: 'none over 50 ms',
        pass: longTaskCount === 0,
        samples: {
          longTasksSeenInPageLife: observed,
          drags: drags.map((d) => ({
            longestMs: round(d.longest, 1),
            releaseLongestMs: round(d.releaseLongest, 1),
            dragMs: round(d.durationMs),
          })),
        },
      },
      {
        id: 'scrub-badge',
        bar: 'Scrubber badge shows the page under the pointer after each move (within 2 frames)',
        figure: `${followed} / ${moves} moves`,
        value: followed / moves,
        limit: 'every move',
        pass: followed === moves,
        samples: { misses, finalBadge },
      },
    ];
  } finally {
    await close();
  }
}

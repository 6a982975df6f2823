// Books saved for use without a network. With 50 ms of latency on every picture: saving the
// catalogue's book nearest to 300 pages (348), timed from the press on "Save for offline" to the
// frame that shows it saved, against the network's floor (every picture's latency, spread over the
// connections a browser opens to one host), with the long tasks in between. Then the catalogue service is stopped,
// the set reopened from "Continue Building", and the pager swiped page by page: from the `scrollend`
// event to the frame that shows the next page's picture, drawn from the device.
import { median, newPage, openApp, round } from '../lib.mjs';
import { SEL, cardOfSet } from '../selectors.mjs';

const SLUG = '11698-1';
const NAME = 'Rocky Carousel';
const NUMBER = '11698';
const PAGES = 348;
const SWIPES = 20;
const DWELL_MS = 300;
const FRAME_MS = 1000 / 60;
/** Connections a browser opens to one host over HTTP/1.1, as the local service speaks it. */
const CONNECTIONS = 6;
const FLOOR_RATIO = 1.2;
/** Saves timed, each in a fresh context; the figure is their median, as other work shares the machine. */
const SAVE_RUNS = 5;

/** Whether page n (from 1) shows its picture, and whether that picture came from the device. */
function pagePainted({ n, total }) {
  const view = document.querySelector(
    `[data-testid="book-page"][aria-label="Page ${n} of ${total}"] img`,
  );
  return view && view.complete && view.naturalWidth > 0 ? view.src.slice(0, 5) : null;
}

/** Opens the set in a fresh context and saves its book: press → the frame that shows it saved. */
async function saveRun(browser, service) {
  const opened = await newPage(browser, service.url);
  const { page } = opened;
  try {
    await openApp(page, `/set/${SLUG}`);
    await page.waitForFunction(
      pagePainted,
      { n: 1, total: PAGES },
      { timeout: 20_000, polling: 'raf' },
    );
    const save = await page.evaluate(timeSave, PAGES);
    if (save.error) throw new Error(save.error);
    return { ...opened, save };
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/** In the page: presses "Save for offline" and watches every frame until the book shows saved. */
async function timeSave(total) {
  const button = document.querySelector('[aria-label="Save for offline"]');
  if (!button) return { error: 'no "Save for offline" button' };
  const savedText = `Saved for offline · ${total} pages`;
  const start = performance.now();
  let longestFrame = 0;
  let last = start;
  const done = new Promise((resolve) => {
    const watch = (now) => {
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      if (document.body.textContent.includes(savedText)) resolve(now);
      else if (now - start > 120_000) resolve(null);
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  button.click();
  const end = await done;
  if (end === null) return { error: 'the save did not end within 120 s' };
  const tasks = window.__bench.longTasks.filter(
    (task) => task.start + task.duration >= start && task.start <= end,
  );
  const sizeLine = [...document.querySelectorAll('div')]
    .map((node) => node.textContent)
    .find((text) => text.startsWith(savedText));
  return {
    // Proof that the observer works: the long tasks it saw over the page's whole life.
    observed: window.__bench.longTasks.length,
    ms: end - start,
    longTasks: tasks.map((task) => Math.round(task.duration * 10) / 10),
    longestFrame,
    sizeLine,
  };
}

export async function offlineBar({ browser, service }) {
  const floorMs = (PAGES * service.imageLatencyMs) / CONNECTIONS;
  const saves = [];
  for (let i = 1; i < SAVE_RUNS; i += 1) {
    const run = await saveRun(browser, service);
    saves.push(run.save);
    await run.close();
  }
  // The last save's page goes on without the catalogue.
  const { page, close, save: lastSave } = await saveRun(browser, service);
  saves.push(lastSave);
  try {
    // Without the catalogue: back to Home, then the set again from "Continue Building".
    await service.stop();
    await page.locator('[aria-label="Go back"]').click();
    await page.locator(cardOfSet(NAME, NUMBER)).first().click();
    await page.waitForFunction(
      pagePainted,
      { n: 1, total: PAGES },
      {
        timeout: 20_000,
        polling: 'raf',
      },
    );

    const swipes = [];
    for (let i = 1; i <= SWIPES; i += 1) {
      await page.waitForTimeout(DWELL_MS);
      const result = await page.evaluate(
        async ({ next, total, pagerSel, painted }) => {
          const isPainted = new Function(`return (${painted})`)();
          const pager = document.querySelector(pagerSel);
          if (!pager) return { error: 'no pager found' };
          const width = pager.clientWidth;
          const target = Math.round(pager.scrollLeft / width + 1) * width;
          let paintedAt = null;
          let source = null;
          const watch = (now) => {
            source = isPainted({ n: next, total });
            if (source) paintedAt = now;
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
          const settled = new Promise((resolve) => {
            pager.addEventListener('scrollend', () => resolve(performance.now()), { once: true });
            setTimeout(() => resolve(null), 5000);
          });
          Element.prototype.scrollTo.call(pager, { left: target, behavior: 'smooth' });
          const settledAt = await settled;
          if (settledAt === null) return { error: 'the pager did not settle' };
          const deadline = performance.now() + 5000;
          await new Promise((resolve) => {
            const wait = () =>
              paintedAt !== null || performance.now() > deadline
                ? resolve()
                : requestAnimationFrame(wait);
            wait();
          });
          if (paintedAt === null) return { error: `page ${next} was never painted` };
          return { afterSettleMs: Math.max(0, paintedAt - settledAt), source };
        },
        { next: i + 1, total: PAGES, pagerSel: SEL.bookPager, painted: pagePainted.toString() },
      );
      if (result.error) throw new Error(`swipe ${i}: ${result.error}`);
      swipes.push(result);
    }
    const fromDevice = swipes.filter((s) => s.source === 'blob:').length;
    const ratio = median(saves.map((run) => run.ms)) / floorMs;
    const save = saves.find((run) => run.ms / floorMs === ratio) ?? lastSave;
    const longTasks = saves.flatMap((run) => run.longTasks);
    const times = saves.map((run) => `${(run.ms / 1000).toFixed(2)}`).join(', ');
    const worst = Math.max(...swipes.map((s) => s.afterSettleMs));
    return [
      {
        id: 'offline-save',
        bar: `Saving a ${PAGES}-page book for offline use, ${service.imageLatencyMs} ms picture latency: press → saved, against the network's floor (pages × latency ÷ ${CONNECTIONS} connections), and long tasks while it runs`,
        figure: `${ratio.toFixed(2)} (median of ${SAVE_RUNS} saves: ${times} s, floor ${(floorMs / 1000).toFixed(2)} s; ${save.sizeLine ?? '?'}); long tasks in any save: ${longTasks.length === 0 ? 'none' : longTasks.join(', ') + ' ms'} over 50 ms; longest frame ${round(Math.max(...saves.map((run) => run.longestFrame)))} ms; long tasks seen over the last page's life: ${lastSave.observed}`,
        value: round(ratio, 3),
        limit: `≤ ${FLOOR_RATIO.toFixed(1)} × the floor, no long task over 50 ms`,
        pass: ratio <= FLOOR_RATIO && longTasks.length === 0,
        samples: {
          ms: saves.map((run) => round(run.ms)),
          floorMs: round(floorMs),
          longTasks: saves.map((run) => run.longTasks),
          longestFrameMs: saves.map((run) => round(run.longestFrame, 1)),
        },
      },
      {
        id: 'offline-swipe',
        bar: `Saved book, catalogue service stopped: next page's picture after a swipe (settle → painted, ${SWIPES} swipes)`,
        figure: `median ${round(median(swipes.map((s) => s.afterSettleMs)), 1)} ms, worst ${round(worst, 1)} ms; pictures from the device: ${fromDevice}/${SWIPES}`,
        value: round(worst, 1),
        limit: `every swipe ≤ one frame (${FRAME_MS.toFixed(1)} ms), every picture from the device`,
        pass: worst <= FRAME_MS && fromDevice === SWIPES,
        samples: { afterSettleMs: swipes.map((s) => round(s.afterSettleMs, 1)) },
      },
    ];
  } finally {
    await close();
  }
}

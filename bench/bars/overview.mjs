// The page overview of the 1,000-page book: opened from the go-to-page field, then scrolled from its
// first row to its last. Long tasks while it opens, the most page cells and pictures mounted at any
// frame, and the JS heap after a garbage collection at the end against the heap once it has opened.
import { PHONE, heapAfterGc, median, newPage, openApp, round, waitForPicture } from '../lib.mjs';
import { SEL, pagePicture } from '../selectors.mjs';

const SLUG = '10500-1';
const TABLET = { width: 1024, height: 768 };
/**
 * Runs go one after another in this order, and the summary pools all four, so a single tablet run
 * can set the worst figure of a row.
 */
const RUNS = [PHONE, PHONE, PHONE, TABLET];
/**
 * Applies to the larger of the two peaks, the one at opening and the one after the scroll.
 */
const LIMIT_MOUNTED = 60;

/** Counts the overview's cells and their pictures at every frame, keeping the most of each. */
function startCounting(sel) {
  // The function runs inside the page, so the tally hangs on window, where later evaluate calls
  // can find it. The peaks are not reset between opening and scrolling, so a later reading can
  // only be equal or higher.
  const count = { cells: 0, pictures: 0, frames: 0, running: true };
  window.__overviewCount = count;
  const step = () => {
    if (!count.running) return;
    // Counts every matching cell in the document, in view or not, because the bar is about what is
    // mounted rather than what is visible.
    const cells = document.querySelectorAll(sel);
    let pictures = 0;
    for (const cell of cells) pictures += cell.querySelectorAll('img').length;
    // Each peak is kept on its own, so the highest cell count and the highest picture count may
    // come from different frames.
    count.cells = Math.max(count.cells, cells.length);
    count.pictures = Math.max(count.pictures, pictures);
    count.frames += 1;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Every picture of a cell in the grid's view has loaded. */
function pagesInViewLoaded({ grid, cell }) {
  // The grid may not be mounted yet just after the press. Returning false keeps waitForFunction
  // polling, where a null list would throw.
  const list = document.querySelector(grid);
  if (!list) return false;
  const view = list.getBoundingClientRect();
  const shown = [...list.querySelectorAll(cell)].filter((element) => {
    const box = element.getBoundingClientRect();
    // A cell must overlap the view by more than one pixel. With a view from 100 to 700, a cell
    // ending at 101 is left out and one ending at 102 counts, so a row that merely touches the
    // edge cannot hold up the wait.
    return box.bottom > view.top + 1 && box.top < view.bottom - 1;
  });
  return (
    shown.length > 0 &&
    shown.every((element) => {
      const img = element.querySelector('img');
      // A picture that failed to load also reports complete, so the natural width is what shows
      // that it decoded.
      return img && img.complete && img.naturalWidth > 0;
    })
  );
}

const readCount = (page) =>
  page.evaluate(() => ({ ...window.__overviewCount, running: undefined }));

async function overviewRun(browser, service, viewport) {
  const { page, close, errors } = await newPage(browser, service.url, { viewport });
  try {
    await openApp(page, `/set/${SLUG}`);
    await waitForPicture(page, pagePicture(SLUG, 1));
    await page.locator(SEL.scrubberBadge).first().click();
    // The go-to-page field's own, beside the one in the viewer's row of tools.
    const pages = page
      .getByRole('dialog', { name: 'Go to page' })
      .getByRole('button', { name: 'Pages', exact: true });
    await pages.waitFor();
    // Counting starts before the press, so the first frames of the opening are in the peaks too.
    await page.evaluate(startCounting, SEL.overviewPage);
    // Taken from the page's own clock, the one openedAt uses as well, so the two can be subtracted
    // and compared with the start times of long tasks.
    const startedAt = await page.evaluate(() => performance.now());
    await pages.click();
    await page.waitForFunction(
      pagesInViewLoaded,
      { grid: SEL.overviewGrid, cell: SEL.overviewPage },
      {
        timeout: 20_000,
        polling: 'raf',
      },
    );
    // Half a second and one more frame pass before the opening counts as over, which brings work
    // that trails the last picture into the window for long tasks. The 500 ms are taken off again
    // in openMs: a start at 2000 and an openedAt of 2710 give 210 ms.
    const openedAt = await page.evaluate(
      () =>
        new Promise((r) =>
          setTimeout(() => requestAnimationFrame(() => r(performance.now())), 500),
        ),
    );
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    // Chosen by start time, so a task already running at startedAt is left out and one that begins
    // inside the window counts with its whole duration.
    const onOpen = tasks.filter((t) => t.start >= startedAt && t.start < openedAt);
    // Read before the scroll begins, since the same tally goes on growing afterwards.
    const atOpening = await readCount(page);
    const openHeap = await heapAfterGc(page);

    // A screen height every two frames, to the last row.
    let steps = 0;
    // The cap keeps a list that never reports its end from looping forever. Running into it is not
    // an error here; the check for page 1000 below decides whether the run stands.
    for (; steps < 2000; steps += 1) {
      const atEnd = await page.evaluate(async (grid) => {
        const list = document.querySelector(grid);
        // The browser clamps scrollTop to the furthest position, so the last step may overshoot
        // without harm.
        list.scrollTop += list.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // Two pixels of slack absorb fractional scroll positions: 9299.5 + 700 against a
        // scrollHeight of 10000 still counts as the end.
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      }, SEL.overviewGrid);
      if (atEnd) break;
    }
    await page.waitForFunction(
      pagesInViewLoaded,
      { grid: SEL.overviewGrid, cell: SEL.overviewPage },
      {
        timeout: 20_000,
        polling: 'raf',
      },
    );
    // Looks for the cell by its exact label, so a scroll that stopped early cannot pass as a full
    // one with a low mounted count.
    const lastShown = await page.evaluate(
      (sel) => document.querySelector(`${sel}[aria-label="Page 1000"]`) !== null,
      SEL.overviewPage,
    );
    if (!lastShown) throw new Error('the overview did not reach page 1000');
    // These peaks cover the run since before the press, the opening included.
    const afterScroll = await readCount(page);
    // Proof that the observer works: the long tasks it saw over the page's whole life.
    const observed = await page.evaluate(() => window.__bench.longTasks.length);
    const endHeap = await heapAfterGc(page);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      viewport: `${viewport.width}×${viewport.height}`,
      openMs: openedAt - 500 - startedAt,
      longest: Math.max(0, ...onOpen.map((t) => t.duration)),
      longTasks: onOpen.length,
      observed,
      openCells: atOpening.cells,
      openPictures: atOpening.pictures,
      cells: afterScroll.cells,
      pictures: afterScroll.pictures,
      frames: afterScroll.frames,
      steps,
      openHeap,
      endHeap,
      ratio: endHeap / openHeap,
    };
  } finally {
    // Runs on a failed wait or a thrown check as well, so no page is left open to weigh on the
    // next run.
    await close();
  }
}

export async function overviewBar({ browser, service }) {
  const samples = [];
  for (const viewport of RUNS) samples.push(await overviewRun(browser, service, viewport));
  const longTasks = samples.reduce((n, s) => n + s.longTasks, 0);
  // Starts from 0 in each run without long tasks, so a clean set of runs gives 0 rather than
  // -Infinity.
  const worst = Math.max(...samples.map((s) => s.longest));
  const openCells = Math.max(...samples.map((s) => s.openCells));
  const cells = Math.max(...samples.map((s) => s.cells));
  const pictures = Math.max(...samples.map((s) => s.pictures));
  const ratios = samples.map((s) => s.ratio);
  const ratio = median(ratios);
  const worstRatio = Math.max(...ratios);
  const mb = (bytes) => `${round(bytes / 1048576, 1)} MB`;
  // The megabytes shown come from the run whose ratio is the median. When the median equals no
  // single run's ratio, as an average of two middle values would, the first run stands in.
  const mid = samples.find((s) => s.ratio === ratio) ?? samples[0];
  const sizes = [...new Set(samples.map((s) => s.viewport))].join(' and ');
  const runs = `${samples.length} runs, ${sizes}`;
  // Figures quote medians where one is typical, but the verdicts rest on the worst run: heap
  // ratios of 1.1, 1.2, 1.3 and 1.6 fail the limit of 1.5 although the middle lies below it. The
  // mounted row also needs at least one cell seen at opening, so a selector that matches nothing
  // cannot pass.
  return [
    {
      id: 'overview-long-tasks',
      bar: 'Page overview of the 1,000-page book: long tasks from the press on "Pages" to its pictures in view loaded',
      figure:
        (longTasks === 0 ? 'none over 50 ms' : `${longTasks}, longest ${round(worst)} ms`) +
        ` (opened in ${round(median(samples.map((s) => s.openMs)))} ms, median of ${runs})`,
      value: round(worst, 1),
      limit: 'none over 50 ms',
      pass: longTasks === 0,
      samples: samples.map((s) => ({
        viewport: s.viewport,
        openMs: round(s.openMs),
        longestMs: round(s.longest, 1),
        longTasksSeenInPageLife: s.observed,
      })),
    },
    {
      id: 'overview-mounted',
      bar: 'Page overview: most page thumbnails mounted at any frame, opening it and scrolling it from end to end',
      figure: `${openCells} opening, ${cells} scrolling (${pictures} of them with a picture; ${runs})`,
      value: Math.max(openCells, cells),
      limit: `≤ ${LIMIT_MOUNTED}`,
      pass: openCells > 0 && Math.max(openCells, cells) <= LIMIT_MOUNTED,
      samples: samples.map((s) => ({
        viewport: s.viewport,
        openCells: s.openCells,
        openPictures: s.openPictures,
        cells: s.cells,
        pictures: s.pictures,
        frames: s.frames,
        steps: s.steps,
      })),
    },
    {
      id: 'overview-heap',
      bar: 'Page overview: JS heap after scrolling it from end to end / once opened (after GC)',
      figure: `${ratio.toFixed(2)} (${mb(mid.endHeap)} / ${mb(mid.openHeap)}, median of ${runs}; highest ${worstRatio.toFixed(2)})`,
      value: round(ratio, 3),
      limit: '≤ 1.5',
      pass: worstRatio <= 1.5,
      samples: samples.map((s) => ({
        viewport: s.viewport,
        openHeap: s.openHeap,
        endHeap: s.endHeap,
        ratio: round(s.ratio, 3),
      })),
    },
  ];
}

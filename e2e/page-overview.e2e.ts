import type { Page } from '@playwright/test';

import { expect, openApp, storedJson, test } from './fixtures';

// Finding one's place in a book by its pages' pictures, and marking pages to come back to.
const LONG_BOOK = '10500-1';
const THREE_BOOKS = '10700-1';
const RECENT_KEY = '@kivoapp/recently-viewed';
const BOOKMARKS_KEY = '@kivoapp/bookmarks';
const CELLS = '[data-testid="overview-page"]';

type Bookmark = { slug: string; book: string; page: number; name?: string };

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();
const overview = (page: Page) => page.getByRole('heading', { name: 'Pages', exact: true });
const cell = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function recordedPage(page: Page, slug: string) {
  const list =
    (await storedJson<{ slug: string; lastImageIndex?: number }[]>(page, RECENT_KEY)) ?? [];
  return list.find((entry) => entry.slug === slug)?.lastImageIndex;
}

/** The go-to-page field, then its "Pages" control. */
async function openOverviewFromField(page: Page) {
  await page.getByRole('button', { name: 'Go to page' }).click();
  // The field's own (the field lies over the page, last in the document), not the viewer's row's.
  await page.getByRole('button', { name: 'Pages', exact: true }).last().click();
  await expect(overview(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Go to page' })).toHaveCount(0);
}

/**
 * Scrolls the overview's grid half a screen at a time, letting the rows come in after each step,
 * until the page's cell lies wholly in it.
 */
async function scrollGridTo(page: Page, label: string) {
  const found = await page.getByTestId('page-overview-grid').evaluate(async (grid, name) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const view = grid.getBoundingClientRect();
    const inView = (cell: Element) => {
      const box = cell.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    };
    for (let step = 0; step < 400; step += 1) {
      const cell = grid.querySelector(`[aria-label="${name}"]`)?.getBoundingClientRect();
      if (cell && cell.top >= view.top && cell.bottom <= view.bottom) return true;
      if (cell && cell.top < view.top) grid.scrollTop -= view.top - cell.top;
      else grid.scrollTop += grid.clientHeight * 0.5;
      // The rows of the new place are drawn a batch later.
      for (let wait = 0; wait < 20; wait += 1) {
        await frame();
        if ([...grid.querySelectorAll('[data-testid="overview-page"]')].some(inView)) break;
      }
    }
    return false;
  }, label);
  expect(found).toBe(true);
  await expect(cell(page, label)).toBeInViewport();
}

/** Sets the rate the page's CSS animations (the modals' fades) play at: 0.1 makes them 10 × longer. */
async function animationRate(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  return async (playbackRate: number) => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate });
  };
}

/** Whether an animation that ends (a spinner never does) is still running. */
const fading = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().some((a) => a.effect?.getComputedTiming().endTime !== Infinity),
  );

/** Until every animation that ends has ended, and the app has handled its end. */
async function fadesEnded(page: Page) {
  await expect.poll(() => fading(page)).toBe(false);
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

async function goToPage(page: Page, n: number) {
  await page.getByRole('button', { name: 'Go to page' }).click();
  await page.getByRole('textbox', { name: 'Go to page' }).fill(String(n));
  await page.keyboard.press('Enter');
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`the page overview at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('jumps to page 700 of the 1,000-page book, drawing only the rows near the view', async ({
      page,
      consoleErrors,
    }) => {
      await openApp(page, `/set/${LONG_BOOK}`);
      await expect(badge(page)).toHaveText('1 / 1000');
      await openOverviewFromField(page);
      await expect(cell(page, 'Page 1, current page')).toBeInViewport();
      const opened = await page.locator(CELLS).count();
      expect(opened).toBeGreaterThan(0);
      expect(opened).toBeLessThanOrEqual(60);
      // Pictures only for the rows in view.
      const pictures = page.locator(`${CELLS} img`);
      await expect(pictures.first()).toBeVisible();
      expect(await pictures.count()).toBeLessThan(opened);

      await scrollGridTo(page, 'Page 700');
      expect(await page.locator(CELLS).count()).toBeLessThanOrEqual(60);
      await expect(cell(page, 'Page 700').locator('img')).toHaveAttribute(
        'src',
        /\/img\/page\/10500-1\/0\/700\.svg$/,
      );
      await cell(page, 'Page 700').click();
      await expect(overview(page)).toHaveCount(0);
      await expect(badge(page)).toHaveText('700 / 1000');
      await expect.poll(() => recordedPage(page, LONG_BOOK)).toBe(699);
      await expect(
        page.locator(`[data-testid="book-pager"] img[src$="/img/page/${LONG_BOOK}/0/700.svg"]`),
      ).toBeInViewport({ ratio: 0.9 });
      // The keys turn the book's pages again once the overview has gone.
      await page.keyboard.press('ArrowRight');
      await expect(badge(page)).toHaveText('701 / 1000');
      await page.keyboard.press('ArrowLeft');
      await expect(badge(page)).toHaveText('700 / 1000');

      // The full-screen view has its own "Pages"; Escape closes it. Pressed while the view still
      // fades in, the overview stays the dialog on top, and Escape's, after the fade has ended.
      const playAnimationsAt = await animationRate(page);
      await playAnimationsAt(0.1);
      await page.locator('[data-testid="book-page"][aria-label="Page 700 of 1000"]').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Pages', exact: true }).click();
      expect(await fading(page)).toBe(true);
      await playAnimationsAt(1);
      await fadesEnded(page);
      await expect(page.getByRole('dialog').getByRole('heading', { name: 'Pages' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(overview(page)).toHaveCount(0);
      await expect(page.getByTestId('full-screen-pager')).toBeVisible();

      // It opens on the page shown, and a tap there shows that page in full screen.
      await page.getByRole('dialog').getByRole('button', { name: 'Pages', exact: true }).click();
      await expect(cell(page, 'Page 700, current page')).toBeInViewport();
      await scrollGridTo(page, 'Page 705');
      await cell(page, 'Page 705').click();
      await expect(overview(page)).toHaveCount(0);
      await expect(page.getByTestId('full-screen-pager')).toBeVisible();
      await expect(badge(page)).toHaveText('705 / 1000');
      await page.getByRole('dialog').getByRole('button', { name: 'Pages', exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('heading', { name: 'Pages' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(overview(page)).toHaveCount(0);
      await expect(page.getByTestId('full-screen-pager')).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });

    test('keeps a named bookmark through a relaunch, and a removal can be undone', async ({
      page,
      consoleErrors,
    }) => {
      await openApp(page, `/set/${THREE_BOOKS}`);
      await goToPage(page, 5);
      await expect(badge(page)).toHaveText('5 / 30');
      await page.getByRole('button', { name: 'Bookmark this page' }).click();
      await page.getByRole('textbox', { name: 'Bookmark name' }).fill('Bag 5');
      await page.getByRole('button', { name: 'Save name' }).click();
      await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
      // A second, skipped without a name.
      await goToPage(page, 12);
      await page.getByRole('button', { name: 'Bookmark this page' }).click();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect
        .poll(() => storedJson<Bookmark[]>(page, BOOKMARKS_KEY))
        .toEqual([
          expect.objectContaining({ slug: THREE_BOOKS, book: 'Book 1', page: 4, name: 'Bag 5' }),
          expect.objectContaining({ slug: THREE_BOOKS, book: 'Book 1', page: 11 }),
        ]);

      await page.reload();
      await expect(badge(page)).toHaveText('1 / 30');
      await openOverviewFromField(page);
      await expect(cell(page, 'Page 5, bookmarked')).toBeVisible();
      await page.getByRole('button', { name: 'Bag 5, page 5' }).click();
      await expect(overview(page)).toHaveCount(0);
      await expect(badge(page)).toHaveText('5 / 30');

      // Another book of the set has bookmarks of its own.
      await page.getByRole('tab', { name: 'Book 2' }).click();
      await openOverviewFromField(page);
      await expect(
        page.getByText('No bookmarks in this book yet.', { exact: false }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Close pages' }).click();
      await page.getByRole('tab', { name: 'Book 1' }).click();
      await expect(badge(page)).toHaveText('5 / 30');

      await page.getByRole('button', { name: 'Remove bookmark' }).click();
      await expect(page.getByText('Bookmark removed')).toBeVisible();
      await expect
        .poll(async () => (await storedJson<Bookmark[]>(page, BOOKMARKS_KEY))?.map((b) => b.page))
        .toEqual([11]);
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(page.getByText('Bookmark removed')).toHaveCount(0);
      await expect
        .poll(async () => (await storedJson<Bookmark[]>(page, BOOKMARKS_KEY))?.map((b) => b.name))
        .toEqual([undefined, 'Bag 5']);
      await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  });
}

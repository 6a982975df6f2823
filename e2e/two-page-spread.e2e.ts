import type { Page } from '@playwright/test';

import { expect, openApp, storedJson, test } from './fixtures';

// Two pages side by side in the full-screen view of a landscape tablet.
const SLUG = '42115-1';
const RECENT_KEY = '@kivoapp/recently-viewed';
const SETTINGS_KEY = '@kivoapp/viewer-settings';
const FULL_PAGER = '[data-testid="full-screen-pager"]';

type RecentEntry = { slug: string; lastImageIndex?: number };

const dialog = (page: Page) => page.getByRole('dialog');
const twoPages = (page: Page) => dialog(page).getByRole('switch', { name: 'Two pages' });
const badge = (page: Page) => page.getByTestId('scrubber-badge').last();

/** The page index recorded for the set, as the app keeps it on the device. */
async function recordedPage(page: Page) {
  const list = (await storedJson<RecentEntry[]>(page, RECENT_KEY)) ?? [];
  return list.find((entry) => entry.slug === SLUG)?.lastImageIndex;
}

/** A click in the middle of the inline pager: on the page in view, scrolled into the window. */
async function openFullScreen(page: Page) {
  await page.getByTestId('book-pager').click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * The numbers of the full-screen pages a reader sees, left to right: those whose picture lies in
 * the window for the most part. The pages are read in one pass inside the browser: a tap's turn
 * can land between two reads, and a page it unmounts would leave a read of it waiting for good.
 */
async function pagesInView(page: Page): Promise<number[]> {
  const width = page.viewportSize()?.width ?? 0;
  const seen = await dialog(page)
    .getByTestId('full-screen-page')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        const label = node.getAttribute('aria-label') ?? '';
        return { n: Number(/^Page (\d+) of/.exec(label)?.[1]), x: box.x, width: box.width };
      }),
    );
  return seen
    .filter(({ n, x, width: pageWidth }) => {
      const inside = Math.min(x + pageWidth, width) - Math.max(x, 0);
      return n > 0 && inside > pageWidth / 2;
    })
    .sort((a, b) => a.x - b.x)
    .map((item) => item.n);
}

/** Waits for the spread in view to show these pages and its left page to be recorded. */
async function shows(page: Page, pages: number[]) {
  await expect.poll(() => pagesInView(page)).toEqual(pages);
  // The counter names every page in view: "3–4 / 24".
  await expect(badge(page)).toHaveText(`${pages.join('–')} / 24`);
  await expect.poll(() => recordedPage(page)).toBe(pages[0] - 1);
}

/** One swipe on to the spread `to` (from 0): a wheel turn over the pager, which snaps it on. */
async function swipe(page: Page, to: number) {
  const pager = page.locator(FULL_PAGER);
  const box = await pager.boundingBox();
  if (!box) throw new Error('the full-screen pager is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.6, 0);
  // The row comes to rest before the next key, or the snap would carry it back: the browser ends
  // a wheel's scroll (its scrollend) a while after the row reaches the spread.
  await expect
    .poll(() => pager.evaluate((node) => node.scrollLeft / node.clientWidth))
    .toBeCloseTo(to, 2);
  await pager.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        const done = setTimeout(resolve, 1000);
        node.addEventListener(
          'scrollend',
          () => {
            clearTimeout(done);
            resolve();
          },
          { once: true },
        );
      }),
  );
}

/** A click at a share of the full-screen pager's width, high on the page (clear of the edge
 * buttons), once the row is at rest. */
async function tapSpread(page: Page, share: number) {
  const pager = page.locator(FULL_PAGER);
  await expect
    .poll(() => pager.evaluate((node) => (node.scrollLeft / node.clientWidth) % 1))
    .toBeCloseTo(0, 2);
  const box = await pager.boundingBox();
  if (!box) throw new Error('the full-screen pager is not laid out');
  await page.mouse.click(box.x + box.width * share, box.y + box.height * 0.25);
}

test.describe('two pages side by side at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('turn two at a time by key, edge button and swipe, the left page recorded', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, `/set/${SLUG}`);
    await expect(badge(page)).toHaveText('1 / 24');
    await openFullScreen(page);
    await expect(twoPages(page)).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => pagesInView(page)).toEqual([1]);

    await twoPages(page).click();
    await expect(twoPages(page)).toHaveAttribute('aria-checked', 'true');
    await shows(page, [1, 2]);
    expect(await storedJson(page, SETTINGS_KEY)).toEqual(['twoPages']);
    // Each page fills its half of the window, but for a thin gutter between them.
    const [left, right] = await Promise.all(
      ['Page 1 of 24', 'Page 2 of 24'].map((name) =>
        dialog(page).getByRole('img', { name }).boundingBox(),
      ),
    );
    expect(left?.width).toBeCloseTo(638, 0);
    expect(right?.x).toBeCloseTo(642, 0);

    await page.keyboard.press('ArrowRight');
    await shows(page, [3, 4]);
    await dialog(page).getByRole('button', { name: 'Next page' }).click();
    await shows(page, [5, 6]);
    await dialog(page).getByRole('button', { name: 'Previous page' }).click();
    await shows(page, [3, 4]);
    await swipe(page, 2);
    await shows(page, [5, 6]);
    await page.keyboard.press('PageUp');
    await shows(page, [3, 4]);
    // The outer quarters of the spread turn it at once, and the middle half, the gutter, turns
    // nothing.
    await tapSpread(page, 0.9);
    await shows(page, [5, 6]);
    await tapSpread(page, 0.1);
    await shows(page, [3, 4]);
    await tapSpread(page, 0.45);
    await page.waitForTimeout(600);
    await shows(page, [3, 4]);

    // The last spread has no next button, and the book's end stays put.
    await page.keyboard.press('End');
    await shows(page, [23, 24]);
    await expect(dialog(page).getByRole('button', { name: 'Next page' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a page typed is shown first, and one page comes back at the left page', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, `/set/${SLUG}`);
    await openFullScreen(page);
    await twoPages(page).click();
    await shows(page, [1, 2]);

    await badge(page).click();
    await page.getByPlaceholder('1–24').fill('10');
    await page.keyboard.press('Enter');
    await shows(page, [10, 11]);
    await page.keyboard.press('ArrowRight');
    await shows(page, [12, 13]);

    await twoPages(page).click();
    await shows(page, [12]);

    // Closed and opened again, the option still on: two pages from the page in view.
    await page.keyboard.press('ArrowRight');
    await shows(page, [13]);
    await twoPages(page).click();
    await shows(page, [13, 14]);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('13 / 24');
    await openFullScreen(page);
    await shows(page, [13, 14]);
    expect(consoleErrors).toEqual([]);
  });

  test('a double click zooms the page under it alone, within its half', async ({ page }) => {
    await openApp(page, `/set/${SLUG}`);
    await openFullScreen(page);
    await twoPages(page).click();
    await shows(page, [1, 2]);
    const picture = (n: number) =>
      dialog(page)
        .getByRole('img', { name: `Page ${n} of 24` })
        .locator('img');
    const widthOf = async (n: number) => (await picture(n).boundingBox())?.width ?? 0;
    const [before1, before2] = [await widthOf(1), await widthOf(2)];
    expect(before1).toBeGreaterThan(0);

    const box = await dialog(page).getByRole('img', { name: 'Page 2 of 24' }).boundingBox();
    if (!box) throw new Error('page 2 is not laid out');
    // Between the spread's sides, where a double tap zooms.
    await page.mouse.dblclick(box.x + box.width * 0.35, box.y + box.height / 2);
    await expect.poll(() => widthOf(2)).toBeCloseTo(before2 * 2, 0);
    expect(await widthOf(1)).toBeCloseTo(before1, 0);

    // Turned on, the zoomed page lets go of its zoom.
    await page.keyboard.press('ArrowRight');
    await shows(page, [3, 4]);
    await page.keyboard.press('ArrowLeft');
    await shows(page, [1, 2]);
    await expect.poll(() => widthOf(2)).toBeCloseTo(before2, 0);
  });

  test('the window turned to portrait shows one page, the left one', async ({ page }) => {
    await openApp(page, `/set/${SLUG}`);
    await openFullScreen(page);
    await twoPages(page).click();
    await page.keyboard.press('ArrowRight');
    await shows(page, [3, 4]);

    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(twoPages(page)).toHaveCount(0);
    await shows(page, [3]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await shows(page, [3, 4]);
  });
});

for (const [viewport, offered] of [
  [{ width: 390, height: 844 }, false],
  [{ width: 768, height: 1024 }, false],
  // A large phone on its side is as wide as a tablet.
  [{ width: 932, height: 430 }, false],
  // A landscape tablet of this width meets the rule: the option is offered, and off until chosen.
  [{ width: 1024, height: 768 }, true],
] as const) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test(`the full-screen view ${offered ? 'offers' : 'does not offer'} two pages`, async ({
      page,
    }) => {
      await openApp(page, `/set/${SLUG}`);
      await openFullScreen(page);
      await expect(dialog(page).getByRole('button', { name: 'Close full screen' })).toBeVisible();
      await expect(twoPages(page)).toHaveCount(offered ? 1 : 0);
      if (offered) await expect(twoPages(page)).toHaveAttribute('aria-checked', 'false');
      await expect.poll(() => pagesInView(page)).toEqual([1]);
    });
  });
}

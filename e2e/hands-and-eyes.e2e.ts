import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The viewer as a builder uses it, a phone propped up and hands full: a tap turns at once, keys keep
// turning, a slow page says it is loading, nothing of the app lies over the steps on a touch screen.
const SET = '/set/42115-1';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const MOUSE_SIZES = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
];

const inlinePage = (page: Page, n: number) =>
  page.getByTestId('book-page').and(page.getByLabel(`Page ${n} of 24`, { exact: true }));
const badge = (page: Page) => page.getByTestId('scrubber-badge').last();
const dialog = (page: Page) => page.getByRole('dialog');

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

async function tapAt(page: Page, locator: Locator, x: number, y: number) {
  const box = await boxOf(locator);
  await page.touchscreen.tap(box.x + box.width * x, box.y + box.height * y);
}

/** The focused element's name, or BODY once the focus has dropped to the document. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'BODY';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });

test.describe('a tap at 390 × 844 with a finger', () => {
  test.use(PHONE);

  test('turns at the sides at once, with no timer run, and zooms only between them', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, SET);
    await expect(badge(page)).toHaveText('1 / 24');
    await tapAt(page, page.getByTestId('book-pager'), 0.5, 0.5);
    await expect(dialog(page)).toBeVisible();
    const pager = page.getByTestId('full-screen-pager');
    await expect(pager.getByRole('img', { name: 'Page 1 of 24' })).toBeInViewport();

    // With the page's clock stopped no timer can fire: a tap that waited for a second one would
    // never turn.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await tapAt(page, pager, 0.9, 0.3);
    await expect(badge(page)).toHaveText('2 / 24');
    await tapAt(page, pager, 0.9, 0.3);
    await expect(badge(page)).toHaveText('3 / 24');
    await tapAt(page, pager, 0.1, 0.3);
    await expect(badge(page)).toHaveText('2 / 24');
    await page.clock.resume();

    // Two taps between the sides zoom; the book stays where it is.
    await tapAt(page, pager, 0.5, 0.3);
    await tapAt(page, pager, 0.5, 0.3);
    const picture = pager.getByRole('img', { name: 'Page 2 of 24' }).locator('> div').first();
    await expect
      .poll(() => picture.evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).a))
      .toBe(2);
    await expect(badge(page)).toHaveText('2 / 24');
    expect(consoleErrors).toEqual([]);
  });
});

for (const viewport of MOUSE_SIZES) {
  test.describe(`keys at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('keep turning with a page focused, the focus staying with the book', async ({
      page,
      consoleErrors,
    }) => {
      await openApp(page, SET);
      await expect(badge(page)).toHaveText('1 / 24');
      await inlinePage(page, 1).focus();
      for (const n of [2, 3, 4, 5]) {
        await page.keyboard.press('ArrowRight');
        await expect(badge(page)).toHaveText(`${n} / 24`);
        await expect.poll(() => focusedLabel(page)).toBe(`Page ${n} of 24`);
      }
      await page.keyboard.press('ArrowLeft');
      await expect(badge(page)).toHaveText('4 / 24');
      await expect.poll(() => focusedLabel(page)).toBe('Page 4 of 24');

      // Full screen the keys go on turning too.
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toBeVisible();
      for (const n of [5, 6, 7]) {
        await page.keyboard.press('ArrowRight');
        await expect(badge(page)).toHaveText(`${n} / 24`);
      }
      expect(await focusedLabel(page)).not.toBe('BODY');
      expect(consoleErrors).toEqual([]);
    });
  });
}

for (const use of [PHONE, { viewport: MOUSE_SIZES[0] }]) {
  test.describe(`a slow page at ${use.viewport.width} × ${use.viewport.height}`, () => {
    test.use(use);

    test('shows a spinner in its slot until its picture comes, inline and full screen', async ({
      page,
    }) => {
      await openApp(page, SET);
      await expect(badge(page)).toHaveText('1 / 24');
      // From here on no page picture comes until let through.
      const held: (() => Promise<void>)[] = [];
      await page.route('**/img/page/**', (route) => {
        // A request the browser gave up on meanwhile (its picture went) is handled already.
        held.push(() => route.continue().catch(() => {}));
      });
      await inlinePage(page, 1).focus();
      await page.keyboard.press('End');
      await expect(badge(page)).toHaveText('24 / 24');
      const inline = inlinePage(page, 24).getByTestId('page-loading');
      await expect(inline).toBeVisible();
      await expect(inline).toHaveCSS('opacity', '1');

      await page.keyboard.press('Enter');
      const full = dialog(page)
        .getByRole('img', { name: 'Page 24 of 24' })
        .getByTestId('page-loading');
      await expect(full).toBeVisible();
      await expect(full).toHaveCSS('opacity', '1');

      await page.unroute('**/img/page/**');
      for (const release of held.splice(0)) await release();
      await expect(
        dialog(page).getByRole('img', { name: 'Page 24 of 24' }).getByTestId('page-loading'),
      ).toHaveCount(0);
    });
  });
}

test.describe('two pages side by side at 1280 × 800', () => {
  test.use({ viewport: MOUSE_SIZES[1] });

  test('are both named by the counter and marked in the overview, a gutter between them', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, SET);
    await page.getByTestId('book-pager').click();
    await dialog(page).getByRole('switch', { name: 'Two pages' }).click();
    await expect(badge(page)).toHaveText('1–2 / 24');
    await page.keyboard.press('ArrowRight');
    await expect(badge(page)).toHaveText('3–4 / 24');

    const [left, right] = await Promise.all(
      ['Page 3 of 24', 'Page 4 of 24'].map((name) =>
        boxOf(dialog(page).getByRole('img', { name })),
      ),
    );
    const gutter = right.x - (left.x + left.width);
    expect(gutter).toBeGreaterThan(0);
    expect(gutter).toBeLessThanOrEqual(8);

    await dialog(page).getByRole('button', { name: 'Pages' }).click();
    for (const n of [3, 4]) {
      await expect(
        page.getByRole('button', { name: `Page ${n}, current page`, exact: true }),
      ).toBeVisible();
    }
    await expect(page.getByRole('button', { name: /^Page 5\b/ })).not.toHaveAccessibleName(
      /current/,
    );
    expect(consoleErrors).toEqual([]);
  });
});

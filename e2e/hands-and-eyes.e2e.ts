import type { Locator, Page } from '@playwright/test';

import { expect, openApp, storedJson, test } from './fixtures';

// The viewer as a builder uses it, a phone propped up and hands full: a tap turns at once, keys keep
// turning, a slow page says it is loading, nothing of the app lies over the steps on a touch screen.
const SET = '/set/42115-1';
const BUILT_KEY = '@kivoapp/built-sets';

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

/**
 * The points of a grid over `box` where something other than the page's own view (or what lies
 * inside it) is drawn on top, named for the failure message.
 */
async function coveredPoints(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  return page.evaluate((area) => {
    const misses: string[] = [];
    // Off the very middle, where two pages side by side have their gutter.
    for (const x of [0.03, 0.25, 0.45, 0.55, 0.75, 0.97]) {
      for (const y of [0.03, 0.25, 0.5, 0.75, 0.97]) {
        const hit = document.elementFromPoint(area.x + area.width * x, area.y + area.height * y);
        const pageView = hit?.closest(
          '[data-testid="book-page"], [data-testid="full-screen-page"]',
        );
        if (!pageView) misses.push(`${x},${y}: ${hit?.outerHTML.slice(0, 100)}`);
      }
    }
    return misses;
  }, box);
}

test.describe('on a touch screen at 390 × 844', () => {
  test.use(PHONE);

  test('nothing of the app lies over the page, inline or full screen; its tools sit below', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, SET);
    await expect(badge(page)).toHaveText('1 / 24');
    const pager = page.getByTestId('book-pager');
    await expect(coveredPoints(page, await boxOf(pager))).resolves.toEqual([]);
    await expect(page.getByRole('button', { name: 'Next page' })).toHaveCount(0);

    // The page, the badge and the scrubber keep their places; the tools come after them.
    const tools = await boxOf(page.getByTestId('viewer-tools'));
    const track = await boxOf(page.getByTestId('scrubber-track').first());
    expect(tools.y).toBeGreaterThanOrEqual(track.y + track.height);
    const bookmark = await boxOf(
      page.getByTestId('viewer-tools').getByRole('button', { name: 'Bookmark this page' }),
    );
    expect(bookmark.y).toBeGreaterThanOrEqual(track.y + track.height);

    await page.getByRole('button', { name: 'Full screen', exact: true }).tap();
    await expect(dialog(page)).toBeVisible();
    const full = page.getByTestId('full-screen-pager');
    await expect(coveredPoints(page, await boxOf(full))).resolves.toEqual([]);
    await expect(dialog(page).getByRole('button', { name: 'Next page' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('on a touch screen at 1024 × 768', () => {
  test.use({ viewport: MOUSE_SIZES[0], hasTouch: true, isMobile: true });

  test('nothing lies over either page of two side by side', async ({ page }) => {
    await openApp(page, SET);
    await page.getByRole('button', { name: 'Full screen', exact: true }).tap();
    await dialog(page).getByRole('switch', { name: 'Two pages' }).tap();
    await expect(badge(page)).toHaveText('1–2 / 24');
    await expect(
      coveredPoints(page, await boxOf(page.getByTestId('full-screen-pager'))),
    ).resolves.toEqual([]);
  });
});

for (const use of [PHONE, { viewport: MOUSE_SIZES[0] }, { viewport: MOUSE_SIZES[1] }]) {
  const touch = 'hasTouch' in use;
  test.describe(`tools in sight at ${use.viewport.width} × ${use.viewport.height}`, () => {
    test.use(use);

    test('the overview and full screen have buttons; the last page offers "Mark as built"', async ({
      page,
      consoleErrors,
    }) => {
      const press = (locator: Locator) => (touch ? locator.tap() : locator.click());
      await openApp(page, SET);
      await expect(badge(page)).toHaveText('1 / 24');
      // The turn buttons show for a mouse, as they did.
      await expect(page.getByRole('button', { name: 'Next page' })).toHaveCount(touch ? 0 : 1);
      await expect(page.getByRole('button', { name: 'Mark as built' })).toHaveCount(1);

      await press(page.getByTestId('viewer-tools').getByRole('button', { name: 'Pages' }));
      await expect(page.getByRole('heading', { name: 'Pages', exact: true })).toBeVisible();
      await press(page.getByRole('button', { name: 'Page 24', exact: true }));
      await expect(badge(page)).toHaveText('24 / 24');

      const tools = page.getByTestId('viewer-tools');
      await press(tools.getByRole('button', { name: 'Mark as built' }));
      await expect(tools.getByRole('button', { name: 'Mark as not built' })).toBeVisible();
      await expect
        .poll(() => storedJson<{ slug: string }[]>(page, BUILT_KEY))
        .toEqual([expect.objectContaining({ slug: '42115-1' })]);

      await press(tools.getByRole('button', { name: 'Full screen' }));
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: 'Mark as not built' })).toBeVisible();
      await press(dialog(page).getByRole('button', { name: 'Mark as not built' }));
      await expect(dialog(page).getByRole('button', { name: 'Mark as built' })).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  });
}

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// A reader with a mouse drags a page aside as a finger swipes it.

const badge = (page: Page) => page.getByTestId('scrubber-badge').last();

/**
 * Presses the mouse in the middle of `selector` and drags it by `share` of its width; gives how
 * many pages the row had moved under the mouse just before the release.
 */
async function drag(page: Page, selector: string, share: number) {
  const row = page.locator(selector).last();
  const box = await row.boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  const offset = () => row.evaluate((node) => node.scrollLeft / node.clientWidth);
  const before = await offset();
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + share * box.width, y + 10, { steps: 12 });
  const moved = (await offset()) - before;
  await page.mouse.up();
  return moved;
}

/** Waits for the row to come to rest on page `n` (from 1). */
async function settlesOn(page: Page, selector: string, n: number) {
  await expect(badge(page)).toHaveText(`${n} / 24`);
  const row = page.locator(selector).last();
  await expect
    .poll(() => row.evaluate((node) => node.scrollLeft / node.clientWidth))
    .toBeCloseTo(n - 1, 2);
}

const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`with a mouse at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a drag turns the page once it passes half the page, as a swipe does', async ({
      page,
      consoleErrors,
    }) => {
      await openApp(page, '/set/42115-1');
      await expect(badge(page)).toHaveText('1 / 24');

      // Less than half: the page comes back, and the press opened nothing.
      // The row follows the mouse while the button is held.
      expect(await drag(page, '[data-testid="book-pager"]', -0.3)).toBeCloseTo(0.3, 1);
      await settlesOn(page, '[data-testid="book-pager"]', 1);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await drag(page, '[data-testid="book-pager"]', -0.6);
      await settlesOn(page, '[data-testid="book-pager"]', 2);
      await drag(page, '[data-testid="book-pager"]', -0.6);
      await settlesOn(page, '[data-testid="book-pager"]', 3);
      await drag(page, '[data-testid="book-pager"]', 0.6);
      await settlesOn(page, '[data-testid="book-pager"]', 2);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(
        page.locator('[data-testid="book-pager"] img[src$="/img/page/42115-1/0/2.svg"]'),
      ).toBeInViewport({ ratio: 0.9 });

      // A click that does not move still opens the page full screen, where a drag turns it too.
      const pager = await page.getByTestId('book-pager').boundingBox();
      if (!pager) throw new Error('the pager is not laid out');
      await page.mouse.click(pager.x + pager.width / 2, pager.y + pager.height / 2);
      await expect(page.getByRole('dialog')).toBeVisible();
      await drag(page, '[data-testid="full-screen-pager"]', -0.6);
      await settlesOn(page, '[data-testid="full-screen-pager"]', 3);
      expect(await selectedText(page)).toBe('');
      expect(consoleErrors).toEqual([]);
    });

    test('a drag over the onboarding text turns the slide and selects nothing', async ({
      page,
    }) => {
      await openApp(page, '/', { firstLaunch: true });
      await expect(page.getByRole('heading', { name: 'Find Any Set' })).toBeVisible();
      const title = await page.getByRole('heading', { name: 'Find Any Set' }).boundingBox();
      if (!title) throw new Error('the title is not laid out');
      const y = title.y + title.height / 2;
      await page.mouse.move(title.x + title.width - 4, y);
      await page.mouse.down();
      await page.mouse.move(title.x - viewport.width * 0.4, y, { steps: 12 });
      await page.mouse.up();

      await expect(page.getByRole('heading', { name: 'Save Your Favorites' })).toBeVisible();
      await expect(page.getByTestId('onboarding-dot-active')).toHaveCount(1);
      expect(await selectedText(page)).toBe('');
    });
  });
}

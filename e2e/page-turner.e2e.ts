import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// A page turner on the web is a keyboard: Page Up and Page Down turn the book; the volume keys
// stay the browser's, so the full-screen view offers no switch for them, and a volume key that a
// browser does hand over turns nothing.
const badge = (page: Page) => page.getByTestId('scrubber-badge').last();

/** The badge, then the page's picture settled in the full-screen pager. */
async function shows(page: Page, n: number) {
  await expect(badge(page)).toHaveText(`${n} / 24`);
  await expect(
    page.locator(`[data-testid="full-screen-pager"] img[src$="/img/page/42115-1/0/${n}.svg"]`),
  ).toBeInViewport({ ratio: 0.9 });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`a page turner at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('turns the full-screen book by Page Down and Page Up, and leaves the volume keys alone', async ({
      page,
      consoleErrors,
    }) => {
      await openApp(page, '/set/42115-1');
      await expect(badge(page)).toHaveText('1 / 24');
      const book = await page.locator('[data-testid="book-pager"]').boundingBox();
      if (!book) throw new Error('the inline pager is not laid out');
      await page.mouse.click(book.x + book.width / 2, book.y + book.height / 2);
      await expect(page.getByRole('button', { name: 'Close full screen' })).toBeVisible();
      await expect(page.getByRole('switch', { name: 'Volume keys turn pages' })).toHaveCount(0);

      await page.keyboard.press('PageDown');
      await shows(page, 2);
      await page.keyboard.press('PageDown');
      await shows(page, 3);
      await page.keyboard.press('PageUp');
      await shows(page, 2);

      await page.keyboard.press('AudioVolumeDown');
      await page.keyboard.press('AudioVolumeUp');
      await page.waitForTimeout(200);
      await shows(page, 2);
      expect(consoleErrors).toEqual([]);
    });
  });
}

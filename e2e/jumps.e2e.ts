import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// Jumping far into a long book: the page's picture is asked for at the jump, ahead of its page's
// own picture view, and the two share one request.
const LONG_BOOK = '10500-1';
const INLINE_PAGER = '[data-testid="book-pager"]';

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();
const picture = (n: number) => `/img/page/${LONG_BOOK}/0/${n}.svg`;

for (const { viewport, typed, tapAt } of [
  { viewport: { width: 390, height: 844 }, typed: 333, tapAt: 0.2 },
  { viewport: { width: 1024, height: 768 }, typed: 777, tapAt: 0.9 },
]) {
  test.describe(`jumps at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a typed page and a scrubber tap show their pictures, each fetched once', async ({
      page,
      catalogue,
      consoleErrors,
    }) => {
      await openApp(page, `/set/${LONG_BOOK}`);
      await expect(badge(page)).toHaveText('1 / 1000');
      const painted = (n: number) =>
        expect(page.locator(`${INLINE_PAGER} img[src$="${picture(n)}"]`)).toBeInViewport({
          ratio: 0.9,
        });
      const requestsFor = async (n: number) => (await catalogue.requests(picture(n))).length;

      await page.getByRole('button', { name: 'Go to page' }).click();
      await page.keyboard.type(String(typed));
      await page.keyboard.press('Enter');
      await expect(badge(page)).toHaveText(`${typed} / 1000`);
      await painted(typed);
      // The neighbours come once the page in view has loaded, with the pager's pages around it.
      await expect(page.locator(`${INLINE_PAGER} img[src$="${picture(typed + 1)}"]`)).toHaveCount(
        1,
      );

      const track = await page.getByTestId('scrubber-track').first().boundingBox();
      if (!track) throw new Error('the scrubber is not laid out');
      await page.mouse.click(track.x + track.width * tapAt, track.y + track.height / 2);
      const landed = Number((await badge(page).textContent())?.split(' / ')[0]);
      expect(Math.abs(landed - Math.round(tapAt * 999) - 1)).toBeLessThanOrEqual(3);
      await painted(landed);

      await page.waitForTimeout(500);
      expect(await requestsFor(typed)).toBe(1);
      expect(await requestsFor(typed + 1)).toBe(1);
      expect(await requestsFor(landed)).toBe(1);
      expect(consoleErrors).toEqual([]);
    });
  });
}

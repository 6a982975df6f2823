import type { Locator, Page } from '@playwright/test';

import { expect, openApp, setCardName, test } from './fixtures';
import { pictureInView } from './ownService';

// The app as a builder meets it with a poor network: the browser put offline, or the catalogue's
// requests failing on their way.
const OFFLINE = "You're offline. Saved books still open.";
const NOT_SAVED = "This page isn't saved on this device.";
const INLINE_PAGER = '[data-testid="book-pager"]';
const SAVED_SET = '1804-1';
const TWO_BOOKS = '18596-1';

const notice = (page: Page) => page.getByText(OFFLINE);
const badge = (page: Page) => page.getByTestId('scrubber-badge').first();

const DEVICE_COVER = { scheme: 'blob:', drawn: true };

/** A picture: where its bytes came from, and whether it is drawn. */
const coverShown = (picture: Locator) =>
  picture
    .evaluate((image: HTMLImageElement) => ({
      scheme: new URL(image.src).protocol,
      drawn: image.complete && image.naturalWidth > 0,
    }))
    .catch(() => null);

async function goToPage(page: Page, n: number) {
  await page.getByRole('button', { name: 'Go to page' }).first().click();
  await page.keyboard.type(String(n));
  await page.keyboard.press('Enter');
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`offline at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the tab screens say the app is offline until the network is back', async ({
      page,
      context,
    }) => {
      await openApp(page, '/');
      await expect(page.getByText('New Arrivals')).toBeVisible();
      await expect(notice(page)).toHaveCount(0);

      await context.setOffline(true);
      await expect(notice(page)).toBeVisible();
      // It takes its own room at the top: the hero below it is not covered.
      const noticeBox = await notice(page).boundingBox();
      const heroBox = await page.getByText('Start Exploring').boundingBox();
      expect(noticeBox && heroBox && noticeBox.y + noticeBox.height < heroBox.y).toBe(true);
      // Each tab screen, once shown, carries the notice at its top.
      const notices = page.getByTestId('offline-notice');
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await expect(notices).toHaveCount(2);
      await page.getByRole('tab', { name: 'Categories' }).click();
      await expect(notices).toHaveCount(3);

      await context.setOffline(false);
      await expect(notices).toHaveCount(0);
    });

    test('catalogue requests failing for the network bring the notice, which goes once they answer', async ({
      page,
    }) => {
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await openApp(page, '/');
      await expect(notice(page)).toBeVisible();
      // Home keeps its usual headings; with nothing saved, it has no saved books to offer.
      await expect(page.getByText('New Arrivals')).toBeVisible();
      await expect(page.getByText('Saved Books', { exact: true })).toHaveCount(0);

      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });
    });

    test('Home offline lists a saved book, which opens from the device', async ({
      page,
      context,
    }) => {
      await openApp(page, `/set/${SAVED_SET}`);
      await expect(badge(page)).toHaveText('1 / 24');
      await page.getByRole('button', { name: 'Save for offline' }).click();
      await expect(page.getByText(/^Saved for offline · 24 pages · /)).toBeVisible();
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page.getByText('Continue Building')).toBeVisible();
      await expect(page.getByText('Saved Books', { exact: true })).toHaveCount(0);

      await context.setOffline(true);
      const row = page.getByTestId('saved-books-row');
      await expect(row).toBeVisible();
      await row.getByRole('button', { name: setCardName(1804, 'Electric Ranch') }).click();
      await expect(badge(page)).toHaveText('1 / 24');
      await expect.poll(() => pictureInView(page)).toEqual({ scheme: 'blob:', drawn: true });
    });

    test("a saved set's cover shows from the device in Favorites and on the set screen, until its book is removed", async ({
      page,
      context,
    }) => {
      await openApp(page, `/set/${SAVED_SET}`);
      await expect(badge(page)).toHaveText('1 / 24');
      await page.getByRole('button', { name: 'Add to favorites' }).click();
      await page.getByRole('button', { name: 'Save for offline' }).click();
      await expect(page.getByText(/^Saved for offline · 24 pages · /)).toBeVisible();

      await context.setOffline(true);
      await expect.poll(() => coverShown(page.getByAltText('Set cover'))).toEqual(DEVICE_COVER);
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByRole('tab', { name: 'Favorites' }).click();
      const card = page.getByRole('button', { name: setCardName(1804, 'Electric Ranch') });
      await expect.poll(() => coverShown(card.locator('img').first())).toEqual(DEVICE_COVER);

      await context.setOffline(false);
      await page.getByRole('button', { name: /^Saved books, 1 book/ }).click();
      await page.getByRole('button', { name: 'Remove download of Book 1 of set 1804' }).click();
      await expect(page.getByTestId('saved-book')).toHaveCount(0);
      const keptCovers = () =>
        page.evaluate(async () => (await (await caches.open('kivo-offline-covers')).keys()).length);
      await expect.poll(keptCovers).toBe(0);
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect
        .poll(() => coverShown(card.locator('img').first()))
        .toEqual({ scheme: 'http:', drawn: true });
    });

    test('a page of a partly saved book that is not on the device says so offline, and shows once back online', async ({
      page,
      context,
    }) => {
      // The save loses one page to the network and keeps the others.
      await page.route(`**/img/page/${SAVED_SET}/0/20.svg`, (route) =>
        route.abort('internetdisconnected'),
      );
      await openApp(page, `/set/${SAVED_SET}`);
      await expect(badge(page)).toHaveText('1 / 24');
      await page.getByRole('button', { name: 'Save for offline' }).click();
      await expect(page.getByText(/^\d+ of 24 pages · /)).toBeVisible();
      await page.unrouteAll({ behavior: 'ignoreErrors' });

      await context.setOffline(true);
      await goToPage(page, 20);
      await expect(badge(page)).toHaveText('20 / 24');
      // The press on "Save for offline" scrolled the screen down to it, which on a short window
      // leaves the pager partly above the top: what is asked is the page the pager shows.
      await page.locator(INLINE_PAGER).scrollIntoViewIfNeeded();
      const frame = page.locator(INLINE_PAGER).getByText(NOT_SAVED);
      await expect(frame).toBeInViewport({ ratio: 0.9 });

      await context.setOffline(false);
      await expect(frame).toHaveCount(0);
      await expect.poll(() => pictureInView(page)).toEqual({ scheme: 'http:', drawn: true });
    });

    test('a Continue Building card names the book and page reached', async ({ page }) => {
      await openApp(page, `/set/${TWO_BOOKS}`);
      await page.getByRole('tab', { name: 'Book 2' }).click();
      await expect(badge(page)).toHaveText('1 / 66');
      // A number past the end goes to the last page and says why; Cancel then closes the field.
      await goToPage(page, 99);
      await expect(badge(page)).toHaveText('66 / 66');
      await expect(page.getByText('This book has 66 pages.')).toBeVisible();
      await expect(page.getByText('1–66', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('textbox', { name: 'Go to page' })).toHaveCount(0);
      await goToPage(page, 14);
      await expect(badge(page)).toHaveText('14 / 66');

      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page.getByText('Book 2 · page 14 of 66')).toBeVisible();
    });
  });
}

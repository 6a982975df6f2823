import type { Page } from '@playwright/test';

import { expect, openApp, setCardName, storedJson, test } from './fixtures';
import { pictureInView, startOwnService, type OwnService } from './ownService';

// Books saved for use without a network. Each journey runs its own catalogue service, so that it
// can stop it (the process ends) without touching the service the other journeys share. The app
// was built for the shared service's address: requests to it are passed on to this one.
const SHARED = `http://127.0.0.1:${process.env.E2E_PORT || 8790}`;
const DIST = process.env.E2E_DIST || `dist-e2e-${process.env.E2E_PORT || 8790}`;
const INLINE_PAGER = '[data-testid="book-pager"]';
const SAVED_KEY = '@kivoapp/offline-books';

/** Sends what the app asks of the shared service's address to this journey's own service. */
async function useOwnService(page: Page, own: OwnService) {
  await page.route(`${SHARED}/**`, (route) =>
    route.continue({ url: own.origin + route.request().url().slice(SHARED.length) }),
  );
}

const badge = (page: Page) => page.getByTestId('scrubber-badge');

/**
 * Starts the app again with the catalogue unreachable: its answers and pictures fail, while the
 * app's own files still load (as from the browser's cache).
 */
async function relaunchOffline(page: Page, own: OwnService, path: string) {
  await page.route(`${SHARED}/**`, (route) => route.abort('internetdisconnected'));
  await page.route(`${own.origin}/api/**`, (route) => route.abort('internetdisconnected'));
  await page.route(`${own.origin}/img/**`, (route) => route.abort('internetdisconnected'));
  await openApp(page, `${own.origin}${path}`);
}

/** One swipe to the next page: a horizontal wheel turn over the pager, which snaps a page on. */
async function swipe(page: Page) {
  const box = await page.locator(INLINE_PAGER).boundingBox();
  if (!box) throw new Error('the pager is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(400, 0);
}

test.describe('books saved for use without a network', () => {
  let own: OwnService;
  test.beforeEach(async ({ page }) => {
    own = await startOwnService(DIST);
    await useOwnService(page, own);
  });
  test.afterEach(async () => {
    await own.stop();
  });

  test('a saved book opens from Favorites and pages to its end with the catalogue service stopped', async ({
    page,
  }) => {
    // Opened from its address, the set has nothing to go back to but Home.
    await openApp(page, `${own.origin}/set/42115-1`);
    await expect(badge(page)).toHaveText('1 / 24');
    await page.getByRole('button', { name: 'Add to favorites' }).click();

    await page.getByRole('button', { name: 'Save for offline' }).click();
    await expect(page.getByText(/^Saved for offline · 24 pages · [\d.]+ KB$/)).toBeVisible();
    const saved = await storedJson<{ slug: string; savedPages: number }[]>(page, SAVED_KEY);
    expect(saved).toMatchObject([{ slug: '42115-1', book: 'Book 1', savedPages: 24 }]);

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await own.stop();
    const reachable = await fetch(`${own.origin}/api/app/home`).then(
      () => true,
      () => false,
    );
    expect(reachable).toBe(false);

    await expect(page.getByText('Saved for offline', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: setCardName(42115, 'Champion Race Car') }).click();
    await expect(badge(page)).toHaveText('1 / 24');
    // The set's details come from the copy kept with the book.
    await expect(page.getByText(/^Champion Race Car: one of the catalogue/)).toBeVisible();
    await expect.poll(() => pictureInView(page)).toEqual({ scheme: 'blob:', drawn: true });
    for (let n = 2; n <= 24; n += 1) {
      await swipe(page);
      await expect(badge(page)).toHaveText(`${n} / 24`);
      await expect.poll(() => pictureInView(page)).toEqual({ scheme: 'blob:', drawn: true });
    }

    // "Continue Building" opens it offline too, on the page reached.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page
      .getByRole('button', { name: setCardName(42115, 'Champion Race Car') })
      .first()
      .click();
    await expect(badge(page)).toHaveText('24 / 24');
    await expect.poll(() => pictureInView(page)).toEqual({ scheme: 'blob:', drawn: true });
  });

  test('saves wait their turn, a failed save resumes, and the saved books list frees each', async ({
    page,
  }) => {
    // The first book's pictures are held back until the second save has been asked for.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/img/page/10700-1/0/*', async (route) => {
      await firstHeld;
      await route.fallback();
    });
    // One picture of the third book fails once (the last: the viewer has not fetched it ahead).
    let failures = 1;
    await page.route('**/img/page/10700-1/2/5.svg', (route) => {
      if (failures-- > 0) return route.abort('connectionreset');
      return route.fallback();
    });

    await openApp(page, `${own.origin}/set/10700-1`);
    await expect(badge(page)).toHaveText('1 / 30');
    await page.getByRole('button', { name: 'Save for offline' }).click();
    await expect(page.getByTestId('offline-progress')).toHaveText('0 of 30 pages · 0 B');

    await page.getByRole('tab', { name: 'Book 3' }).click();
    await page.getByRole('button', { name: 'Save for offline' }).click();
    await expect(page.getByTestId('offline-progress')).toHaveText('Waiting for the other saves…');
    releaseFirst();

    await expect(page.getByRole('alert')).toHaveText(
      'The network failed before every page was saved. What was saved is kept: resume when you are back online.',
    );
    await expect(page.getByText(/^4 of 5 pages · /)).toBeVisible();
    await page.getByRole('button', { name: 'Resume saving' }).click();
    await expect(page.getByText(/^Saved for offline · 5 pages · /)).toBeVisible();
    await page.getByRole('tab', { name: 'Book 1' }).click();
    await expect(page.getByText(/^Saved for offline · 30 pages · /)).toBeVisible();

    const keptPictures = () =>
      page.evaluate(async () => (await (await caches.open('kivo-offline-books')).keys()).length);
    expect(await keptPictures()).toBe(35);

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('button', { name: /^Saved books, 2 books · [\d.]+ KB$/ }).click();
    await expect(page.getByTestId('saved-book')).toHaveCount(2);
    await page.getByRole('button', { name: 'Remove download of Book 1 of set 10700' }).click();
    await expect(page.getByTestId('saved-book')).toHaveCount(1);
    await expect(page.getByTestId('saved-book')).toContainText('Book 3');
    await expect.poll(keptPictures).toBe(5);
    const saved = await storedJson<{ book: string }[]>(page, SAVED_KEY);
    expect(saved?.map((entry) => entry.book)).toEqual(['Book 3']);
  });

  test('a sign-in page in place of a picture is no saved page, and a page the catalogue lacks is told apart', async ({
    page,
  }) => {
    // A public network's sign-in page answers one picture once; another picture is not there at all.
    let portal = 1;
    await page.route('**/img/page/42115-1/0/20.svg', (route) => {
      if (portal-- > 0) {
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!DOCTYPE html><html><body>Sign in to the network</body></html>',
        });
      }
      return route.fallback();
    });
    await page.route('**/img/page/42115-1/0/22.svg', (route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: '<html>Not found</html>' }),
    );

    await openApp(page, `${own.origin}/set/42115-1`);
    await expect(badge(page)).toHaveText('1 / 24');
    await page.getByRole('button', { name: 'Save for offline' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The network failed before every page was saved. What was saved is kept: resume when you are back online.',
    );
    await expect(page.getByText(/^Saved for offline/)).toHaveCount(0);

    await page.getByRole('button', { name: 'Resume saving' }).click();
    await expect(
      page.getByText(/^Saved, 1 page unavailable · 23 of 24 pages · [\d.]+ KB$/),
    ).toBeVisible();
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('kivo-offline-books');
      const bodies = await Promise.all(
        (await cache.keys()).map(async (key) => (await cache.match(key))!.text()),
      );
      return { count: bodies.length, html: bodies.filter((body) => /<html/i.test(body)).length };
    });
    expect(kept).toEqual({ count: 23, html: 0 });

    await relaunchOffline(page, own, '/set/42115-1');
    await expect(badge(page)).toHaveText('1 / 24');
    await expect(
      page.getByText(/^Saved, 1 page unavailable · 23 of 24 pages · [\d.]+ KB$/),
    ).toBeVisible();
    await expect.poll(() => pictureInView(page)).toEqual({ scheme: 'blob:', drawn: true });
  });

  test('two windows saving a book each keep both, and both open after a relaunch offline', async ({
    page,
    context,
  }) => {
    const second = await context.newPage();
    await useOwnService(second, own);
    await openApp(page, `${own.origin}/set/42115-1`);
    await openApp(second, `${own.origin}/set/10700-1`);
    await expect(badge(page)).toHaveText('1 / 24');
    await expect(badge(second)).toHaveText('1 / 30');

    await page.getByRole('button', { name: 'Save for offline' }).click();
    await second.getByRole('button', { name: 'Save for offline' }).click();
    await expect(page.getByText(/^Saved for offline · 24 pages · /)).toBeVisible();
    await expect(second.getByText(/^Saved for offline · 30 pages · /)).toBeVisible();
    const saved = await storedJson<{ slug: string }[]>(page, SAVED_KEY);
    expect(saved?.map((entry) => entry.slug).sort()).toEqual(['10700-1', '42115-1']);
    await second.close();

    await relaunchOffline(page, own, '/saved-books');
    await expect(page.getByTestId('saved-book')).toHaveCount(2);
    for (const name of [/^Open Book 1 of set 42115\b/, /^Open Book 1 of set 10700\b/]) {
      await page.getByRole('button', { name }).click();
      await expect(page.getByText(/^Saved for offline · \d+ pages · /)).toBeVisible();
      await expect.poll(() => pictureInView(page)).toEqual({ scheme: 'blob:', drawn: true });
      await page.getByRole('button', { name: 'Go back' }).click();
    }
  });

  test('a device store that refuses the book is told at once, and nothing is left behind', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function setItem(key: string, value: string) {
        if (key.startsWith('@kivoapp/offline-')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        write.call(this, key, value);
      };
    });
    await openApp(page, `${own.origin}/set/42115-1`);
    await expect(badge(page)).toHaveText('1 / 24');
    await page.getByRole('button', { name: 'Save for offline' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'This book could not be saved on this device.',
    );
    await expect(page.getByRole('button', { name: 'Save for offline' })).toBeVisible();
    await expect(page.getByText(/^Saved for offline/)).toHaveCount(0);
    const pictures = await page.evaluate(
      async () => (await (await caches.open('kivo-offline-books')).keys()).length,
    );
    expect(pictures).toBe(0);
    expect(await storedJson(page, SAVED_KEY)).toBeNull();
  });
});

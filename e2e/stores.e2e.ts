/*
 * Checks that bookmarks and reading progress survive a device that refuses writes and two windows
 * writing to the same store. A patched Storage.setItem, switched by a flag in localStorage, plays
 * the full device, and a faked visibility change plays the return to the app. The tests act
 * through the buttons, then read the stored JSON back and compare it with what the screen claims.
 * The patch has to be installed before the app is opened, and the flag is set only once the set is
 * on screen.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, storedJson, test, waitForNavigator } from './fixtures';

// What the device keeps for the user, when the device is full and when two windows are open.
const SET = '10700-1';
const BOOKMARKS_KEY = '@kivoapp/bookmarks';
const PROGRESS_KEY = '@kivoapp/book-progress';
const FULL_FLAG = 'e2e:device-full';
const BOOKMARKS_REFUSED = 'Bookmarks could not be saved on this device.';

/**
 * page counts from 0: the page the badge shows as "1 / 30" is stored as 0. name is absent when the
 * naming step was skipped.
 */
type Bookmark = { slug: string; book: string; page: number; name?: string };
type Progress = { slug: string; books: { book: string; page: number }[] };

/** While the flag is set, the browser refuses every write of the app's keys, as a full disk does. */
async function fillUpDeviceOnDemand(page: Page) {
  await page.addInitScript((flag) => {
    // Kept so that permitted writes still reach the real store, with the caller's own Storage
    // object as this.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('@kivoapp/') && window.localStorage.getItem(flag) !== null) {
        // The error name matters: the first test looks for it in the console output to show that a
        // write was really refused.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  }, FULL_FLAG);
}

/**
 * The patch reads the flag on each write of an app key, so a change takes effect at the next write
 * without a reload. Removing it uses removeItem, which is not patched.
 */
const deviceFull = (page: Page, full: boolean) =>
  page.evaluate(
    ([flag, on]) => {
      if (on) window.localStorage.setItem(flag, 'yes');
      else window.localStorage.removeItem(flag);
    },
    [FULL_FLAG, full] as const,
  );

/** The app goes to the background and comes back, as when the user switches to it again. */
const backToForeground = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // configurable lets the property be defined again; without it the step from 'hidden' to
      // 'visible' would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();
/**
 * A missing key reads as an empty list, and copying four fields keeps anything else in a stored
 * entry out of the comparison.
 */
const bookmarks = async (page: Page) =>
  ((await storedJson<Bookmark[]>(page, BOOKMARKS_KEY)) ?? []).map(
    ({ slug, book, page: at, name }) => ({
      slug,
      book,
      page: at,
      name,
    }),
  );
/**
 * Gives undefined while the set has no progress entry, so callers poll it.
 */
const pagesReached = async (page: Page) =>
  ((await storedJson<Progress[]>(page, PROGRESS_KEY)) ?? []).find((entry) => entry.slug === SET)
    ?.books;

async function nextPage(page: Page, shown: string) {
  await page.getByRole('button', { name: 'Next page' }).first().click();
  await expect(badge(page)).toHaveText(shown);
}

/**
 * Ends when the button turns to "Remove bookmark", which shows the app's state and not a finished
 * write: on a full device it turns as well.
 */
async function bookmarkPage(page: Page, name?: string) {
  await page.getByRole('button', { name: 'Bookmark this page' }).click();
  if (name === undefined) {
    await page.getByRole('button', { name: 'Skip' }).click();
  } else {
    await page.getByRole('textbox', { name: 'Bookmark name' }).fill(name);
    await page.getByRole('button', { name: 'Save name' }).click();
  }
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`the device's stores at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a bookmark made on a full device is kept, said, and written when the app comes back with room', async ({
      page,
      consoleErrors,
    }) => {
      await fillUpDeviceOnDemand(page);
      await openApp(page, `/set/${SET}`);
      await expect(badge(page)).toHaveText('1 / 30');
      await deviceFull(page, true);

      // Pressed step by step instead of through bookmarkPage, because the refusal must be seen
      // before the naming step is left.
      await page.getByRole('button', { name: 'Bookmark this page' }).click();
      await expect(page.getByText(BOOKMARKS_REFUSED)).toBeVisible();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
      expect(await bookmarks(page)).toEqual([]);

      // Coming back while the device is still full writes nothing, and loses nothing.
      await backToForeground(page);
      expect(await bookmarks(page)).toEqual([]);
      await deviceFull(page, false);
      await backToForeground(page);
      await expect
        .poll(() => bookmarks(page))
        .toEqual([{ slug: SET, book: 'Book 1', page: 0, name: undefined }]);

      await page.reload();
      await waitForNavigator(page);
      await expect(badge(page)).toHaveText('1 / 30');
      await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
      const refusals = consoleErrors.filter((line) => line.includes('QuotaExceededError'));
      expect(refusals.length).toBeGreaterThan(0);
      // Refused writes may log lines starting with "Error saving"; one of another kind fails the
      // test.
      expect(consoleErrors.filter((line) => !line.startsWith('Error saving'))).toEqual([]);
    });

    test('a bookmark refused by a full device goes out with the next change once there is room', async ({
      page,
    }) => {
      await fillUpDeviceOnDemand(page);
      await openApp(page, `/set/${SET}`);
      await expect(badge(page)).toHaveText('1 / 30');
      await deviceFull(page, true);
      await bookmarkPage(page, 'Bag 1');
      await expect(page.getByText(BOOKMARKS_REFUSED)).toBeVisible();
      expect(await bookmarks(page)).toEqual([]);

      await deviceFull(page, false);
      await nextPage(page, '2 / 30');
      await bookmarkPage(page);
      // Both entries must arrive although only the second was made with room: the refused one was
      // held in memory and went out with it.
      await expect
        .poll(() => bookmarks(page))
        .toEqual([
          { slug: SET, book: 'Book 1', page: 0, name: 'Bag 1' },
          { slug: SET, book: 'Book 1', page: 1, name: undefined },
        ]);
    });

    test("two windows keep each other's bookmark names and each book's page", async ({ page }) => {
      // A page of the same context shares localStorage with the first; a new context would have a
      // store of its own.
      const other = await page.context().newPage();
      await openApp(page, `/set/${SET}`);
      await openApp(other, `/set/${SET}`);
      await expect(badge(page)).toHaveText('1 / 30');
      await expect(badge(other)).toHaveText('1 / 30');

      await bookmarkPage(page, 'Bag 2');
      await expect
        .poll(() => bookmarks(other))
        .toEqual([{ slug: SET, book: 'Book 1', page: 0, name: 'Bag 2' }]);
      await nextPage(other, '2 / 30');
      // This window opened before "Bag 2" existed. Writing back just the list it loaded would drop
      // that name, so the check below expects both bookmarks.
      await bookmarkPage(other);
      await expect
        .poll(() => bookmarks(page))
        .toEqual([
          { slug: SET, book: 'Book 1', page: 0, name: 'Bag 2' },
          { slug: SET, book: 'Book 1', page: 1, name: undefined },
        ]);

      // One window reads Book 2 while the other goes on in Book 1.
      await page.getByRole('tab', { name: 'Book 2' }).click();
      await expect(badge(page)).toHaveText('1 / 12');
      await nextPage(page, '2 / 12');
      await nextPage(page, '3 / 12');
      await nextPage(other, '3 / 30');
      await nextPage(other, '4 / 30');
      // Stored pages are one less than the badges: "4 / 30" gives 3 and "3 / 12" gives 2.
      // arrayContaining leaves the order of the books open.
      const expected = expect.arrayContaining([
        { book: 'Book 1', page: 3 },
        { book: 'Book 2', page: 2 },
      ]);
      await expect.poll(() => pagesReached(page)).toEqual(expected);
      await other.close();
      await page.reload();
      await waitForNavigator(page);
      await expect.poll(() => pagesReached(page)).toEqual(expected);
    });
  });
}

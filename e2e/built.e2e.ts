import type { Page } from '@playwright/test';

import { expect, openApp, setCardName, storedJson, test, waitForNavigator } from './fixtures';

// A set the builder has finished: marked on its screen, then recognised on its cards.
const KART = { slug: '10600-1', name: 'Ten Step Kart', number: '10600' };
const BUILT_KEY = '@kivoapp/built-sets';

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();
/** The set's card, read as a screen reader reads it; `built` says whether it ends in ", built". */
const card = (page: Page, built: boolean) =>
  page.getByRole('button', {
    name: new RegExp(
      `${setCardName(KART.number, KART.name).source}${built ? '.*, built$' : '(?!.*, built$)'}`,
    ),
  });
const savedRow = (page: Page, built: boolean) =>
  page.getByRole('button', {
    name: `Open Book 1 of set ${KART.number} ${KART.name}${built ? ', built' : ''}`,
    exact: true,
  });

async function openKartAndSave(page: Page) {
  await openApp(page, `/set/${KART.slug}`);
  await expect(badge(page)).toHaveText('1 / 10');
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await page.getByRole('button', { name: 'Save for offline' }).click();
  await expect(page.getByText(/^Saved for offline · 10 pages · /)).toBeVisible();
}

async function markBuilt(page: Page) {
  await page.getByRole('button', { name: 'Mark as built' }).click();
  await expect(page.getByText(/^Built on .*\d{4}$/)).toBeVisible();
  // Said by a screen reader as it shows.
  await expect(page.locator('[aria-live="polite"]', { hasText: 'Built on' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Mark as not built' })).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`a set built, at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('is marked on its screen, checked on its cards, still so after a relaunch, and undone', async ({
      page,
      consoleErrors,
    }) => {
      await openKartAndSave(page);
      await markBuilt(page);
      expect(await storedJson(page, BUILT_KEY)).toEqual([
        { slug: KART.slug, builtAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) },
      ]);

      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page.getByText('Continue Building')).toBeVisible();
      await expect(card(page, true).first().getByText('Built', { exact: true })).toBeVisible();
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await expect(card(page, true).last().getByText('Built', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: /^Saved books, 1 book/ }).click();
      await expect(savedRow(page, true).getByText('Built', { exact: true })).toBeVisible();

      await page.reload();
      await waitForNavigator(page);
      await expect(savedRow(page, true)).toBeVisible();
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(card(page, true).last()).toBeVisible();
      await page.getByRole('tab', { name: 'Home' }).click();
      await card(page, true).first().click();
      await expect(page.getByText(/^Built on /)).toBeVisible();

      // From the keyboard, which stays on the control as it changes.
      await page.getByRole('button', { name: 'Mark as not built' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Mark as built' })).toBeFocused();
      await expect(page.getByText(/^Built on /)).toHaveCount(0);
      expect(await storedJson(page, BUILT_KEY)).toEqual([]);
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(card(page, false).first()).toBeVisible();
      await expect(card(page, true)).toHaveCount(0);
      await expect(page.getByTestId('built-check')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });

    test('is marked on a set opened from its saved book while offline', async ({
      page,
      context,
    }) => {
      await openKartAndSave(page);
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page.getByText('Continue Building')).toBeVisible();

      await context.setOffline(true);
      const row = page.getByTestId('saved-books-row');
      await row.getByRole('button', { name: setCardName(KART.number, KART.name) }).click();
      await expect(badge(page)).toHaveText('1 / 10');
      await markBuilt(page);

      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(row.getByText('Built', { exact: true })).toBeVisible();
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await expect(card(page, true).last()).toBeVisible();
    });
  });
}

test.describe('the sets built, kept on the device', () => {
  test('a stored value with entries this app cannot use keeps the good ones and sets the whole aside', async ({
    page,
    consoleErrors,
  }) => {
    const stored = JSON.stringify([{ slug: KART.slug, builtAt: 12 }, { built: true }, 'x', null]);
    await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [BUILT_KEY, stored]);
    await openApp(page, `/set/${KART.slug}`);
    // Built, though when is not known.
    await expect(page.getByText('Built', { exact: true })).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(`${key}.unreadable`), BUILT_KEY)).toBe(
      stored,
    );
    expect(await storedJson(page, BUILT_KEY)).toEqual([{ slug: KART.slug }]);
    await page.getByRole('button', { name: 'Mark as not built' }).click();
    await expect(page.getByRole('button', { name: 'Mark as built' })).toBeVisible();
    expect(await storedJson(page, BUILT_KEY)).toEqual([]);
    expect(consoleErrors).toEqual([expect.stringContaining('Error loading built sets:')]);
  });

  test("two windows keep each other's marks", async ({ page, context }) => {
    const other = await context.newPage();
    await openApp(page, '/set/42115-1');
    await openApp(other, `/set/${KART.slug}`);
    await page.getByRole('button', { name: 'Mark as built' }).click();
    await other.getByRole('button', { name: 'Mark as built' }).click();
    const slugs = async (window: Page) =>
      ((await storedJson<{ slug: string }[]>(window, BUILT_KEY)) ?? []).map((e) => e.slug).sort();
    await expect.poll(() => slugs(page)).toEqual(['10600-1', '42115-1']);

    // Undone in one window, it is undone in the other, whose next write brings no stale copy back.
    await other.getByRole('button', { name: 'Mark as not built' }).click();
    await expect.poll(() => slugs(page)).toEqual(['42115-1']);
    await page.getByRole('button', { name: 'Mark as not built' }).click();
    await expect(page.getByRole('button', { name: 'Mark as built' })).toBeVisible();
    await expect.poll(() => slugs(other)).toEqual([]);
  });
});

import type { Page } from '@playwright/test';

import { expect, openApp, setCardName, storedJson, test } from './fixtures';

// The offer to go back to the page a builder reached: it survives a visit that only glanced at the
// set, a fresh load of the set's own address, and a relaunch before another book is chosen.
const SET = '10700-1';
const PROGRESS_KEY = '@kivoapp/book-progress';

type BookProgress = { slug: string; books: { book: string; page: number }[] };

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();
const offer = (page: Page) => page.getByTestId('resume-offer');

async function pagesKept(page: Page) {
  const list = (await storedJson<BookProgress[]>(page, PROGRESS_KEY)) ?? [];
  return list.find((entry) => entry.slug === SET)?.books;
}

async function goTo(page: Page, n: number) {
  await page.getByRole('button', { name: 'Go to page' }).click();
  await page.getByRole('textbox', { name: 'Go to page' }).fill(String(n));
  await page.keyboard.press('Enter');
}

/** A visit that pages the set's first book to page 9 and its second to page 4. */
async function pageTheSet(page: Page) {
  await openApp(page, `/set/${SET}`);
  await goTo(page, 9);
  await expect(badge(page)).toHaveText('9 / 30');
  await page.getByRole('tab', { name: 'Book 2' }).click();
  await goTo(page, 4);
  await expect(badge(page)).toHaveText('4 / 12');
  await page.getByRole('tab', { name: 'Book 1' }).click();
  await expect(badge(page)).toHaveText('9 / 30');
  await expect
    .poll(() => pagesKept(page))
    .toEqual([
      { book: 'Book 1', page: 8 },
      { book: 'Book 2', page: 3 },
    ]);
}

/** Opens the set from the search results' card, a list other than "Continue Building". */
async function openFromCard(page: Page) {
  await openApp(page, '/search');
  await page.locator('input[placeholder="Search brick sets..."]').fill('10700');
  await page
    .getByRole('button', { name: setCardName(10700) })
    .first()
    .click();
  await expect(page.getByRole('tab', { name: 'Book 1', selected: true })).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`the offer to resume at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('survives a visit that only glanced at the set', async ({ page, consoleErrors }) => {
      await openApp(page, `/set/${SET}`);
      await goTo(page, 9);
      await expect.poll(() => pagesKept(page)).toEqual([{ book: 'Book 1', page: 8 }]);

      // A glance: opened from a card and left without turning a page.
      await openFromCard(page);
      await expect(page.getByText('Continue on page 9 of Book 1')).toBeVisible();
      await expect(badge(page)).toHaveText('1 / 30');
      await openApp(page, '/');
      await expect(page.getByText('Continue Building')).toBeVisible();

      await openFromCard(page);
      await expect(page.getByText('Continue on page 9 of Book 1')).toBeVisible();
      await openApp(page, '/');

      // "Continue Building" opens where the glance left the set, and page 9 is still on offer.
      await page.getByText('Continue Building').waitFor();
      await page
        .getByRole('button', { name: setCardName(10700) })
        .first()
        .click();
      await expect(badge(page)).toHaveText('1 / 30');
      await page.getByRole('button', { name: 'Continue on page 9 of Book 1' }).click();
      await expect(badge(page)).toHaveText('9 / 30');
      await expect(offer(page)).toHaveCount(0);
      expect(await pagesKept(page)).toEqual([{ book: 'Book 1', page: 8 }]);
      expect(consoleErrors).toEqual([]);
    });

    test('shows on a fresh load of the set’s own address', async ({ page, consoleErrors }) => {
      await openApp(page, `/set/${SET}`);
      await page.getByRole('tab', { name: 'Book 2' }).click();
      await goTo(page, 6);
      await expect.poll(() => pagesKept(page)).toEqual([{ book: 'Book 2', page: 5 }]);

      await openApp(page, `/set/${SET}`);
      await expect(badge(page)).toHaveText('1 / 30');
      await page.getByRole('button', { name: 'Continue on page 6 of Book 2' }).click();
      await expect(page.getByRole('tab', { name: 'Book 2', selected: true })).toBeVisible();
      await expect(badge(page)).toHaveText('6 / 12');
      await expect(offer(page)).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });

    test('offers a book chosen after a relaunch its own page', async ({ page, consoleErrors }) => {
      await pageTheSet(page);

      await page.reload();
      await expect(badge(page)).toHaveText('1 / 30');
      await expect(page.getByText('Continue on page 4 of Book 2')).toBeVisible();
      await page.getByRole('tab', { name: 'Book 2' }).click();
      await expect(badge(page)).toHaveText('1 / 12');
      await expect(page.getByText('Continue on page 4 of Book 2')).toBeVisible();
      // Turning a page withdraws the offer, and that page is the one kept.
      await page.getByRole('button', { name: 'Next page' }).click();
      await expect(badge(page)).toHaveText('2 / 12');
      await expect(offer(page)).toHaveCount(0);
      await expect
        .poll(() => pagesKept(page))
        .toEqual([
          { book: 'Book 1', page: 8 },
          { book: 'Book 2', page: 1 },
        ]);
      expect(consoleErrors).toEqual([]);
    });
  });
}

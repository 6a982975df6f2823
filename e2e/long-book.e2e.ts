import type { Page } from '@playwright/test';

import { expect, openApp, storedJson, test } from './fixtures';

// Following a long book: typing a page number, turning pages by key and by the buttons at the
// page's edges, and the offer to go back to the page reached on an earlier visit.
const INLINE_PAGER = '[data-testid="book-pager"]';
const FULL_PAGER = '[data-testid="full-screen-pager"]';
const RECENT_KEY = '@kivoapp/recently-viewed';
const LONG_BOOK = '10500-1';

type RecentEntry = { slug: string; lastBookName?: string; lastImageIndex?: number };

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();
const pageField = (page: Page) => page.getByRole('textbox', { name: 'Go to page' });

async function recorded(page: Page, slug: string) {
  const list = (await storedJson<RecentEntry[]>(page, RECENT_KEY)) ?? [];
  const entry = list.find((item) => item.slug === slug);
  return entry && { book: entry.lastBookName, page: entry.lastImageIndex };
}

const pictureInView = (page: Page, pager: string, slug: string, book: number, n: number) =>
  expect(page.locator(`${pager} img[src$="/img/page/${slug}/${book}/${n}.svg"]`)).toBeInViewport({
    ratio: 0.9,
  });

/** A press of a key, then the badge and the record that must follow it. */
async function pressAndExpect(page: Page, key: string, shown: number, total: number) {
  await page.keyboard.press(key);
  await expect(badge(page)).toHaveText(`${shown} / ${total}`);
  await expect.poll(() => recorded(page, LONG_BOOK)).toEqual({ book: 'Book 1', page: shown - 1 });
}

test.describe('a long book', () => {
  test('goes to page 600 of 1,000 by typing it, then turns pages by key', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, `/set/${LONG_BOOK}`);
    await expect(badge(page)).toHaveText('1 / 1000');

    await page.getByRole('button', { name: 'Go to page' }).click();
    await expect(pageField(page)).toBeFocused();
    await expect(pageField(page)).toHaveAttribute('inputmode', 'numeric');
    await page.keyboard.type('600');
    await page.keyboard.press('Enter');
    await expect(pageField(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('600 / 1000');
    await expect.poll(() => recorded(page, LONG_BOOK)).toEqual({ book: 'Book 1', page: 599 });
    await pictureInView(page, INLINE_PAGER, LONG_BOOK, 0, 600);

    await pressAndExpect(page, 'ArrowRight', 601, 1000);
    await pressAndExpect(page, 'PageDown', 602, 1000);
    await pressAndExpect(page, 'ArrowLeft', 601, 1000);
    await pressAndExpect(page, 'PageUp', 600, 1000);
    await pictureInView(page, INLINE_PAGER, LONG_BOOK, 0, 600);
    await pressAndExpect(page, 'End', 1000, 1000);
    await pictureInView(page, INLINE_PAGER, LONG_BOOK, 0, 1000);
    await pressAndExpect(page, 'ArrowRight', 1000, 1000);
    await pressAndExpect(page, 'Home', 1, 1000);
    await pictureInView(page, INLINE_PAGER, LONG_BOOK, 0, 1);
    // The keys turned the book only: the set screen around it did not scroll.
    await expect(page.getByText('Instructions')).toBeInViewport();
    expect(consoleErrors).toEqual([]);
  });
});

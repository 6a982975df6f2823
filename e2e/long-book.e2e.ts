import type { Page } from '@playwright/test';

import { expect, openApp, setCardName, storedJson, test } from './fixtures';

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

test.describe('turning pages with the buttons and the go-to-page field', () => {
  test('the edge buttons turn one page, are large enough for a finger and hide at the ends', async ({
    page,
  }) => {
    await openApp(page, '/set/42115-1');
    await expect(badge(page)).toHaveText('1 / 24');
    const next = page.getByRole('button', { name: 'Next page' });
    const previous = page.getByRole('button', { name: 'Previous page' });
    await expect(previous).toHaveCount(0);
    const box = await next.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);

    await next.click();
    await expect(badge(page)).toHaveText('2 / 24');
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 1 });
    await pictureInView(page, INLINE_PAGER, '42115-1', 0, 2);
    await previous.click();
    await expect(badge(page)).toHaveText('1 / 24');
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 0 });
    await expect(previous).toHaveCount(0);

    await expect(page.getByTestId('previous-page')).toHaveCSS('opacity', '0');
    await page.keyboard.press('End');
    await expect(badge(page)).toHaveText('24 / 24');
    await expect(next).toHaveCount(0);
    await expect(page.getByTestId('next-page')).toHaveCSS('opacity', '0');
    await expect(previous).toBeVisible();
    // A click where the hidden button stands reaches the page below it, which opens full screen.
    const hiddenNext = await page.getByTestId('next-page').boundingBox();
    if (!hiddenNext) throw new Error('the next button is not laid out');
    await page.mouse.click(hiddenNext.x + 24, hiddenNext.y + 24);
    await expect(page.getByRole('button', { name: 'Close full screen' })).toBeVisible();
    await expect(page.getByTestId('scrubber-badge').last()).toHaveText('24 / 24');
  });

  test('the field ignores what is no page number, keeps within the book and closes by Escape or a tap beside it', async ({
    page,
  }) => {
    await openApp(page, '/set/42115-1');
    await expect(badge(page)).toHaveText('1 / 24');
    const goToPage = page.getByRole('button', { name: 'Go to page' });

    await goToPage.click();
    await pageField(page).fill('abc');
    await page.keyboard.press('Enter');
    await expect(pageField(page)).toBeVisible();
    await page.waitForTimeout(100);
    await expect(pageField(page)).toBeFocused();
    await pageField(page).fill('');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect(pageField(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(pageField(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('1 / 24');

    await goToPage.click();
    await pageField(page).fill('7');
    await page.mouse.click(10, 10);
    await expect(pageField(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('1 / 24');
    expect(await recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 0 });

    await goToPage.click();
    await pageField(page).fill('5000');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect(badge(page)).toHaveText('24 / 24');
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 23 });
    await pictureInView(page, INLINE_PAGER, '42115-1', 0, 24);
  });

  test('the full-screen view goes to a typed page and turns pages by key and by button', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, '/set/42115-1');
    await expect(badge(page)).toHaveText('1 / 24');
    const box = await page.locator(INLINE_PAGER).boundingBox();
    if (!box) throw new Error('the inline pager is not laid out');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('dialog')).toBeVisible();
    const fullBadge = page.getByTestId('scrubber-badge').last();

    await page.getByRole('button', { name: 'Next page' }).last().click();
    await expect(fullBadge).toHaveText('2 / 24');
    await page.keyboard.press('ArrowRight');
    await expect(fullBadge).toHaveText('3 / 24');
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 2 });

    await page.getByRole('button', { name: 'Go to page' }).last().click();
    // The field takes the digits typed at once, over the full-screen view as well.
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await expect(fullBadge).toHaveText('12 / 24');
    await pictureInView(page, FULL_PAGER, '42115-1', 0, 12);
    await page.keyboard.press('PageDown');
    await expect(fullBadge).toHaveText('13 / 24');
    await page.keyboard.press('End');
    await expect(fullBadge).toHaveText('24 / 24');
    await page.keyboard.press('Home');
    await expect(fullBadge).toHaveText('1 / 24');
    await page.keyboard.press('PageDown');
    await expect(fullBadge).toHaveText('2 / 24');
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 1 });

    // Escape still closes the full-screen view, which hands its page back to the inline one.
    await page.keyboard.press('Escape');
    await expect(page.locator(FULL_PAGER)).toHaveCount(0);
    await expect(badge(page)).toHaveText('2 / 24');
    await pictureInView(page, INLINE_PAGER, '42115-1', 0, 2);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the offer to resume', () => {
  /** Opens the set from search, a list of sets other than "Continue Building". */
  async function openFromSearch(page: Page) {
    await openApp(page, '/search');
    await page.locator('input[placeholder="Search brick sets..."]').fill('10700');
    await page
      .getByRole('button', { name: setCardName(10700) })
      .first()
      .click();
    await expect(page.getByRole('tab', { name: 'Book 1', selected: true })).toBeVisible();
  }

  async function goTo(page: Page, n: number) {
    await page.getByRole('button', { name: 'Go to page' }).click();
    await pageField(page).fill(String(n));
    await page.keyboard.press('Enter');
  }

  test('offers the page reached last time, takes the reader there and records it', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, '/set/10700-1');
    await expect(badge(page)).toHaveText('1 / 30');
    await expect(page.getByTestId('resume-offer')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Book 2' }).click();
    await goTo(page, 5);
    await expect(badge(page)).toHaveText('5 / 12');
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 2', page: 4 });

    await openFromSearch(page);
    await expect(page.getByText('Continue on page 5 of Book 2')).toBeVisible();
    await expect(badge(page)).toHaveText('1 / 30');
    // Opening the set still records its first page, as before.
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 1', page: 0 });

    await page.getByRole('button', { name: 'Continue on page 5 of Book 2' }).click();
    await expect(page.getByRole('tab', { name: 'Book 2', selected: true })).toBeVisible();
    await expect(badge(page)).toHaveText('5 / 12');
    await pictureInView(page, INLINE_PAGER, '10700-1', 1, 5);
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 2', page: 4 });
    await expect(page.getByTestId('resume-offer')).toHaveCount(0);

    // "Continue Building" opens the set at that place itself, without an offer.
    await openApp(page, '/');
    await page.getByText('Continue Building').waitFor();
    await page
      .getByRole('button', { name: setCardName(10700) })
      .first()
      .click();
    await expect(page.getByRole('tab', { name: 'Book 2', selected: true })).toBeVisible();
    await expect(badge(page)).toHaveText('5 / 12');
    await expect(page.getByTestId('resume-offer')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('goes once the reader turns a page or picks a book', async ({ page }) => {
    await openApp(page, '/set/10700-1');
    await goTo(page, 9);
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 1', page: 8 });

    await openFromSearch(page);
    const offer = page.getByText('Continue on page 9 of Book 1');
    await expect(offer).toBeVisible();
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(badge(page)).toHaveText('2 / 30');
    await expect(offer).toHaveCount(0);
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 1', page: 1 });

    await openFromSearch(page);
    await expect(page.getByText('Continue on page 2 of Book 1')).toBeVisible();
    await page.getByRole('tab', { name: 'Book 2' }).click();
    await expect(page.getByTestId('resume-offer')).toHaveCount(0);
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 2', page: 0 });
  });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`each book of a set at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('returns to its own page when the reader switches books, and offers it after a relaunch', async ({
      page,
      consoleErrors,
    }) => {
      const goTo = async (n: number) => {
        await page.getByRole('button', { name: 'Go to page' }).click();
        await pageField(page).fill(String(n));
        await page.keyboard.press('Enter');
      };
      await openApp(page, '/set/10700-1');
      await goTo(5);
      await expect(badge(page)).toHaveText('5 / 30');
      await page.getByRole('tab', { name: 'Book 2' }).click();
      await goTo(9);
      await expect(badge(page)).toHaveText('9 / 12');
      await page.getByRole('tab', { name: 'Book 1' }).click();
      await expect(badge(page)).toHaveText('5 / 30');

      // After a relaunch each book opens at its first page and offers the page reached in it.
      await page.reload();
      await expect(badge(page)).toHaveText('1 / 30');
      await page.getByRole('tab', { name: 'Book 2' }).click();
      await expect(badge(page)).toHaveText('1 / 12');
      await page.getByRole('button', { name: 'Continue on page 9 of Book 2' }).click();
      await expect(badge(page)).toHaveText('9 / 12');
      await page.getByRole('tab', { name: 'Book 1' }).click();
      await expect(badge(page)).toHaveText('1 / 30');
      await page.getByRole('button', { name: 'Continue on page 5 of Book 1' }).click();
      await expect(badge(page)).toHaveText('5 / 30');
      expect(consoleErrors).toEqual([]);
    });
  });
}

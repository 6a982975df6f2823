import type { Page } from '@playwright/test';

import { expect, openApp, setCardName, storedJson, test } from './fixtures';

// Following a book: paging, scrubbing and the full-screen view, and the place reached being kept.
const INLINE_PAGER = '[data-testid="book-pager"]';
const FULL_PAGER = '[data-testid="full-screen-pager"]';
const RECENT_KEY = '@kivoapp/recently-viewed';
const FAVORITES_KEY = '@kivoapp/favorites';

type RecentEntry = { slug: string; lastBookName?: string; lastImageIndex?: number };
type Favorite = { number: string; slug: string };

const badges = (page: Page) => page.getByTestId('scrubber-badge');

/** The book and page recorded for a set, as the app keeps them on the device. */
async function recorded(page: Page, slug: string) {
  const list = (await storedJson<RecentEntry[]>(page, RECENT_KEY)) ?? [];
  const entry = list.find((item) => item.slug === slug);
  return entry && { book: entry.lastBookName, page: entry.lastImageIndex };
}

/** One swipe to the next page: a horizontal wheel turn over the pager, which snaps a page on. */
async function swipe(page: Page, pager = INLINE_PAGER) {
  const box = await page.locator(pager).boundingBox();
  if (!box) throw new Error(`${pager} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(400, 0);
}

/** The page picture that fills the inline pager, as a user sees it. */
const pictureInView = (page: Page, slug: string, book: number, n: number) =>
  expect(
    page.locator(`${INLINE_PAGER} img[src$="/img/page/${slug}/${book}/${n}.svg"]`),
  ).toBeInViewport({
    ratio: 0.9,
  });

async function openPageFullScreen(page: Page) {
  const box = await page.locator(INLINE_PAGER).boundingBox();
  if (!box) throw new Error('the inline pager is not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: 'Close full screen' })).toBeVisible();
  // The modal takes keys (Escape) once it has faded in and become the dialog in front.
  await expect(page.getByRole('dialog')).toBeVisible();
}

test.describe('the instructions viewer', () => {
  test('a set opened from search records every page swiped and scrubbed to', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, '/search');
    await page.locator('input[placeholder="Search brick sets..."]').fill('42115');
    await page.getByRole('button', { name: setCardName(42115, 'Champion Race Car') }).click();
    await expect(badges(page)).toHaveText('1 / 24');
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 0 });

    for (const n of [2, 3, 4]) {
      await swipe(page);
      await expect(badges(page)).toHaveText(`${n} / 24`);
      await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: n - 1 });
    }
    await pictureInView(page, '42115-1', 0, 4);

    // Just past the middle of the track: index 12 of 24 pages covers 50 % to 54 % of it.
    const track = await page.getByTestId('scrubber-track').boundingBox();
    if (!track) throw new Error('the scrubber is not laid out');
    await page.mouse.click(track.x + track.width * 0.52, track.y + track.height / 2);
    await expect(badges(page)).toHaveText('13 / 24');
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 12 });
    await pictureInView(page, '42115-1', 0, 13);

    // A drag carried on past the end of the track selects the last page, reported on release.
    const y = track.y + track.height / 2;
    await page.mouse.move(track.x + track.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width + 60, y + 30, { steps: 6 });
    await expect(badges(page)).toHaveText('24 / 24');
    expect(await recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 12 });
    await page.mouse.up();
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 23 });
    await pictureInView(page, '42115-1', 0, 24);
    expect(consoleErrors).toEqual([]);
  });

  test('the full-screen view pages on its own and hands the page reached back when closed', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, '/set/42115-1');
    await expect(badges(page)).toHaveText('1 / 24');

    await openPageFullScreen(page);
    await swipe(page, FULL_PAGER);
    await expect(badges(page).last()).toHaveText('2 / 24');
    await swipe(page, FULL_PAGER);
    await expect(badges(page).last()).toHaveText('3 / 24');
    await expect.poll(() => recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 2 });
    await page.getByRole('button', { name: 'Close full screen' }).click();
    await expect(page.locator(FULL_PAGER)).toHaveCount(0);
    await pictureInView(page, '42115-1', 0, 3);
    await expect(badges(page)).toHaveText('3 / 24');

    // Escape stands in for the system back action.
    await openPageFullScreen(page);
    await expect(badges(page).last()).toHaveText('3 / 24');
    await swipe(page, FULL_PAGER);
    await expect(badges(page).last()).toHaveText('4 / 24');
    await page.keyboard.press('Escape');
    await expect(page.locator(FULL_PAGER)).toHaveCount(0);
    await pictureInView(page, '42115-1', 0, 4);
    await expect(badges(page)).toHaveText('4 / 24');
    expect(await recorded(page, '42115-1')).toEqual({ book: 'Book 1', page: 3 });
    expect(consoleErrors).toEqual([]);
  });

  test('each book returns to its own page, and Continue Building reopens the book and page', async ({
    page,
  }) => {
    await openApp(page, '/');
    await page
      .getByRole('button', { name: setCardName(10700) })
      .first()
      .click();
    await expect(page.getByRole('tab', { name: 'Book 1', selected: true })).toBeVisible();
    await expect(badges(page)).toHaveText('1 / 30');
    await swipe(page);
    await expect(badges(page)).toHaveText('2 / 30');
    await swipe(page);
    await expect(badges(page)).toHaveText('3 / 30');

    await page.getByRole('tab', { name: 'Book 2' }).click();
    await expect(badges(page)).toHaveText('1 / 12');
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 2', page: 0 });
    await pictureInView(page, '10700-1', 1, 1);
    await swipe(page);
    await expect(badges(page)).toHaveText('2 / 12');

    await page.getByRole('tab', { name: 'Book 1' }).click();
    await expect(badges(page)).toHaveText('3 / 30');
    await pictureInView(page, '10700-1', 0, 3);
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 1', page: 2 });
    await page.getByRole('tab', { name: 'Book 2' }).click();
    await expect(badges(page)).toHaveText('2 / 12');
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 2', page: 1 });

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('Continue Building')).toBeVisible();
    await page
      .getByRole('button', { name: setCardName(10700) })
      .first()
      .click();
    await expect(page.getByRole('tab', { name: 'Book 2', selected: true })).toBeVisible();
    await expect(badges(page)).toHaveText('2 / 12');
    await pictureInView(page, '10700-1', 1, 2);
    await expect.poll(() => recorded(page, '10700-1')).toEqual({ book: 'Book 2', page: 1 });
  });

  test('the heart adds and removes the favorite, and the Favorites tab follows', async ({
    page,
  }) => {
    await openApp(page, '/');
    await page
      .getByRole('button', { name: setCardName(42115, 'Champion Race Car') })
      .first()
      .click();
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    await expect
      .poll(async () => (await storedJson<Favorite[]>(page, FAVORITES_KEY))?.map((f) => f.slug))
      .toEqual(['42115-1']);

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: /Favorites/ }).click();
    await expect(page.getByText('1 set saved')).toBeVisible();
    await page.getByRole('button', { name: setCardName(42115, 'Champion Race Car') }).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).click();
    await expect(page.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
    await expect.poll(() => storedJson<Favorite[]>(page, FAVORITES_KEY)).toEqual([]);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('0 sets saved')).toBeVisible();
  });

  test('sets without a page to follow', async ({ page }) => {
    await openApp(page, '/set/99999-1');
    await expect(page.getByText('Set not found')).toBeVisible();

    await openApp(page, '/set/10100-1');
    await expect(page.getByText('Set Information')).toBeVisible();
    await expect(page.getByText('Instructions')).toHaveCount(0);

    await openApp(page, '/set/10300-1');
    await expect(badges(page)).toHaveText('1 / 1');
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

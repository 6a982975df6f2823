import type { Page } from '@playwright/test';

import { expect, openApp, setCardName, test } from './fixtures';

const setCards = (page: Page) => page.getByRole('button', { name: setCardName() });
const searchField = (page: Page) => page.getByLabel('Search brick sets...');

/** How many cards share the first row of the grid. */
async function columnsOfFirstRow(page: Page) {
  await expect(setCards(page).first()).toBeVisible();
  const boxes = await setCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getBoundingClientRect().top),
  );
  return boxes.filter((top) => Math.abs(top - boxes[0]) < 1).length;
}

/**
 * The catalogue requests this page sends from now on. Counted in the browser, not in the service's
 * log, which the journeys running beside this one share.
 */
function recordCatalogueRequests(page: Page, path: string) {
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

async function openSearch(page: Page) {
  await openApp(page, '/search');
  await expect(setCards(page).first()).toBeVisible();
}

test.describe('searching sets', () => {
  test('typing "42115" quickly sends one search request, for the whole number', async ({
    page,
  }) => {
    await openSearch(page);
    const searches = recordCatalogueRequests(page, '/api/app/search');
    await searchField(page).pressSequentially('42115', { delay: 60 });
    await expect(
      page.getByRole('button', { name: setCardName(42115, 'Champion Race Car') }),
    ).toBeVisible();
    await expect(setCards(page)).toHaveCount(1);
    expect(searches).toEqual([{ search: '42115', page: '1' }]);
  });

  test('scrolling to the end of the grid loads page 2 once', async ({ page }) => {
    // Page 2 is held back while the user keeps hitting the end of the grid.
    await page.route('**/api/app/sets?page=2', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await openSearch(page);
    const requests = recordCatalogueRequests(page, '/api/app/sets');
    const pageTwo = page.waitForResponse((r) => r.url().includes('/api/app/sets?page=2'));
    const grid = page.getByTestId('card-grid');
    for (let i = 0; i < 4; i += 1) {
      await grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(100);
      await grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight * 2;
      });
    }
    await pageTwo;
    // The first set of page 2 of all sets is drawn under page 1.
    await expect(page.getByText('Set #71592', { exact: true })).toBeAttached();
    await page.waitForTimeout(500);
    expect(requests).toEqual([{ page: '2' }]);
  });

  test('a failed first page shows its failure, and "Try Again" recovers', async ({ page }) => {
    await page.route('**/api/app/sets?page=1', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await openApp(page, '/search');
    await expect(page.getByText('Failed to fetch sets: 500')).toBeVisible();

    await page.unroute('**/api/app/sets?page=1');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(setCards(page).first()).toBeVisible();
    await expect(page.getByText('Failed to fetch sets: 500')).toHaveCount(0);
  });

  test('a stale answer arriving after a newer query never replaces its list', async ({ page }) => {
    let releaseStale: () => void = () => {};
    const staleHeld = new Promise<void>((resolve) => {
      releaseStale = resolve;
    });
    await page.route('**/api/app/search?search=42115*', async (route) => {
      await staleHeld;
      await route.continue();
    });
    await openSearch(page);

    const staleRequest = page.waitForRequest((r) => r.url().includes('search=42115'));
    await searchField(page).fill('42115');
    await staleRequest;
    await searchField(page).fill('60123');
    await expect(setCards(page)).toHaveCount(2);

    const staleAnswer = page.waitForResponse((r) => r.url().includes('search=42115'));
    releaseStale();
    await staleAnswer;
    await page.waitForTimeout(300);
    await expect(setCards(page)).toHaveCount(2);
    await expect(page.getByText('Set #60123')).toHaveCount(2);
    await expect(page.getByText('Set #42115')).toHaveCount(0);
  });
});

test.describe('browsing', () => {
  test('categories grid, a category, a set and back', async ({ page }) => {
    await openApp(page, '/categories');
    await page.getByRole('button', { name: /^Technic, \d+ sets?$/ }).click();
    await expect(page).toHaveURL(/\/category\/technic$/);
    await expect(page.getByRole('heading', { name: 'Technic' })).toBeVisible();

    await page.getByRole('button', { name: setCardName(42115, 'Champion Race Car') }).click();
    await expect(page).toHaveURL(/\/set\/42115-1$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/category\/technic$/);
    await expect(
      page.getByRole('button', { name: setCardName(42115, 'Champion Race Car') }),
    ).toBeVisible();
  });

  test('a category whose slug is a number opens under its decimal text', async ({ page }) => {
    await openApp(page, '/categories');
    await page.getByRole('button', { name: /^Classic, \d+ sets?$/ }).click();
    await expect(page).toHaveURL(/\/category\/7$/);
    await expect(page.getByRole('heading', { name: 'Classic' })).toBeVisible();
    await expect(page.getByRole('button', { name: setCardName(10800) })).toBeVisible();
  });

  test('the empty Favorites tab leads to the search', async ({ page }) => {
    await openApp(page, '/favorites');
    await expect(page.getByText('0 sets saved')).toBeVisible();
    await expect(page.getByText('No Favorites Yet')).toBeVisible();
    await page.getByRole('button', { name: 'Browse Sets' }).click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(searchField(page)).toBeFocused();
  });

  test("Home's rows and spotlight open their targets", async ({ page }) => {
    await page.addInitScript(() => {
      const recent = {
        slug: '10500-1',
        name: 'Long Book',
        number: '10500',
        cover: `${location.origin}/img/cover/10500-1.svg`,
        year: 2024,
        lastBookName: 'Book 1',
        lastImageIndex: 5,
        viewedAt: '2024-05-01T10:00:00.000Z',
      };
      window.localStorage.setItem('@kivoapp/recently-viewed', JSON.stringify([recent]));
    });
    await openApp(page, '/');

    await page.getByRole('button', { name: setCardName(10500, 'Long Book') }).click();
    await expect(page).toHaveURL(/\/set\/10500-1\?/);
    const resumed = new URL(page.url()).searchParams;
    expect(Object.fromEntries(resumed)).toEqual({ initialBook: 'Book 1', initialImageIndex: '5' });
    await page.goBack();

    await page.getByRole('button', { name: setCardName(42115, 'Champion Race Car') }).click();
    await expect(page).toHaveURL(/\/set\/42115-1$/);
    await page.goBack();

    await page.getByRole('button', { name: /^This week, .*, Explore Category$/ }).click();
    await expect(page).toHaveURL(/\/category\/space$/);
    await page.goBack();

    await page.getByRole('button', { name: 'See All' }).click();
    await expect(page).toHaveURL(/\/search$/);
  });
});

for (const { viewport, columns } of [
  { viewport: { width: 1024, height: 768 }, columns: 4 },
  { viewport: { width: 390, height: 844 }, columns: 2 },
]) {
  test.describe(`on a ${viewport.width}x${viewport.height} window`, () => {
    test.use({ viewport });

    test(`the set grids have ${columns} columns`, async ({ page }) => {
      await openSearch(page);
      expect(await columnsOfFirstRow(page)).toBe(columns);

      await page.goto('/category/technic');
      expect(await columnsOfFirstRow(page)).toBe(columns);
    });

    test(`the categories grid has ${columns} columns`, async ({ page }) => {
      await openApp(page, '/categories');
      const cards = page.getByRole('button', { name: /^[^,]+, \d+ sets?$/ });
      await expect(cards.first()).toBeVisible();
      const tops = await cards.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().top));
      expect(tops.filter((top) => Math.abs(top - tops[0]) < 1)).toHaveLength(columns);
    });
  });
}

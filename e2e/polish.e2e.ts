import type { Locator, Page } from '@playwright/test';

import { expect, openApp, setCardName, test } from './fixtures';

const PHONE = { width: 390, height: 844 };
const TABLET_LANDSCAPE = { width: 1024, height: 768 };

const setCards = (page: Page) => page.getByRole('button', { name: setCardName() });
const categoryCards = (page: Page) => page.getByRole('button', { name: /^[^,]+, \d+ sets?$/ });
const searchField = (page: Page) => page.getByLabel('Search brick sets...');

/** The catalogue requests this page sends from now on, counted in the browser. */
function recordRequests(page: Page, path: string) {
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** Each card's press area and the frame drawn around it, inside its border. */
async function pressAreasAndFrames(cards: Locator) {
  return cards.evaluateAll((all) =>
    all.map((card) => {
      const frame = card.parentElement as HTMLElement;
      return { area: (card as HTMLElement).offsetHeight, frame: frame.clientHeight };
    }),
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

for (const viewport of [PHONE, TABLET_LANDSCAPE]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a press anywhere on a set card opens it, also beside a taller card', async ({
      page,
      consoleErrors,
    }) => {
      // The first set gets a name that wraps, so the card beside it is stretched to its height.
      await page.route('**/api/app/sets?page=1', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { name: string }[] };
        body.data[0].name = 'Champion Race Car with a name long enough to wrap onto two lines';
        await route.fulfill({ response: answer, json: body });
      });
      await openApp(page, '/search');
      await expect(setCards(page).first()).toBeVisible();

      for (const { area, frame } of await pressAreasAndFrames(setCards(page))) {
        expect(area).toBe(frame);
      }
      // The neighbour's own content ends well above the bottom of its stretched frame.
      const neighbour = setCards(page).nth(1);
      const meta = await box(neighbour.getByTestId('set-card-meta'));
      const card = await box(neighbour);
      expect(card.y + card.height - (meta.y + meta.height)).toBeGreaterThan(12);

      await page.mouse.click(card.x + card.width / 2, card.y + card.height - 4);
      await expect(page).toHaveURL(/\/set\/10100-1$/);
      expect(consoleErrors).toEqual([]);
    });

    test('a press anywhere on a category card opens it, also beside a taller card', async ({
      page,
    }) => {
      await page.route('**/api/app/categories?*', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { data: { name: string }[] } };
        body.data.data[0].name = 'Technic with a name long enough to wrap onto two lines';
        await route.fulfill({ response: answer, json: body });
      });
      await openApp(page, '/categories');
      await expect(categoryCards(page).first()).toBeVisible();
      for (const { area, frame } of await pressAreasAndFrames(categoryCards(page))) {
        expect(area).toBe(frame);
      }
      const neighbour = categoryCards(page).nth(1);
      const count = await box(neighbour.getByText(/^\d+ sets$/));
      const card = await box(neighbour);
      expect(card.y + card.height - (count.y + count.height)).toBeGreaterThan(12);

      await page.mouse.click(card.x + card.width / 2, card.y + card.height - 4);
      await expect(page).toHaveURL(/\/category\/city$/);
    });

    test('the clear button empties the field and leaves the focus in it', async ({ page }) => {
      await openApp(page, '/search');
      await searchField(page).fill('castle');
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(searchField(page)).toHaveValue('');
      await expect(searchField(page)).toBeFocused();
      await page.keyboard.type('42115');
      await expect(searchField(page)).toHaveValue('42115');
    });

    test('Enter searches at once: its text is asked for even when typing goes on', async ({
      page,
    }) => {
      await openApp(page, '/search');
      await expect(setCards(page).first()).toBeVisible();
      const searches = recordRequests(page, '/api/app/search');
      await searchField(page).fill('42115');
      await searchField(page).press('Enter');
      // Without Enter this edit, within the pause, would have dropped the search for "42115".
      await searchField(page).fill('4211');
      await expect(setCards(page).first()).toBeVisible();
      await page.waitForTimeout(1200);
      expect(searches).toEqual([
        { search: '42115', page: '1' },
        { search: '4211', page: '1' },
      ]);
    });

    test('the grids and Home keep their layout and scroll with the refresh control', async ({
      page,
      consoleErrors,
    }) => {
      for (const path of ['/search', '/categories', '/category/technic']) {
        await openApp(page, path);
        const grid = page.getByTestId('card-grid');
        await expect(grid.getByRole('button').first()).toBeVisible();
        const shown = await box(grid);
        expect(shown.height).toBeGreaterThan(viewport.height / 2);
        expect(shown.width).toBe(viewport.width);
        await grid.evaluate((el) => el.scrollBy(0, 400));
        await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      }
      await openApp(page, '/');
      await expect(page.getByRole('heading', { name: 'Weekly Spotlight' })).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });

    test('back on Search or a category opened from its address goes Home', async ({ page }) => {
      for (const path of ['/search', '/category/technic']) {
        await openApp(page, path);
        await page.getByRole('button', { name: 'Go back' }).click();
        await expect(page).toHaveURL(/\/$/);
        await expect(page.getByRole('heading', { name: 'New Arrivals' })).toBeVisible();
      }
    });

    test('screen titles are level 1, section titles level 2, and no glyph is read', async ({
      page,
    }) => {
      await openApp(page, '/');
      await expect(page.getByRole('heading', { level: 2, name: 'New Arrivals' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 2, name: 'Weekly Spotlight' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      // A card's name carries what it shows, as it shows it: name, number, year, badge.
      await expect(
        page.getByRole('button', { name: 'Champion Race Car, #42115, 2020, new', exact: true }),
      ).toBeVisible();
      for (const name of ['Home', 'Categories', 'Favorites']) {
        await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
      }
      await expectNoGlyphRead(page);

      await page.getByRole('tab', { name: 'Categories', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Categories' })).toBeVisible();
      await page.getByRole('tab', { name: 'Favorites', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Favorites' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 2, name: 'No Favorites Yet' })).toBeVisible();
      await expectNoGlyphRead(page);

      await openApp(page, '/search');
      await expect(page.getByRole('heading', { level: 1, name: 'Explore Sets' })).toBeVisible();
      await expect(
        page.getByRole('button', {
          name: 'Champion Race Car, Set #42115, 3696 pieces, 2020',
          exact: true,
        }),
      ).toBeVisible();
      // The search bar reads as its field and its buttons, nothing else.
      const bar = page.getByLabel('Search brick sets...').locator('..');
      await searchField(page).fill('x');
      expect(await bar.ariaSnapshot()).toBe(
        '- textbox "Search brick sets...": x\n- button "Clear search"\n- button "Scan a set box"',
      );
      await expectNoGlyphRead(page);

      await openApp(page, '/set/42115-1');
      await expect(
        page.getByRole('heading', { level: 1, name: 'Champion Race Car' }),
      ).toBeVisible();
      await expect(page.getByRole('heading', { level: 2, name: 'Instructions' })).toBeVisible();
      await expectNoGlyphRead(page);
    });

    test('the Categories title sits on the screen background', async ({ page }) => {
      await openApp(page, '/categories');
      const title = page.getByRole('heading', { level: 1, name: 'Categories' });
      await expect(title).toBeVisible();
      const behind = await title.evaluate((el) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      });
      expect(behind).toBe('rgb(245, 245, 245)');
    });
  });
}

/** Every icon glyph on the page is hidden from assistive technology. */
async function expectNoGlyphRead(page: Page) {
  const glyphs = await page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter((el) => /ionicons/i.test(getComputedStyle(el).fontFamily))
      .filter((el) => el.childElementCount === 0 && (el.textContent ?? '') !== '')
      .map((el) => el.closest('[aria-hidden="true"]') !== null),
  );
  expect(glyphs.length).toBeGreaterThan(0);
  expect(glyphs.filter((hidden) => !hidden)).toEqual([]);
}

test.describe('the onboarding', () => {
  const WINDOWS = [
    PHONE,
    TABLET_LANDSCAPE,
    { width: 768, height: 1024 },
    { width: 844, height: 390 },
  ];

  /** Picture, title, text, dots and button, top to bottom, inside the window and apart. */
  async function expectPageFits(
    page: Page,
    title: string,
    window: { width: number; height: number },
  ) {
    const heading = page.getByRole('heading', { level: 1, name: title });
    const pageView = heading.locator('xpath=../..');
    const parts = [
      pageView.getByTestId('onboarding-picture'),
      heading,
      heading.locator('xpath=following-sibling::*[1]'),
      page.getByLabel(/^Page \d of 3$/),
      page.getByRole('button', { name: /^(Next|Get Started)$/ }),
    ];
    const boxes = [];
    for (const part of parts) boxes.push(await box(part));
    for (const shown of boxes) {
      expect(shown.x).toBeGreaterThanOrEqual(0);
      expect(shown.x + shown.width).toBeLessThanOrEqual(window.width + 0.5);
      expect(shown.y).toBeGreaterThanOrEqual(0);
      expect(shown.y + shown.height).toBeLessThanOrEqual(window.height + 0.5);
    }
    for (let i = 1; i < boxes.length; i += 1) {
      expect(boxes[i].y).toBeGreaterThanOrEqual(boxes[i - 1].y + boxes[i - 1].height - 0.5);
    }
    expect(boxes[0].height).toBeGreaterThan(0);
  }

  for (const window of WINDOWS) {
    test(`fits a ${window.width} × ${window.height} window`, async ({ page }) => {
      await page.setViewportSize(window);
      await openApp(page, '/', { firstLaunch: true });
      await expect(page.getByRole('heading', { name: 'Find Any Set' })).toBeVisible({
        timeout: 15_000,
      });
      await expectPageFits(page, 'Find Any Set', window);
    });
  }

  test('lays its pages out again when the window is resized or turned', async ({ page }) => {
    await openApp(page, '/', { firstLaunch: true });
    await page.getByRole('button', { name: 'Next' }).click({ timeout: 15_000 });
    await expect(page.getByLabel('Page 2 of 3')).toBeVisible();
    for (const window of [TABLET_LANDSCAPE, { width: 768, height: 1024 }, PHONE]) {
      await page.setViewportSize(window);
      await expect(page.getByLabel('Page 2 of 3')).toBeVisible();
      await expect(async () => expectPageFits(page, 'Save Your Favorites', window)).toPass();
    }
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });
});

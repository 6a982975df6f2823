import type { Page, Route } from '@playwright/test';

import { expect, openApp, setCardName, storedJson, test } from './fixtures';

// A hostile catalogue, a corrupt device store and odd links: nothing may blank, steer or lose.
const INLINE_PAGER = '[data-testid="book-pager"]';
const FAVORITES_KEY = '@kivoapp/favorites';
const RECENT_KEY = '@kivoapp/recently-viewed';

const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** Answers the catalogue's requests for one endpoint path (below /api/app) with `body`. */
async function answerPath(page: Page, path: string, body: unknown) {
  await page.route(
    (url) => url.pathname === `/api/app${path}`,
    (route) => json(route, body),
  );
}

/** Takes every request for the endpoint and never answers it. */
async function neverAnswer(page: Page, path: string) {
  await page.route(
    (url) => url.pathname === `/api/app${path}`,
    () => {},
  );
}

test.describe('records the app cannot draw as they are', () => {
  test('covers that are no text leave placeholders, and the sets they belong to open, are kept and come back', async ({
    page,
    consoleErrors,
  }) => {
    const odd = { slug: '42115-1', name: 'Odd Cover Car', number: '42115', cover: 42, year: 2020 };
    await answerPath(page, '/home', {
      data: {
        new_sets: [odd, { ...odd, slug: 'b-1', number: '2', name: 'Listed Cover', cover: ['x'] }],
        spotlight: { slug: 'technic', name: 'Odd Spotlight', cover: { src: 'x' } },
      },
    });
    await page.route(
      (url) => url.pathname === '/api/app/sets/42115-1',
      async (route) => {
        const answer = await route.fetch();
        const body = await answer.json();
        await json(route, { data: { ...body.data, name: 'Odd Cover Car', cover: true } });
      },
    );
    await openApp(page, '/');
    await expect(page.getByText('Odd Spotlight')).toBeVisible();
    await page.getByRole('button', { name: setCardName(42115, 'Odd Cover Car') }).click();
    await expect(page.getByTestId('scrubber-badge')).toHaveText('1 / 24');
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    await expect
      .poll(async () => (await storedJson<unknown[]>(page, FAVORITES_KEY))?.length)
      .toBe(1);

    // The next launch reads the stored entries, covers and all.
    await page.goto('/');
    await expect(page.getByText('Continue Building')).toBeVisible({ timeout: 15_000 });
    await expect(
      page.getByRole('button', { name: setCardName(42115, 'Odd Cover Car') }),
    ).toHaveCount(2);
    await page.getByRole('tab', { name: /Favorites/ }).click();
    await expect(page.getByText('1 set saved')).toBeVisible();
    await expect(
      page.getByRole('button', { name: setCardName(42115, 'Odd Cover Car') }),
    ).toBeVisible();
    // Read where it entered, the broken cover was no cover: the entry keeps the rest.
    const [recent] = (await storedJson<Record<string, unknown>[]>(page, RECENT_KEY)) ?? [];
    expect(recent).toMatchObject({ slug: '42115-1', name: 'Odd Cover Car' });
    expect(recent).not.toHaveProperty('cover');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('slugs from the catalogue', () => {
  test('a slug that reads as a path opens its own set, not the scanner', async ({ page }) => {
    const steering = { slug: '../qr-scanner', name: 'Steering Set', number: '777', cover: null };
    await answerPath(page, '/home', { data: { new_sets: [steering], spotlight: null } });
    await page.route(
      (url) => url.pathname.startsWith('/api/app/sets/') && url.pathname.endsWith('qr-scanner'),
      (route) => json(route, { data: { ...steering, setImages: {} } }),
    );
    await openApp(page, '/');
    await page.getByRole('button', { name: setCardName(777, 'Steering Set') }).click();
    await expect(page.getByText('Set #777')).toBeVisible();
    await expect(page.getByText('Detect Set Number (OCR)')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toMatch(/^\/set\/[^/]+$/);
  });
});

test.describe('a catalogue that never answers', () => {
  test.setTimeout(90_000);

  test('the search screen gives up with its error view, and "Try Again" asks again', async ({
    page,
  }) => {
    await neverAnswer(page, '/sets');
    await openApp(page, '/search');
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await expect(page.getByText('The catalogue did not answer in time.')).toBeVisible({
      timeout: 30_000,
    });
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('button', { name: setCardName() }).first()).toBeVisible();
  });

  test('Home keeps its hero and stops its spinner', async ({ page }) => {
    await neverAnswer(page, '/home');
    await openApp(page, '/');
    await expect(page.getByRole('button', { name: 'Start Exploring' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Start Exploring' })).toBeVisible();
  });
});

test.describe('the scrubber', () => {
  test('keeps working after a drag that ran past its left end over the page badge', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, '/set/42115-1');
    const badge = page.getByTestId('scrubber-badge');
    await expect(badge).toHaveText('1 / 24');
    const track = await page.getByTestId('scrubber-track').boundingBox();
    if (!track) throw new Error('the scrubber is not laid out');
    const y = track.y + track.height / 2;

    // From the middle, across the badge, to the window's left edge.
    await page.mouse.move(track.x + track.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(2, y, { steps: 12 });
    await page.mouse.up();
    await expect(badge).toHaveText('1 / 24');
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

    await page.mouse.move(track.x + 4, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width + 40, y, { steps: 12 });
    await expect(badge).toHaveText('24 / 24');
    await page.mouse.up();
    await expect(badge).toHaveText('24 / 24');
    await expect(
      page.locator(`${INLINE_PAGER} img[src$="/img/page/42115-1/0/24.svg"]`),
    ).toBeInViewport({ ratio: 0.9 });

    // Text the user selected elsewhere does not stop the next drag either.
    await page.getByText('Champion Race Car').first().click({ clickCount: 3 });
    expect(await page.evaluate(() => String(window.getSelection()))).toContain('Champion');
    await page.mouse.move(track.x + track.width - 4, y);
    await page.mouse.down();
    await page.mouse.move(track.x - 30, y, { steps: 12 });
    await expect(badge).toHaveText('1 / 24');
    await page.mouse.up();
    await expect(
      page.locator(`${INLINE_PAGER} img[src$="/img/page/42115-1/0/1.svg"]`),
    ).toBeInViewport({ ratio: 0.9 });
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('two windows of the app', () => {
  test("keep each other's favorites", async ({ page, context }) => {
    const other = await context.newPage();
    await openApp(page, '/set/42115-1');
    await openApp(other, '/set/10200-1');
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    await other.getByRole('button', { name: 'Add to favorites' }).click();
    await expect(other.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();

    const numbers = async (window: Page) =>
      ((await storedJson<{ number: string }[]>(window, FAVORITES_KEY)) ?? [])
        .map((entry) => entry.number)
        .sort();
    await expect.poll(() => numbers(page)).toEqual(['10200', '42115']);

    // Removing in one window removes in the other, which then writes no stale copy back.
    await other.getByRole('button', { name: 'Remove from favorites' }).click();
    await expect.poll(() => numbers(page)).toEqual(['42115']);
    await page.goto('/favorites');
    await expect(page.getByText('1 set saved')).toBeVisible({ timeout: 15_000 });
    await other.goto('/favorites');
    await expect(other.getByText('1 set saved')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('deep links with encoded characters', () => {
  for (const link of ['/set/..%2F..%2Fapp%2Fhome', '/set/%00']) {
    test(`${link} opens the app on the set screen`, async ({ page }) => {
      const answer = await page.request.get(link);
      expect(answer.status()).toBe(200);
      expect(await answer.text()).not.toContain('Forbidden');
      await openApp(page, link);
      await expect(page.getByText('Set not found')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Start Exploring' })).toHaveCount(0);
    });
  }
});

test.describe('a device store that refuses writes', () => {
  test('keeps the favorite for the run and says once that it could not be saved', async ({
    page,
  }) => {
    await page.addInitScript((key) => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function setItem(name: string, value: string) {
        if (name === key && (window as unknown as { storeFull?: boolean }).storeFull) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        write.call(this, name, value);
      };
    }, FAVORITES_KEY);
    await openApp(page, '/set/42115-1');
    // The store settles what it loaded with one write of its own; the store fills up after that.
    await expect.poll(() => storedJson<unknown[]>(page, FAVORITES_KEY)).toEqual([]);
    await page.evaluate(() => {
      (window as unknown as { storeFull?: boolean }).storeFull = true;
    });
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    const notice = page.getByRole('alert').filter({
      hasText: 'Favorites could not be saved on this device.',
    });
    await expect(notice).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    await expect(notice).toHaveCount(0, { timeout: 10_000 });
    expect(await storedJson<unknown[]>(page, FAVORITES_KEY)).toEqual([]);
  });
});

test.describe("a network lost while the app's screens load", () => {
  // The screens and the onboarding come in scripts of their own after the start-up's.
  async function cutScripts(page: Page) {
    const cut = { on: true };
    await page.route(
      (url) => /\/_expo\/static\/js\/web\/(?!entry-|__expo-metro-runtime-)/.test(url.pathname),
      (route) => (cut.on ? route.abort('internetdisconnected') : route.fallback()),
    );
    return cut;
  }
  const loadFailed = (page: Page) =>
    page.getByRole('alert').filter({
      hasText: "The app couldn't finish loading. Check your connection and try again.",
    });

  test('says so after the splash instead of a blank page, and "Try Again" opens the app', async ({
    page,
  }) => {
    const cut = await cutScripts(page);
    await openApp(page, '/set/42115-1');
    await expect(loadFailed(page)).toBeVisible();

    cut.on = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator(INLINE_PAGER)).toBeVisible();
  });

  test('on a first launch, the onboarding and then the app each come back with "Try Again"', async ({
    page,
  }) => {
    const cut = await cutScripts(page);
    await openApp(page, '/', { firstLaunch: true });
    await expect(loadFailed(page)).toBeVisible({ timeout: 15_000 });

    cut.on = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    // The screens' own load failed under the onboarding; it is asked for again in the same way.
    await expect(loadFailed(page)).toBeVisible();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});

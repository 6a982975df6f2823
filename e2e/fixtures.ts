import { test as base, expect, type Page } from '@playwright/test';

type ServedRequest = { path: string; query: Record<string, string>; t: number };

type Catalogue = {
  /**
   * Requests the local catalogue service has answered since this test began or last called
   * `reset`, oldest first. Journeys run side by side on one service, so a reset only moves this
   * test's own starting point: it never empties the log another test is reading.
   */
  requests(pathPrefix?: string): Promise<ServedRequest[]>;
  reset(): Promise<void>;
};

type Fixtures = {
  consoleErrors: string[];
  catalogue: Catalogue;
  /**
   * Off unless a journey turns it on (`test.use({ askAhead: true })`): the browser then reports
   * a data saver, so grids and rows ask nothing ahead and the shared request log holds only what
   * each journey asked for itself.
   */
  askAhead: boolean;
  savingData: void;
};

/** Has the app's browser report a data saver, as a phone on a metered plan may. */
export async function emulateSaveData(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => ({ saveData: true, effectiveType: '4g' }),
    });
  });
}

export const ONBOARDING_KEY = '@kivoapp/onboarding_seen';

export const test = base.extend<Fixtures>({
  askAhead: [false, { option: true }],
  savingData: [
    async ({ page, askAhead }, provide) => {
      if (!askAhead) await emulateSaveData(page);
      await provide();
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await provide(errors);
  },
  catalogue: async ({ request }, provide) => {
    // The service stamps each request with its own Date.now(); it runs on this machine.
    let since = Date.now();
    await provide({
      async requests(pathPrefix = '/api/') {
        const response = await request.get('/__requests');
        const all = (await response.json()) as ServedRequest[];
        return all.filter((r) => r.t >= since && r.path.startsWith(pathPrefix));
      },
      async reset() {
        since = Date.now();
      },
    });
  },
});

export { expect };

/**
 * Opens the app at a path as a returning user (onboarding already seen) and waits for the splash
 * to give way. Pass `firstLaunch: true` to start as a new user.
 */
export async function openApp(page: Page, path = '/', options: { firstLaunch?: boolean } = {}) {
  if (!options.firstLaunch) {
    await page.addInitScript((key) => {
      window.localStorage.setItem(key, 'true');
    }, ONBOARDING_KEY);
  }
  await page.goto(path);
  if (!options.firstLaunch) await waitForNavigator(page);
}

/** The splash shows its tagline for 2 s; the navigator follows it. */
/** Has the app start with one favorite kept, as a builder who marked the helicopter would. */
export function keepOneFavorite(page: Page) {
  return page.addInitScript(() => {
    const entry = {
      number: '42115',
      slug: '42115-1',
      name: 'Heavy Lift Helicopter',
      cover: `${location.origin}/img/cover/42115-1.svg`,
      addedAt: '2026-01-01T00:00:00.000Z',
    };
    window.localStorage.setItem('@kivoapp/favorites', JSON.stringify([entry]));
  });
}

export async function waitForNavigator(page: Page) {
  await expect(page.getByText('Discover, Build, Explore')).toHaveCount(0, { timeout: 15_000 });
}

export async function storedJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : (JSON.parse(text) as T);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A set card's name as a screen reader reads it: "Race Car, Set #42115, …" in a grid, "Race Car,
 * #42115, …" in a row, where "Continue Building" puts the book and page reached after the name.
 * Without a name, the card of any set of that number; without a number either, any set's card.
 */
export function setCardName(number?: string | number, name?: string): RegExp {
  const shown = number === undefined ? '\\w' : `${escaped(String(number))}\\b`;
  const before = name === undefined ? ', ' : `^${escaped(name)}, (?:[^#]+, )?`;
  return new RegExp(`${before}(?:Set )?#${shown}`);
}

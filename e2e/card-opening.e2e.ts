import type { APIRequestContext, Page, Response } from '@playwright/test';

import { emulateSaveData, expect, openApp, setCardName, storedJson, test } from './fixtures';

// Opening a set from any card costs what opening it from a typed number does. Grids and rows ask
// ahead for the details of the cards in view once they rest; "Continue Building" and Favorites
// keep the picture of the page each card opens at, and a press asks for it beside the details.
// Each window size uses sets, searches and categories of its own that no other journey opens or
// counts: journeys share the service's request log.
const DETAILS = '/api/app/sets/';
const SEARCH_FIELD = 'input[placeholder="Search brick sets..."]';
const REST_MS = 400;
const PER_SCREEN = 6;

type Listed = { data: { slug: string; name: string }[] };

/** Every set slug the lists of the page have been answered with, as they arrive. */
function listedSets(page: Page, pathPart: string) {
  const slugs = new Set<string>();
  page.on('response', (response: Response) => {
    if (!response.url().includes(pathPart) || !response.ok()) return;
    response.json().then(
      (body: Listed) => body.data.forEach(({ slug }) => slugs.add(slug)),
      () => {},
    );
  });
  return slugs;
}

type Catalogue = { requests(prefix?: string): Promise<{ path: string; t: number }[]> };

/** The details asked for since the journey began, of the given sets only, oldest first. */
async function detailsAsked(catalogue: Catalogue, of: ReadonlySet<string>) {
  return (await catalogue.requests(DETAILS))
    .map((request) => ({ slug: request.path.slice(DETAILS.length), t: request.t }))
    .filter(({ slug }) => of.has(slug));
}

/** Waits until the first asks of a rest have come, then for a whole rest more. */
async function askedAfterRest(catalogue: Catalogue, of: ReadonlySet<string>) {
  await expect.poll(async () => (await detailsAsked(catalogue, of)).length).toBeGreaterThan(0);
  await new Promise((resolve) => setTimeout(resolve, REST_MS * 3));
  return detailsAsked(catalogue, of);
}

function expectNoRepeats(asked: { slug: string }[]) {
  const slugs = asked.map(({ slug }) => slug);
  expect(new Set(slugs).size).toBe(slugs.length);
}

/** Keeps the wheel turning over `selector` for about `ms`: never still long enough to rest. */
async function keepScrolling(
  page: Page,
  selector: string,
  delta: { x: number; y: number },
  ms: number,
) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 120));
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(delta.x, delta.y);
    await page.waitForTimeout(100);
  }
}

/** The first page of a category's sets, read from the service directly. */
async function categorySets(request: APIRequestContext, slug: string) {
  const response = await request.get(`/api/app/categories/${slug}/sets?search=&page=1`);
  return ((await response.json()) as Listed).data;
}

/** Holds the set's details back for `ms` once the service has answered; gives when it let go. */
async function holdDetails(page: Page, slug: string, ms: number) {
  const released = { at: Number.POSITIVE_INFINITY };
  await page.route(`**${DETAILS}${slug}`, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, ms));
    released.at = Date.now();
    await route.fulfill({ response });
  });
  return released;
}

const WINDOWS = [
  {
    viewport: { width: 390, height: 844 },
    query: 'Frosty',
    category: 'vikings',
    arrivals: 'mining',
    savingQuery: 'Rusty',
    reached: { slug: '5928-1', name: 'Deep Yacht', pages: 74 },
    favorite: { slug: '91744-1', name: 'Rapid Excavator' },
  },
  {
    viewport: { width: 1024, height: 768 },
    query: 'Polar',
    category: 'arctic',
    arrivals: 'garden',
    savingQuery: 'Shiny',
    reached: { slug: '85966-1', name: 'Brave Castle', pages: 84 },
    favorite: { slug: '18596-1', name: 'Stormy Yacht Adventure' },
  },
];

test.use({ askAhead: true });

for (const { viewport, query, category, arrivals, savingQuery, reached, favorite } of WINDOWS) {
  test.describe(`opening sets from cards on a ${viewport.width}x${viewport.height} window`, () => {
    test.use({ viewport });

    test('search by name asks ahead for the cards in view once resting, never while scrolling, never twice', async ({
      page,
      catalogue,
      consoleErrors,
    }) => {
      const found = listedSets(page, '/app/search?');
      await openApp(page, '/search');
      await page.locator(SEARCH_FIELD).fill(query);
      await expect(page.getByTestId('card-grid').getByRole('button').first()).toBeVisible();

      const first = await askedAfterRest(catalogue, found);
      expect(first.length).toBeLessThanOrEqual(PER_SCREEN);

      const scrollStart = Date.now();
      await keepScrolling(page, '[data-testid="card-grid"]', { x: 0, y: 150 }, 2500);
      const scrollEnd = Date.now();
      const whileScrolling = (await detailsAsked(catalogue, found)).filter(
        ({ t }) => t >= scrollStart && t <= scrollEnd,
      );
      expect(whileScrolling).toEqual([]);

      const all = await askedAfterRest(catalogue, found);
      const afterScroll = all.filter(({ t }) => t > scrollEnd);
      expect(afterScroll.length).toBeGreaterThan(0);
      expect(afterScroll.length).toBeLessThanOrEqual(PER_SCREEN);
      expectNoRepeats(all);

      expect(consoleErrors).toEqual([]);
    });

    test('a category asks ahead for at most a screen of its sets, once', async ({
      page,
      catalogue,
    }) => {
      const listed = listedSets(page, `/app/categories/${category}/sets`);
      await openApp(page, `/category/${category}`);
      await expect(page.getByTestId('card-grid').getByRole('button').first()).toBeVisible();
      const asked = await askedAfterRest(catalogue, listed);
      expect(asked.length).toBeLessThanOrEqual(PER_SCREEN);
      expectNoRepeats(asked);

      // Opening one of them costs no second request for its details.
      const [{ slug }] = asked;
      const card = page.getByTestId('card-grid').getByRole('button', {
        name: setCardName(slug.replace(/-\d+$/, '')),
      });
      await card.click();
      await expect(page).toHaveURL(new RegExp(`/set/${slug}$`));
      await expect(page.getByTestId('scrubber-badge').first()).toHaveText(/^1 \//);
      expect(await detailsAsked(catalogue, new Set([slug]))).toHaveLength(1);
    });

    test('New Arrivals asks ahead for the cards in view in its row, and again after a sideways scroll', async ({
      page,
      catalogue,
      request,
    }) => {
      const sets = await categorySets(request, arrivals);
      await page.route('**/api/app/home', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        await route.fulfill({
          response,
          json: { ...body, data: { ...body.data, new_sets: sets } },
        });
      });
      const shown = new Set(sets.slice(0, 10).map(({ slug }) => slug));
      await openApp(page, '/');
      await expect(
        page.getByRole('button', { name: new RegExp(`^${sets[0].name}, `) }),
      ).toBeVisible();

      const first = await askedAfterRest(catalogue, shown);
      expect(first.length).toBeLessThanOrEqual(PER_SCREEN);
      // The row's first cards, in its order.
      expect(first.map(({ slug }) => slug)).toEqual(
        sets.slice(0, first.length).map(({ slug }) => slug),
      );

      const row = page.getByRole('button', { name: new RegExp(`^${sets[0].name}, `) });
      const box = await row.boundingBox();
      if (!box) throw new Error('New Arrivals is not laid out');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width * 3, 0);
      await expect
        .poll(async () => (await detailsAsked(catalogue, shown)).length)
        .toBeGreaterThan(first.length);
      await page.waitForTimeout(REST_MS * 3);
      const all = await detailsAsked(catalogue, shown);
      expect(all.length - first.length).toBeLessThanOrEqual(PER_SCREEN);
      expectNoRepeats(all);
    });

    test('a connection saving data asks nothing ahead', async ({ page }) => {
      await emulateSaveData(page);
      const found = listedSets(page, '/app/search?');
      // This page's own requests: the service's log is shared with journeys running beside it,
      // whose lists may show the same sets.
      const asked: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith(DETAILS)) asked.push(pathname.slice(DETAILS.length));
      });
      await openApp(page, '/search');
      await page.locator(SEARCH_FIELD).fill(savingQuery);
      await expect(page.getByTestId('card-grid').getByRole('button').first()).toBeVisible();
      await page.waitForTimeout(REST_MS * 4);
      expect(found.size).toBeGreaterThan(0);
      expect(asked.filter((slug) => found.has(slug))).toEqual([]);
    });

    test('a Continue Building card asks for the picture of the page reached at the press, before the details answer', async ({
      page,
      catalogue,
    }) => {
      await openApp(page, `/set/${reached.slug}`);
      await expect(page.getByTestId('scrubber-badge').first()).toHaveText(`1 / ${reached.pages}`);
      for (const n of [2, 3]) {
        await page.getByRole('button', { name: 'Next page' }).first().click();
        await expect(page.getByTestId('scrubber-badge').first()).toHaveText(
          `${n} / ${reached.pages}`,
        );
      }
      const picture = `/img/page/${reached.slug}/0/3.svg`;
      await expect
        .poll(async () => {
          const list =
            (await storedJson<{ slug: string; resume?: string }[]>(
              page,
              '@kivoapp/opening-pictures',
            )) ?? [];
          return list.find((entry) => entry.slug === reached.slug)?.resume ?? '';
        })
        .toMatch(new RegExp(`${picture}$`));

      // A fresh start of the app, with the details held back: the picture must not wait for them.
      const released = await holdDetails(page, reached.slug, 1500);
      await openApp(page, '/');
      const askedFrom = Date.now();
      await page.getByRole('button', { name: new RegExp(`^${reached.name}, `) }).click();
      await expect
        .poll(
          async () => (await catalogue.requests(picture)).filter(({ t }) => t >= askedFrom).length,
        )
        .toBeGreaterThan(0);
      const [pictureAsked] = (await catalogue.requests(picture)).filter(({ t }) => t >= askedFrom);
      expect(pictureAsked.t).toBeLessThan(released.at);
      await expect(page.getByTestId('scrubber-badge').first()).toHaveText(`3 / ${reached.pages}`);
      expect(pictureAsked.t).toBeLessThan(released.at);
      const details = (await catalogue.requests(`${DETAILS}${reached.slug}`)).filter(
        ({ t }) => t >= askedFrom,
      );
      expect(details).toHaveLength(1);
    });

    test('a Favorites card asks for the picture of the first page at the press, before the details answer', async ({
      page,
      catalogue,
    }) => {
      await openApp(page, `/set/${favorite.slug}`);
      await expect(page.getByTestId('scrubber-badge').first()).toHaveText(/^1 \//);
      await page.getByRole('button', { name: 'Add to favorites' }).click();
      const picture = `/img/page/${favorite.slug}/0/1.svg`;
      await expect
        .poll(async () => {
          const list =
            (await storedJson<{ slug: string; first?: string }[]>(
              page,
              '@kivoapp/opening-pictures',
            )) ?? [];
          return list.find((entry) => entry.slug === favorite.slug)?.first ?? '';
        })
        .toMatch(new RegExp(`${picture}$`));

      const released = await holdDetails(page, favorite.slug, 1500);
      await openApp(page, '/favorites');
      const askedFrom = Date.now();
      await page.getByRole('button', { name: new RegExp(`^${favorite.name}, `) }).click();
      await expect
        .poll(
          async () => (await catalogue.requests(picture)).filter(({ t }) => t >= askedFrom).length,
        )
        .toBeGreaterThan(0);
      const [pictureAsked] = (await catalogue.requests(picture)).filter(({ t }) => t >= askedFrom);
      // The set screen still shows its loading view: the details have not arrived.
      expect(Date.now()).toBeLessThan(released.at);
      await expect(page.getByTestId('scrubber-badge').first()).toHaveText(/^1 \//);
      expect(pictureAsked.t).toBeLessThan(released.at);
    });
  });
}

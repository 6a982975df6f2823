import type { Page } from '@playwright/test';

import { expect, openApp, setCardName, test } from './fixtures';

// How a set opens: its details asked for from the press on its card (or, for the set a searched
// number names, while the results show), the page in view first. The sets are ones no other
// journey opens, as journeys share the service's request log.
const SEARCH_FIELD = 'input[placeholder="Search brick sets..."]';

/** The card of set `number`, found by `query` (its name, unless the journey is about its number). */
async function findCard(page: Page, number: string, query: string) {
  await openApp(page, '/search');
  const searched = page.waitForResponse((r) =>
    r.url().includes(`/app/search?search=${encodeURIComponent(query)}`),
  );
  await page.locator(SEARCH_FIELD).fill(query);
  await searched;
  const card = page.getByRole('button', { name: setCardName(number) }).first();
  await expect(card).toBeVisible();
  return card;
}

test.describe('opening a set', () => {
  test('asks for the details once, from the press on the card, and loads the page in view first', async ({
    page,
    catalogue,
  }) => {
    const card = await findCard(page, '10800', 'Undated Windmill');
    await catalogue.reset();
    await card.hover();
    await page.mouse.down();
    await expect
      .poll(async () => (await catalogue.requests('/api/app/sets/10800-1')).length)
      .toBe(1);
    await page.mouse.up();
    await expect(page.getByText('1 / 20')).toBeVisible();
    await expect(page.locator('img[src*="/img/page/10800-1/0/2.svg"]').first()).toBeAttached();

    expect((await catalogue.requests('/api/app/sets/10800-1')).length).toBe(1);
    const pictures = (await catalogue.requests('/img/page/10800-1/')).map((r) => r.path);
    expect(pictures[0]).toBe('/img/page/10800-1/0/1.svg');
    expect(pictures).toContain('/img/page/10800-1/0/2.svg');
  });

  test('a press that does not become a tap costs one request, which the tap then uses', async ({
    page,
    catalogue,
  }) => {
    const card = await findCard(page, '10900', 'Uncounted Lighthouse');
    await catalogue.reset();
    await card.hover();
    const box = await card.boundingBox();
    if (!box) throw new Error('the card is not laid out');
    await page.mouse.down();
    await expect
      .poll(async () => (await catalogue.requests('/api/app/sets/10900-1')).length)
      .toBe(1);
    // The finger slides off the card before it lets go: no tap.
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('book-pager')).toHaveCount(0);

    await card.click();
    await expect(page.getByText('1 / 18')).toBeVisible();
    expect((await catalogue.requests('/api/app/sets/10900-1')).length).toBe(1);
  });

  test('a searched set number asks for that set before any press, and the tap asks nothing more', async ({
    page,
    catalogue,
  }) => {
    const card = await findCard(page, '10400', '10400');
    await expect
      .poll(async () => (await catalogue.requests('/api/app/sets/10400-1')).length)
      .toBe(1);
    await card.click();
    await expect(page.getByTestId('scrubber-badge')).toBeVisible();
    expect((await catalogue.requests('/api/app/sets/10400-1')).length).toBe(1);
  });
});

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The counts behind the speed and memory bars; the timings themselves live in bench/.
// The grid's cards: "Race Car, Set #42115, …".
const SET_CARD = '[role="button"][aria-label*=", Set #"]';
const BOOK_PAGE = '[data-testid="book-page"]';
const SEARCH_FIELD = 'input[placeholder="Search brick sets..."]';

const dist = path.resolve(
  __dirname,
  '..',
  process.env.E2E_DIST || `dist-e2e-${process.env.E2E_PORT || 8790}`,
);

/** The .js files the page requests from now on, as paths inside the export. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js') && !scripts.includes(pathname)) scripts.push(pathname);
  });
  return scripts;
}

test.describe('performance guards', () => {
  test('a 1,000-page book keeps at most 15 page views mounted, also after a scrub to its middle', async ({
    page,
  }) => {
    await openApp(page, '/set/10500-1');
    await expect(page.getByText('1 / 1000')).toBeVisible();
    await expect(page.locator('img[src*="/img/page/10500-1/0/1.svg"]').first()).toBeVisible();
    const atStart = await page.locator(BOOK_PAGE).count();
    expect(atStart).toBeGreaterThan(0);
    expect(atStart).toBeLessThanOrEqual(15);

    const box = await page.getByTestId('scrubber-track').boundingBox();
    if (!box) throw new Error('the scrubber track is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await expect(page.getByTestId('scrubber-badge')).not.toHaveText('1 / 1000');
    const shown = Number((await page.getByTestId('scrubber-badge').textContent())?.split(' / ')[0]);
    await expect(
      page.locator(`img[src*="/img/page/10500-1/0/${shown}.svg"]`).first(),
    ).toBeVisible();
    const inMiddle = await page.locator(BOOK_PAGE).count();
    expect(inMiddle).toBeGreaterThan(0);
    expect(inMiddle).toBeLessThanOrEqual(15);
  });

  test('scrolling the search grid through 1,000 results keeps fewer than 60 cards mounted', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    let lastPage = 0;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/app/search') && url.searchParams.get('search') === 'o') {
        lastPage = Math.max(lastPage, Number(url.searchParams.get('page')));
      }
    });
    await openApp(page, '/search');
    await page.locator(SEARCH_FIELD).fill('o');
    await expect(page.locator(SET_CARD).first()).toBeVisible();
    let most = 0;
    for (let step = 0; step < 3000 && lastPage * 24 < 1000; step += 1) {
      const cards = await page.evaluate(async (sel) => {
        const grid = document.querySelector<HTMLElement>('[data-testid="card-grid"]');
        if (grid) grid.scrollTop += grid.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return document.querySelectorAll(sel).length;
      }, SET_CARD);
      most = Math.max(most, cards);
    }
    expect(lastPage * 24).toBeGreaterThanOrEqual(1000);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThan(60);
  });

  test('typing five keys at 100 ms a key sends one search request', async ({ page }) => {
    // Counted at the page: the service's log also holds the requests of journeys running beside.
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/app\/(search|sets)$/.test(url.pathname)) searches.push(url.search);
    });
    await openApp(page, '/search');
    await expect(page.locator(SET_CARD).first()).toBeVisible();
    searches.length = 0;
    await page.locator(SEARCH_FIELD).click();
    await page.keyboard.type('42115', { delay: 100 });
    await expect(page.locator(SET_CARD).filter({ hasText: '42115' }).first()).toBeVisible();
    // The debounce is 500 ms: a further second without a request means none is coming.
    await page.waitForTimeout(1000);
    expect(searches).toEqual(['?search=42115&page=1']);
  });

  test('the initial JavaScript stays under 500 KB gzipped; the scanner and its recognizer load when it opens', async ({
    page,
  }) => {
    const scripts = scriptsOf(page);
    await openApp(page, '/');
    const initial = [...scripts];
    expect(initial.length).toBeGreaterThan(0);
    let gzipped = 0;
    for (const script of initial) {
      const text = readFileSync(path.join(dist, decodeURIComponent(script)));
      gzipped += gzipSync(text).length;
      // The recognizer by its package name, the scanner screen by its capture button's label.
      expect(text.toString('utf8'), script).not.toMatch(/tesseract/i);
      expect(text.toString('utf8'), script).not.toContain('Capture & Detect');
    }
    expect(gzipped).toBeLessThan(500 * 1024);

    await page.getByRole('button', { name: 'Scan a set box' }).click();
    await expect(page).toHaveURL(/\/qr-scanner$/);
    await expect.poll(() => scripts.length).toBeGreaterThan(initial.length);
  });
});

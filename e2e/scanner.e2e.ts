import { rmSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, openApp, test as base } from './fixtures';
import { drawBoxPicture, writeCameraClip, type BoxPicture } from './scannerPictures';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

// A phone photo of the race car's box: tilted, a little blurred, with a piece count, an age mark
// and a year beside the set number.
const RACE_CAR_BOX: BoxPicture = {
  title: 'Champion Race Car',
  number: '42115',
  smallPrint: ['1,234 pcs', '8+', '2024'],
  photoLike: true,
};
const TWINS_BOX: BoxPicture = {
  title: 'Twin Rescue Helicopter',
  number: '60123',
  smallPrint: ['512 pcs', '7+', '2024'],
  photoLike: true,
};
// The catalogue's search for "2006" finds one set, 20060, which is not the number read.
const YEAR_ONLY_BOX: BoxPicture = { title: 'Rocky Loader', number: '2006', smallPrint: ['8+'] };
// Two numbers printed as large as each other, so neither is the set number beyond doubt: the
// first is no set of the catalogue's, the second is another set's.
const TWO_NUMBERS_BOX: BoxPicture = {
  title: 'Harbor Patrol',
  number: '41999 2740',
  smallPrint: ['9+'],
};
// A 4-digit piece count beside a 6-digit number: the number is looked up first.
const PIECE_COUNT_BOX: BoxPicture = {
  title: 'Electric Cafe',
  number: '930411',
  smallPrint: ['2348 pcs', '6+'],
};
const NO_DIGITS_BOX: BoxPicture = { title: 'Build and Play', smallPrint: ['Ages eight and up'] };
// Its only number has seven digits: no set number, so nothing is asked of the catalogue.
const SEVEN_DIGITS_BOX: BoxPicture = {
  title: 'Harbor Crane',
  number: '6054321',
  smallPrint: ['9+'],
};

// The recognizer starts on the first scan (its files are several MB), so a scan may take seconds.
const SCAN_TIMEOUT = 30_000;

type Requested = { searches: string[]; ocrFiles: string[]; foreign: string[] };

const test = base.extend<{ requested: Requested }, { ownCatalogue: string }>({
  // The scanner's lookups go to a catalogue service of this worker's own: journeys running in
  // parallel count the requests the shared service logs, and must not see these.
  ownCatalogue: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { startServer } = await import('../server/app.mjs');
      const server = await startServer({ port: 0 });
      await provide(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Chromium's fake camera plays the race car's box; its permission prompt answers "allow".
  browser: [
    async ({ playwright }, provide) => {
      const painter = await playwright.chromium.launch({
        executablePath: chromiumPath(),
        args: CHROMIUM_ARGS,
      });
      const clip = await writeCameraClip(painter, RACE_CAR_BOX, 'race-car-box');
      await painter.close();
      const browser = await playwright.chromium.launch({
        executablePath: chromiumPath(),
        args: [
          ...CHROMIUM_ARGS,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${clip}`,
        ],
      });
      await provide(browser);
      await browser.close();
      rmSync(clip, { force: true });
    },
    { scope: 'worker' },
  ],
  context: async ({ browser, baseURL, ownCatalogue }, provide) => {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
    });
    const origin = new URL(baseURL ?? '').origin;
    await context.route(`${origin}/api/**`, (route) =>
      route.continue({ url: route.request().url().replace(origin, ownCatalogue) }),
    );
    await provide(context);
    await context.close();
  },
  /** What this test's pages and their workers asked for. */
  requested: async ({ context, baseURL, ownCatalogue }, provide) => {
    const origin = new URL(baseURL ?? '').origin;
    const seen: Requested = { searches: [], ocrFiles: [], foreign: [] };
    context.on('request', (request) => {
      const raw = request.url();
      if (/^(data|blob):/.test(raw)) return;
      const url = new URL(raw);
      // The pictures in the catalogue's answers come from the worker's own service.
      if (url.origin === new URL(ownCatalogue).origin) return;
      if (url.origin !== origin) seen.foreign.push(raw);
      else if (url.pathname === '/api/app/search') seen.searches.push(url.search);
      else if (url.pathname.startsWith('/ocr/')) seen.ocrFiles.push(url.pathname);
    });
    await provide(seen);
  },
});

async function openScannerFromHome(page: Page) {
  await openApp(page, '/');
  await page.getByRole('button', { name: 'Scan a set box' }).first().click();
  await expect(page).toHaveURL(/\/qr-scanner$/);
  await expect(page.getByRole('button', { name: 'Capture & Detect' })).toBeVisible();
}

async function cameraIsPlaying(page: Page) {
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
}

async function pickFromGallery(page: Page, browser: Browser, picture: BoxPicture) {
  const { png } = await drawBoxPicture(browser, picture);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick from Gallery' }).click();
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: png });
}

test.describe('the scanner', () => {
  test('reads the box through the camera and opens the set in place of the scanner', async ({
    page,
    consoleErrors,
    requested,
  }) => {
    await openScannerFromHome(page);
    await cameraIsPlaying(page);

    await page.getByRole('button', { name: 'Capture & Detect' }).click();
    await expect(page.getByText('Detecting text from camera...')).toBeVisible();
    await expect(page).toHaveURL(/\/set\/42115-1$/, { timeout: SCAN_TIMEOUT });
    expect(requested.searches).toEqual(['?search=42115']);

    // The recognizer's worker, core and English data came from the app itself, and nothing else
    // left the origin.
    expect(requested.ocrFiles).toEqual(
      expect.arrayContaining([
        '/ocr/worker.min.js',
        expect.stringMatching(/^\/ocr\/core\/tesseract-core-.*lstm\.wasm\.js$/),
        '/ocr/lang/eng.traineddata.gz',
      ]),
    );
    expect(requested.foreign).toEqual([]);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Scan a set box' }).first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('opens the search for a number that several sets share, picked from the gallery', async ({
    page,
    browser,
    consoleErrors,
    requested,
  }) => {
    await openScannerFromHome(page);

    await pickFromGallery(page, browser, TWINS_BOX);
    await expect(page).toHaveURL(/\/search\?initialQuery=60123$/, { timeout: SCAN_TIMEOUT });
    // The scanner's own lookup, without a page number; the search screen then asks on its own.
    expect(requested.searches[0]).toBe('?search=60123');

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    expect(consoleErrors).toEqual([]);
  });

  test('looks up the set number before the piece count beside it', async ({
    page,
    browser,
    consoleErrors,
    requested,
  }) => {
    await openScannerFromHome(page);

    await pickFromGallery(page, browser, PIECE_COUNT_BOX);
    await expect(page).toHaveURL(/\/set\/930411-1$/, { timeout: SCAN_TIMEOUT });
    expect(requested.searches[0]).toBe('?search=930411');
    expect(consoleErrors).toEqual([]);
  });

  test('opens nothing for a year whose one set has another number, and offers it for typing', async ({
    page,
    browser,
    consoleErrors,
    requested,
  }) => {
    await openScannerFromHome(page);

    await pickFromGallery(page, browser, YEAR_ONLY_BOX);
    const dialog = page.getByRole('alert');
    await expect(dialog).toContainText('No matching set found for this image.', {
      timeout: SCAN_TIMEOUT,
    });
    // Nothing but the year was read that finds a set, and nothing opened.
    expect(requested.searches[0]).toBe('?search=2006');
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(page).toHaveURL(/\/qr-scanner$/);
    await expect(page.getByLabel('Set number')).toHaveValue('2006');
    expect(consoleErrors).toEqual([]);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    test(`shows a guessed set first, goes on from "Not this set" and looks up a typed number (${viewport.width} × ${viewport.height})`, async ({
      page,
      browser,
      consoleErrors,
      requested,
    }) => {
      await page.setViewportSize(viewport);
      await openScannerFromHome(page);

      await pickFromGallery(page, browser, TWO_NUMBERS_BOX);
      await expect(page.getByText('Is this your set?')).toBeVisible({ timeout: SCAN_TIMEOUT });
      await expect(page.getByText('Golden Wheel')).toBeVisible();
      await expect(page.getByText('2740', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
      await expect(page).toHaveURL(/\/qr-scanner$/);
      expect(requested.searches).toEqual(['?search=41999', '?search=2740']);

      await page.getByRole('button', { name: 'Not this set' }).click();
      const dialog = page.getByRole('alert');
      await expect(dialog).toContainText('No matching set found for this image.');
      await dialog.getByRole('button', { name: 'Try Again' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);

      const field = page.getByLabel('Set number');
      await expect(field).toHaveValue('41999');
      await field.fill('41990');
      await page.getByRole('button', { name: 'Look up' }).click();
      await expect(page).toHaveURL(/\/set\/41990-1$/, { timeout: SCAN_TIMEOUT });
      expect(requested.searches.slice(-1)).toEqual(['?search=41990']);
      expect(consoleErrors).toEqual([]);
    });
  }

  test("opens a typed number's set, and says so when the catalogue cannot be reached", async ({
    page,
    context,
  }) => {
    await openScannerFromHome(page);
    await page.getByRole('button', { name: 'Type the number' }).click();
    const field = page.getByLabel('Set number');
    await field.fill('42');
    await expect(page.getByRole('button', { name: 'Look up' })).toBeDisabled();

    await context.route('**/api/app/search**', (route) => route.abort('internetdisconnected'));
    await field.fill('42115');
    await page.getByRole('button', { name: 'Look up' }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog).toContainText('The image could not be read.');
    await dialog.getByRole('button').first().click();
    await expect(field).toHaveValue('42115');

    await context.unroute('**/api/app/search**');
    await page.getByRole('button', { name: 'Look up' }).click();
    await expect(page).toHaveURL(/\/set\/42115-1$/);
  });

  test('goes Home from its back control when a link opened it', async ({ page }) => {
    await openApp(page, '/qr-scanner');
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Scan a set box' }).first()).toBeVisible();
  });

  test('explains when a picture has no set number, and stays ready for another', async ({
    page,
    browser,
    requested,
  }) => {
    await openScannerFromHome(page);

    await pickFromGallery(page, browser, NO_DIGITS_BOX);
    const dialog = page.getByRole('alert');
    await expect(dialog).toContainText('No matching set found for this image.', {
      timeout: SCAN_TIMEOUT,
    });
    await expect(dialog).toContainText('Please try again with different image.');
    expect(requested.searches).toEqual([]);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/qr-scanner$/);
    await expect(page.getByRole('button', { name: 'Capture & Detect' })).toBeEnabled();
    await expect(page.getByText('Last detected:')).toHaveCount(0);
  });

  test('asks nothing for a box whose only number has seven digits, and empties the typed number', async ({
    page,
    browser,
    requested,
  }) => {
    await openScannerFromHome(page);
    await page.getByRole('button', { name: 'Type the number' }).click();
    await page.getByLabel('Set number').fill('4211');

    await pickFromGallery(page, browser, SEVEN_DIGITS_BOX);
    const dialog = page.getByRole('alert');
    await expect(dialog).toContainText('No matching set found for this image.', {
      timeout: SCAN_TIMEOUT,
    });
    // The first alert, whose only button dismisses it: nothing was looked up to try again.
    await expect(dialog.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(requested.searches).toEqual([]);
    await expect(page.getByLabel('Set number')).toHaveValue('');
    await expect(page.getByText('Last detected:')).toHaveCount(0);
  });
});

test.describe('the scanner without camera permission', () => {
  // A browser whose camera prompt is left to the page's permissions, which grant nothing.
  let context: BrowserContext;
  let searches: string[];
  test.beforeEach(async ({ playwright, baseURL, ownCatalogue }) => {
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'],
    });
    context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    context.on('close', () => void browser.close());
    const origin = new URL(baseURL ?? '').origin;
    searches = [];
    await context.route(`${origin}/api/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/api/app/search') searches.push(url.search);
      return route.continue({ url: url.href.replace(origin, ownCatalogue) });
    });
  });
  test.afterEach(async () => context.close());

  test('shows the permission view and asks again from "Grant Permission"', async () => {
    const page = await context.newPage();
    await openApp(page, '/qr-scanner');
    await expect(
      page.getByText('Camera permission is required to detect set numbers from the box'),
    ).toBeVisible();
    const grant = page.getByRole('button', { name: 'Grant Permission' });
    await expect(grant).toBeVisible();
    await grant.click();
    await expect(grant).toBeVisible();
    await expect(page.getByRole('button', { name: 'Capture & Detect' })).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('reads a photo picked from the gallery and opens its set', async ({ browser }) => {
    const page = await context.newPage();
    await openApp(page, '/qr-scanner');
    await expect(page.getByRole('button', { name: 'Grant Permission' })).toBeVisible();

    await pickFromGallery(page, browser, RACE_CAR_BOX);
    await expect(page).toHaveURL(/\/set\/42115-1$/, { timeout: SCAN_TIMEOUT });
    expect(searches[0]).toBe('?search=42115');
  });

  test("opens a typed number's set", async () => {
    const page = await context.newPage();
    await openApp(page, '/qr-scanner');
    await page.getByRole('button', { name: 'Type the number' }).click();
    const field = page.getByLabel('Set number');
    await expect(field).toBeFocused();
    await field.fill('60123');
    await page.getByRole('button', { name: 'Look up' }).click();
    await expect(page).toHaveURL(/\/search\?initialQuery=60123$/, { timeout: SCAN_TIMEOUT });
    expect(searches[0]).toBe('?search=60123');
  });
});

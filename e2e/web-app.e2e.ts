/*
 * Checks in Chromium how the app behaves around its service worker, from a first visit to an
 * install that fails. Journeys that leave the build alone use the shared service, while those that
 * publish, remove a file or limit storage run on a copy from `serveCopy` and stop it afterwards.
 * `keptOnDevice` marks the moment the worker controls the page, and has to come before the network
 * is cut or a new build is published. For a failed install, `asked` must come before `workerless`,
 * since a page that has not registered a worker yet looks the same as one whose worker was
 * dropped.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { expect, openApp, ONBOARDING_KEY, setCardName, test } from './fixtures';
import { pictureInView, startOwnService } from './ownService';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

// The web app kept on the device by its service worker: it opens with the network gone, installs,
// offers a new build without reloading under the reader, and tells a saved book whose pictures the
// browser freed. Each browser context is a profile of its own, so each journey's worker is too.
const PORT = process.env.E2E_PORT || 8790;
/**
 * Browsers treat a loopback address as a secure context, so service workers run here over plain
 * http.
 */
const SHARED = `http://127.0.0.1:${PORT}`;
/**
 * Without E2E_DIST the folder follows the port: port 8790 reads dist-e2e-8790 beside this folder.
 * An absolute E2E_DIST is used as it is.
 */
const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST || `dist-e2e-${PORT}`);
const OFFLINE = "You're offline. Saved books still open.";
const UPDATE = 'A new version of Kivo is ready.';
const INLINE_PAGER = '[data-testid="book-pager"]';

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();

/** Waits until the app's worker runs the page: every file it keeps is on the device by then. */
const keptOnDevice = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });

async function swipe(page: Page) {
  const box = await page.locator(INLINE_PAGER).boundingBox();
  if (!box) throw new Error('the pager is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The turn is at least as wide as the pager, so it carries a full page on wide screens too: a
  // 390 px pager gets 400, a 1000 px one gets 1000.
  await page.mouse.wheel(Math.max(400, box.width), 0);
}

/**
 * Works only for a set whose first book has 24 pages. It returns once the app reports the book
 * saved, so callers may cut the network or touch the cache straight after.
 */
async function saveBook(page: Page, slug: string) {
  await openApp(page, `/set/${slug}`);
  await expect(badge(page)).toHaveText('1 / 24');
  await page.getByRole('button', { name: 'Save for offline' }).click();
  await expect(page.getByText(/^Saved for offline · 24 pages · /)).toBeVisible();
}

for (const { viewport, slug, name } of [
  { viewport: { width: 390, height: 844 }, slug: '31821-1', name: 'Lucky Dragon' },
  { viewport: { width: 1024, height: 768 }, slug: '2840-1', name: 'Swift Jet' },
]) {
  test.describe(`the app kept on the device at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('after one visit it opens with the network gone: Home, a saved book to its end, an unsaved set', async ({
      page,
      context,
    }) => {
      await saveBook(page, slug);
      // The saved book covers the pictures, the worker covers the app's own files; both must be on
      // the device before the network goes.
      await keptOnDevice(page);

      await context.setOffline(true);
      // Closing the tab drops everything held in its memory, so the new one has to load the app
      // from what the device kept.
      await page.close();
      const again = await context.newPage();
      await openApp(again, '/');
      await expect(again.getByText(OFFLINE)).toBeVisible();
      const row = again.getByTestId('saved-books-row');
      await row.getByRole('button', { name: setCardName(undefined, name) }).click();
      await expect(badge(again)).toHaveText('1 / 24');
      // A blob: address means the picture is drawn from bytes the page already holds, not fetched
      // from the service.
      await expect.poll(() => pictureInView(again)).toEqual({ scheme: 'blob:', drawn: true });
      // Every page is visited, because one missing picture would show only on its own page.
      for (let n = 2; n <= 24; n += 1) {
        await swipe(again);
        await expect(badge(again)).toHaveText(`${n} / 24`);
        await expect.poll(() => pictureInView(again)).toEqual({ scheme: 'blob:', drawn: true });
      }

      // A set never saved: the app's own screen says why, not the browser's "No internet".
      await again.goto('/set/10200-1');
      await expect(again.getByText('Failed to fetch')).toBeVisible({ timeout: 15_000 });
      await expect(again.getByText('Discover, Build, Explore')).toHaveCount(0);
    });
  });
}

// Asks Chromium itself through the DevTools protocol, so an empty error list is the browser's own
// verdict.
test('Chromium finds the app installable: its manifest, icons and worker', async () => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kivo-install-'));
  // Installing needs a profile kept on disk: the test's own contexts are incognito.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: SHARED,
  });
  try {
    // A persistent context normally starts with a page open, which is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, '/');
    await keptOnDevice(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // A missing manifest becomes an empty object, so the comparison below reports the absent
    // fields instead of a parse error.
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Kivo',
      short_name: 'Kivo',
      start_url: '/',
      display: 'standalone',
      theme_color: '#FFD700',
      background_color: '#FFD700',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Sorted, so the order of icons in the manifest does not matter.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // `decode` rejects when the image is missing or broken, which fails the test; otherwise the
      // real pixel size must equal the declared one, such as 512x512.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
  } finally {
    // The browser has to let go of the profile before its folder is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a saved book whose pictures the browser freed says so and is never called saved', async ({
  page,
}) => {
  await saveBook(page, '771-1');
  // The browser frees half of its pictures, as it may under storage pressure.
  const dropped = await page.evaluate(async () => {
    const cache = await caches.open('kivo-offline-books');
    const keys = await cache.keys();
    await Promise.all(keys.slice(0, 12).map((key) => cache.delete(key)));
    return keys.length;
  });
  expect(dropped).toBe(24);

  // The cache was changed without the app taking part, so a fresh load has to notice the loss: 24
  // − 12 leaves 12 pages gone.
  await page.reload();
  const lost = page.getByText('12 of 24 pages are no longer on this device');
  await expect(lost).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Save again' })).toBeVisible();
  // Looked at only after the loss is on screen; earlier, a count of 0 could just mean the page was
  // still loading.
  await expect(page.getByText(/^Saved for offline/)).toHaveCount(0);

  await page.goto('/saved-books');
  const row = page.getByTestId('saved-book');
  await expect(row.getByText('12 of 24 pages are no longer on this device')).toBeVisible();
  // Whether storage is persistent is up to the browser, so either sentence passes, but no other
  // wording does.
  await expect(page.getByTestId('saved-books-kept')).toHaveText(
    /^This browser (keeps saved books until you remove them|may clear saved books when it runs low on space)\.$/,
  );
  await row.getByRole('button', { name: 'Save again Book 1 of set 771' }).click();
  await expect(row.getByText(/^24 pages · /)).toBeVisible();
  await expect(row.getByText(/no longer on this device/)).toHaveCount(0);
});

/**
 * Whoever takes a copy must call `stop`, which ends the service before deleting its folder. The
 * folder may be changed while it is being served: that is how a new build is published and a
 * removed file put back.
 */
type ServedCopy = { origin: string; folder: string; stop: () => Promise<void> };

/** A catalogue service of the journey's own, serving a copy of the build it may change. */
async function serveCopy(change: (folder: string) => void = () => {}): Promise<ServedCopy> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kivo-published-'));
  cpSync(DIST, folder, { recursive: true });
  // Runs before the service starts, so even the first visit meets the changed build.
  change(folder);
  const own = await startOwnService(folder);
  const stop = async () => {
    await own.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  return { origin: own.origin, folder, stop };
}

/** Publishes another build into the served folder: a changed page, and its worker written anew. */
async function publishNewBuild(folder: string) {
  const page = path.join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  // This tag is what `buildOf` reads; a page without it counts as the first build.
  writeFileSync(page, html.replace('</head>', '<meta name="kivo-build" content="next" /></head>'));
  const { writeWorker } = await import('../scripts/webApp.mjs');
  // Comes after the page is changed, so the worker is written from the new contents. A browser
  // installs a new worker only when its script differs from the one it has.
  await writeWorker(folder);
}

/** Which build the page runs; null while it is between two documents. */
const buildOf = (page: Page) =>
  page
    .evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="kivo-build"]')?.content ?? 'first',
    )
    .catch(() => null);

async function openOn(context: BrowserContext, origin: string) {
  const page = await context.newPage();
  // Runs before the page's own scripts on each load. The copy's origin starts with empty storage,
  // so the key has to be there before the app first reads it.
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), ONBOARDING_KEY);
  await openApp(page, `${origin}/`);
  return page;
}

test.describe('a new build published while the app is open', () => {
  let own: ServedCopy;
  test.afterEach(async () => {
    // Stops the service even when the test failed; nothing is set if the copy itself could not be
    // made.
    await own?.stop();
  });

  test('is offered in each open tab and taken only when the reader presses Reload', async ({
    page,
    context,
  }) => {
    own = await serveCopy();
    await page.close();
    const first = await openOn(context, own.origin);
    // The first build's worker must be in control before another is published, or the new one
    // would be a first install with nothing to update.
    await keptOnDevice(first);
    // This mark lives only as long as the document, so its absence later proves a real reload.
    await first.evaluate(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
    });

    await publishNewBuild(own.folder);
    // Opening the app again is when the browser looks for a new worker.
    const second = await openOn(context, own.origin);
    await expect(second.getByText(UPDATE)).toBeVisible({ timeout: 30_000 });
    // This tab was neither reloaded nor touched, so the offer has to reach it while it stays open.
    await expect(first.getByText(UPDATE)).toBeVisible();
    // Placed like the offline notice: at the top, above what the tab shows.
    const offer = await first.getByTestId('update-notice').boundingBox();
    const hero = await first.getByText('Start Exploring').boundingBox();
    // A missing box makes the expression null instead of true, so an absent notice fails as well.
    expect(offer && hero && offer.y + offer.height <= hero.y).toBe(true);
    expect(await buildOf(first)).toBe('first');

    await first.getByRole('button', { name: 'Reload' }).click();
    // `buildOf` gives null while the document is being replaced, and the poll carries on past it.
    await expect.poll(() => buildOf(first), { timeout: 30_000 }).toBe('next');
    expect(await first.evaluate(() => 'stayed' in window)).toBe(false);
    await expect(first.getByText(UPDATE)).toHaveCount(0);

    // The other tab keeps its old version working, and still offers the new one.
    expect(await buildOf(second)).toBe('first');
    await expect(second.getByText(UPDATE)).toBeVisible();
    await second.getByRole('tab', { name: 'Categories' }).click();
    await expect(second.getByRole('tab', { name: 'Categories', selected: true })).toBeVisible();
    // Each tab screen carries the offer, Home's the first.
    await expect(second.getByTestId('update-notice')).toHaveCount(2);
    // Home has to be in front before its notice, the first of the two, can be pressed.
    await second.getByRole('tab', { name: 'Home' }).click();
    await second
      .getByTestId('update-notice')
      .first()
      .getByRole('button', { name: 'Reload' })
      .click();
    await expect.poll(() => buildOf(second), { timeout: 30_000 }).toBe('next');
  });
});

/**
 * A first worker that fails to install loses its registration, so an empty list is the sign of
 * failure, but only after the worker is known to have started.
 */
const workerless = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length === 0);

/** Waits until the service has answered `file` (the worker asking for it while it installs). */
async function asked(origin: string, file: string) {
  await expect
    .poll(
      async () => {
        // The service lists the requests it has received at this address, which shows the worker's
        // fetches without looking inside the worker.
        const log = (await (await fetch(`${origin}/__requests`)).json()) as { path: string }[];
        return log.some((entry) => entry.path === file);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

test.describe('a worker that cannot be kept', () => {
  let own: ServedCopy;
  test.afterEach(async () => {
    await own?.stop();
  });

  test('a file missing from the build leaves the app working online, and the next visit keeps it', async ({
    page,
    context,
  }) => {
    const assets = 'assets/node_modules/expo-router/assets';
    // Both are filled in by the callback, which runs before `serveCopy` resolves.
    let missing = '';
    let keptAside = '';
    own = await serveCopy((folder) => {
      const name = readdirSync(path.join(folder, assets)).find((file) =>
        file.startsWith('unmatched.'),
      )!;
      // Serves as the request path that `asked` looks for and, joined to the folder, as the file's
      // place on disk.
      missing = `/${assets}/${name}`;
      // The process id keeps runs that share the temporary folder from overwriting each other's
      // file.
      keptAside = path.join(os.tmpdir(), `kivo-${process.pid}-${name}`);
      cpSync(path.join(folder, missing), keptAside);
      rmSync(path.join(folder, missing));
    });
    await page.close();
    const app = await openOn(context, own.origin);
    await asked(own.origin, missing);
    await expect.poll(() => workerless(app)).toBe(true);
    // With no controller either, the page is running straight from the service.
    expect(await app.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await app.getByRole('tab', { name: 'Categories' }).click();
    await expect(app.getByRole('tab', { name: 'Categories', selected: true })).toBeVisible();
    // A failed first install must not be presented as a new version.
    await expect(app.getByText(UPDATE)).toHaveCount(0);

    // The file returns to the folder still being served, so the reload can install the worker in
    // full.
    cpSync(keptAside, path.join(own.folder, missing));
    rmSync(keptAside);
    await app.reload();
    await keptOnDevice(app);
  });

  test('storage full while keeping the files leaves the app working online', async ({
    page,
    context,
  }) => {
    own = await serveCopy();
    await page.close();
    const app = await context.newPage();
    const cdp = await context.newCDPSession(app);
    // Far less than the app's files: the worker's copy of them cannot be written.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: own.origin,
      quotaSize: 200 * 1024,
    });
    await app.addInitScript((key) => window.localStorage.setItem(key, 'true'), ONBOARDING_KEY);
    await openApp(app, `${own.origin}/`);
    // Shows that the worker has begun fetching its files, so the empty registration list that
    // follows means a failed install.
    await asked(own.origin, '/index.html');
    await expect.poll(() => workerless(app), { timeout: 30_000 }).toBe(true);
    await app.getByRole('tab', { name: 'Favorites' }).click();
    await expect(app.getByRole('tab', { name: 'Favorites', selected: true })).toBeVisible();

    // Leaving out the size lifts the limit, and the reload can then keep the files.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: own.origin });
    await app.reload();
    await keptOnDevice(app);
  });
});

/*
 * Walks through the app's screens at phone size and measures the controls a finger can press. On
 * each screen the test first waits for the elements it wants included, then tooSmall() takes the
 * laid-out sizes from targets() and returns the offenders, so an empty list is a pass. Controls
 * listed with a size of their own are held to that size instead of the 44 minimum. The camera view
 * needs special launch flags and so runs in a browser of its own.
 */
import type { Page } from '@playwright/test';

import { expect, keepOneFavorite, openApp, setCardName, test } from './fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

// Every control a finger presses on a phone takes at least 44 × 44, measured as the browser lays
// it out (hitSlop reaches no further than the element on the web).
test.use({ viewport: { width: 390, height: 844 } });

const THREE_BOOKS = '10700-1';

/**
 * Controls drawn at a size of their own, smaller than 44, which stands: the search bar's scan
 * button and the favorites' remove button (36 × 36 squares), and the scrubber's track, 36 high,
 * the whole of which takes a drag.
 */
const OWN_SIZE: { name: RegExp; width?: number; height: number }[] = [
  { name: /^Scan a set box$/, width: 36, height: 36 },
  { name: /^Remove set .* from favorites$/, width: 36, height: 36 },
  { name: /^Page$/, height: 36 },
];

/**
 * Sizes are in CSS pixels, rounded to a tenth.
 */
type Target = { name: string; width: number; height: number };

/**
 * The controls shown, with their laid-out sizes: those of the dialog on top while one shows,
 * since what lies under it takes no finger.
 */
async function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="slider"]',
    ].join(',');
    const dialogs = document.querySelectorAll('[role="dialog"]');
    // With several dialogs open, the last in document order is taken as the one on top.
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    const shown: Target[] = [];
    for (const element of scope.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // Elements that are not displayed have an empty box and drop out here.
      if (box.width === 0 || box.height === 0) continue;
      // Needed besides the box check, since an element with hidden visibility keeps its size.
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // The name is what OWN_SIZE is matched against and what a failure prints. The fallbacks
      // apply to a missing attribute only: an empty aria-label stays an empty name.
      const name = (
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      ).trim();
      // Rounding absorbs fractions left by layout: 43.96 becomes 44 and passes, while 43.94
      // becomes 43.9 and is reported.
      shown.push({
        name,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return shown;
  });
}

/** The controls under 44 × 44, and those drawn at a size of their own that are not that size. */
async function tooSmall(page: Page): Promise<Target[]> {
  const all = await targets(page);
  // Without this, a screen with no controls found would give an empty list and pass unmeasured.
  expect(all.length).toBeGreaterThan(0);
  return all.filter((target) => {
    const own = OWN_SIZE.find(({ name }) => name.test(target.name));
    if (own) {
      // An exact match, not a minimum: a scan button of 36 × 36 passes, but one grown to 44 × 44
      // is reported until its entry is changed. With no width given, as for the track, only the
      // height counts.
      return (
        (own.width !== undefined && target.width !== own.width) || target.height !== own.height
      );
    }
    // One short side is enough: 120 × 40 is reported, 44 × 44 is not.
    return target.width < 44 || target.height < 44;
  });
}

test('the tab screens, a category, search and favorites', async ({ page }) => {
  // Done before the app opens; the favorites screen at the end of this test needs a card to have a
  // remove button to measure.
  await keepOneFavorite(page);
  await openApp(page, '/');
  await expect(page.getByRole('button', { name: 'See All' })).toBeVisible();
  // A soft failure is recorded and the test goes on, so one run reports the small controls of
  // later screens too. The measurement is a single reading, which is why the waits come first.
  expect.soft(await tooSmall(page)).toEqual([]);

  await page.getByRole('tab', { name: /Categories/ }).click();
  // Typing brings out the "Clear search" button, so that it is measured along with the results.
  await page.getByRole('textbox').fill('a');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await expect(page.getByRole('button', { name: / sets$/ }).first()).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);

  await page
    .getByRole('button', { name: / sets$/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await expect(page.getByRole('button', { name: setCardName() }).first()).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);

  await page.goto('/search');
  await page.getByRole('textbox').fill('421');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await expect(page.getByRole('button', { name: setCardName() }).first()).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);

  await page.goto('/favorites');
  await expect(page.getByRole('button', { name: /^Remove set 42115/ })).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);
});

test('a set with its books, a bookmark removed, its dialogs and the full-screen view', async ({
  page,
}) => {
  await openApp(page, `/set/${THREE_BOOKS}`);
  await expect(page.getByTestId('scrubber-badge').first()).toHaveText('1 / 30');
  // Waits for the last book's tab, so that the row of tabs is complete when it is measured.
  await expect(page.getByRole('tab', { name: 'Book 3' })).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);

  await page.getByRole('button', { name: 'Bookmark this page' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  // The bookmark is made only to be removed: removing it brings up "Undo", the control this step
  // is after.
  await page.getByRole('button', { name: 'Remove bookmark' }).click();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);

  // Opens the "Go to page" dialog. From here until it is closed, targets() looks inside the dialog
  // alone.
  await page.getByTestId('scrubber-badge').first().click();
  await expect(page.getByRole('textbox', { name: 'Go to page' })).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);
  // Scoped to the dialog and matched exactly, because a plain name would also match longer names
  // that contain "Pages".
  await page
    .getByRole('dialog', { name: 'Go to page' })
    .getByRole('button', { name: 'Pages', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Pages', exact: true })).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone, or the next click could land on it instead of the book page.
  await expect(page.getByRole('heading', { name: 'Pages', exact: true })).toHaveCount(0);

  await page.getByTestId('book-page').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);
});

test('the onboarding and the scanner without a camera', async ({ page }) => {
  await openApp(page, '/', { firstLaunch: true });
  await expect(page.getByRole('heading', { name: 'Find Any Set' })).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);
  // The second page is measured as well because "Back" does not exist on the first.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);

  await openApp(page, '/qr-scanner');
  await expect(page.getByRole('button', { name: 'Grant Permission' })).toBeVisible();
  expect.soft(await tooSmall(page)).toEqual([]);
});

test('the scanner’s camera view', async ({ playwright, baseURL }) => {
  // Chromium's own test pattern stands in for the camera, and its prompt answers "allow".
  const browser = await playwright.chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  try {
    // Grants the camera up front, so the scanner shows its capture view and not "Grant
    // Permission". The size is the same phone size the rest of the file measures at.
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await openApp(page, '/qr-scanner');
    await expect(page.getByRole('button', { name: 'Capture & Detect' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    // A plain expect is enough, as no further screen follows in this test.
    expect(await tooSmall(page)).toEqual([]);
  } finally {
    // The test launched this browser itself, so it has to close it, also when an expectation above
    // has thrown.
    await browser.close();
  }
});

import type { Page } from '@playwright/test';

import { expect, ONBOARDING_KEY, openApp, setCardName, test, waitForNavigator } from './fixtures';

const TAGLINE = 'Discover, Build, Explore';
const TITLES = ['Find Any Set', 'Save Your Favorites', 'Step-by-Step Instructions'];

const shots = (name: string) => `e2e/out/startup/${name}.png`;

/** The dots row carries the current page for screen readers. */
const pageDots = (page: Page) => page.getByLabel(/^Page \d of 3$/);

async function expectOnboardingPage(page: Page, index: number) {
  await expect(pageDots(page)).toHaveAttribute('aria-label', `Page ${index + 1} of 3`);
  await expect(page.getByText(TITLES[index])).toBeInViewport();
  const last = index === TITLES.length - 1;
  await expect(page.getByRole('button', { name: last ? 'Get Started' : 'Next' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(index === 0 ? 0 : 1);
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(last ? 0 : 1);
}

/** A finger swipe across the pager, as touch events, so the browser scrolls and snaps it. */
async function swipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i += 1) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

async function expectHome(page: Page) {
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/$/);
}

async function storedFlag(page: Page) {
  return page.evaluate((key) => window.localStorage.getItem(key), ONBOARDING_KEY);
}

/** Records, from the first script on, whether the onboarding was ever put on screen. */
async function watchForOnboarding(page: Page) {
  await page.addInitScript((title) => {
    const w = window as unknown as { sawOnboarding: boolean };
    w.sawOnboarding = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(title)) w.sawOnboarding = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, TITLES[0]);
}

const sawOnboarding = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawOnboarding: boolean }).sawOnboarding);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`the splash at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('covers the whole window with its background', async ({ page }) => {
      await openApp(page, '/', { firstLaunch: true });
      await expect(page.getByText(TAGLINE)).toBeVisible();
      const background = page.getByTestId('splash-background');
      await expect.poll(() => background.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
    });
  });
}

test.describe('first launch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('shows the splash, then the onboarding on its first page', async ({
    page,
    consoleErrors,
  }) => {
    await watchForOnboarding(page);
    await openApp(page, '/', { firstLaunch: true });
    await expect(page.getByText(TAGLINE)).toBeVisible();
    await page.screenshot({ path: shots('1-splash') });
    await expect(page.getByText(TAGLINE)).toHaveCount(0, { timeout: 15_000 });
    await expectOnboardingPage(page, 0);
    await page.screenshot({ path: shots('2-onboarding-1') });
    expect(await sawOnboarding(page)).toBe(true);
    expect(await storedFlag(page)).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  test('Next, back and swiping move the dots, the labels and the controls', async ({ page }) => {
    await openApp(page, '/', { firstLaunch: true });
    await expectOnboardingPage(page, 0);

    await page.getByRole('button', { name: 'Next' }).click();
    await expectOnboardingPage(page, 1);
    await page.screenshot({ path: shots('3-onboarding-2') });

    await page.getByRole('button', { name: 'Next' }).click();
    await expectOnboardingPage(page, 2);
    await page.screenshot({ path: shots('4-onboarding-3') });

    await page.getByRole('button', { name: 'Back' }).click();
    await expectOnboardingPage(page, 1);

    await swipe(page, 80, 330);
    await expectOnboardingPage(page, 0);

    await swipe(page, 330, 80);
    await expectOnboardingPage(page, 1);
    await swipe(page, 330, 80);
    await expectOnboardingPage(page, 2);
    // The last page does not bounce on: a further swipe leaves it where it is.
    await swipe(page, 330, 80);
    await expectOnboardingPage(page, 2);
  });

  test('"Get Started" opens Home, stores the flag, and a reload goes from the splash straight to Home', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, '/', { firstLaunch: true });
    await expectOnboardingPage(page, 0);
    await page.getByRole('button', { name: 'Next' }).click();
    await expectOnboardingPage(page, 1);
    await page.getByRole('button', { name: 'Next' }).click();
    await expectOnboardingPage(page, 2);
    await page.getByRole('button', { name: 'Get Started' }).click();

    await expectHome(page);
    expect(await storedFlag(page)).toBe('true');
    await page.screenshot({ path: shots('5-home') });

    await watchForOnboarding(page);
    await page.reload();
    await expect(page.getByText(TAGLINE)).toBeVisible();
    await waitForNavigator(page);
    await expectHome(page);
    expect(await sawOnboarding(page)).toBe(false);
    expect(consoleErrors).toEqual([]);
  });

  test('"Skip" on the first page opens Home and stores the flag', async ({ page }) => {
    await openApp(page, '/', { firstLaunch: true });
    await expectOnboardingPage(page, 0);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectHome(page);
    expect(await storedFlag(page)).toBe('true');

    await watchForOnboarding(page);
    await page.reload();
    await waitForNavigator(page);
    await expectHome(page);
    expect(await sawOnboarding(page)).toBe(false);
  });
});

test.describe('the navigator', () => {
  test('the tabs switch between Home, Categories and Favorites', async ({ page }) => {
    await openApp(page, '/');
    await expectHome(page);
    const tabs = page.getByRole('tab');
    // Each tab also holds its icon's glyph, so only the order of the titles is compared.
    await expect(tabs).toContainText(['Home', 'Categories', 'Favorites']);
    await expect(tabs).toHaveCount(3);

    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page).toHaveURL(/\/categories$/);
    await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(page.getByRole('tab', { name: 'Favorites' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await homeTab(page).click();
    await expectHome(page);
  });

  test('a set path loaded directly opens that set', async ({ page, catalogue }) => {
    await catalogue.reset();
    await openApp(page, '/set/42115-1');
    await expect(page).toHaveURL(/\/set\/42115-1$/);
    await expect(page.getByText("This screen doesn't exist.")).toHaveCount(0);
    await expect
      .poll(async () => (await catalogue.requests('/api/app/sets/42115-1')).length)
      .toBeGreaterThan(0);
  });

  test("a set's address asks for its details and first picture while the splash shows, and only once", async ({
    page,
    catalogue,
  }) => {
    // A set (and below, a category) no other journey opens: the request counts are the service's.
    await catalogue.reset();
    await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), ONBOARDING_KEY);
    await page.goto('/set/58247-1');
    await expect
      .poll(async () => (await catalogue.requests('/img/page/58247-1/')).length)
      .toBeGreaterThan(0);
    // Both went out before the navigator mounted.
    await expect(page.getByText('Discover, Build, Explore')).toBeVisible();
    expect(await catalogue.requests('/api/app/sets/58247-1')).toHaveLength(1);
    await waitForNavigator(page);
    await expect(page.getByTestId('scrubber-badge').first()).toHaveText(/^1 \/ /);
    expect(await catalogue.requests('/api/app/sets/58247-1')).toHaveLength(1);
  });

  test("a category's address asks for it and its first sets while the splash shows", async ({
    page,
    catalogue,
  }) => {
    await catalogue.reset();
    await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), ONBOARDING_KEY);
    await page.goto('/category/dinosaurs');
    await expect
      .poll(async () => (await catalogue.requests('/api/app/categories/dinosaurs')).length)
      .toBe(2);
    await expect(page.getByText('Discover, Build, Explore')).toBeVisible();
    await waitForNavigator(page);
    await expect(page.getByRole('button', { name: setCardName() }).first()).toBeVisible();
    expect(await catalogue.requests('/api/app/categories/dinosaurs')).toHaveLength(2);
  });

  test('an unknown path shows "Oops!", and its link leads Home', async ({ page }) => {
    await openApp(page, '/no/such/page');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await expect(page.getByText('Oops!', { exact: true })).toBeVisible();
    await page.screenshot({ path: shots('6-not-found') });
    await page.getByText('Go to home screen!').click();
    await expectHome(page);
  });
});

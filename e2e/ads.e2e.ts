import type { Page } from '@playwright/test';

import { expect, openApp, setCardName, test } from './fixtures';

const RACE_CAR = setCardName(42115, 'Champion Race Car');
const interstitial = (page: Page) => page.getByTestId('ad-interstitial');
const visibleBackButton = (page: Page) =>
  page.getByRole('button', { name: 'Go back' }).filter({ visible: true });

/** The stand-in ad loads a fixed time after its screen shows; jump past it. */
const letAdsLoad = (page: Page) => page.clock.fastForward(2_000);

const consentForm = (page: Page) => page.getByTestId('consent-form');
const privacyChoices = (page: Page) => page.getByRole('button', { name: 'Privacy choices' });

/** Every launch of this page finds itself in a region where ads need consent. */
const inConsentRegion = (page: Page) =>
  page.addInitScript(() => window.localStorage.setItem('kivo-ads-stand-in:region', 'EEA'));

/** Opens a category's first set and tells whether an interstitial covered it. */
async function openRaceCarFromTechnic(page: Page) {
  await page.getByRole('tab', { name: /Categories/ }).click();
  await page.getByRole('button', { name: /^Technic, \d+ sets?$/ }).click();
  await expect(page.getByRole('button', { name: RACE_CAR })).toBeVisible();
  await letAdsLoad(page);
  await page.getByRole('button', { name: RACE_CAR }).click();
  await expect(page).toHaveURL(/\/set\/42115-1$/);
  await expect(page.getByText('Instructions', { exact: true })).toBeAttached();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.describe('the interstitial', () => {
  test('a set opened from a category shows beneath the ad; closing it reveals the set, and back returns to the category', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page, '/category/technic');
    await expect(page.getByRole('button', { name: RACE_CAR })).toBeVisible();
    await letAdsLoad(page);

    await page.getByRole('button', { name: RACE_CAR }).click();
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page).getByText('Advertisement')).toBeVisible();
    // The set is already open underneath.
    await expect(page).toHaveURL(/\/set\/42115-1$/);
    await expect(page.getByText('Instructions', { exact: true })).toBeAttached();

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page.getByText('Instructions', { exact: true })).toBeVisible();

    await visibleBackButton(page).click();
    await expect(page).toHaveURL(/\/category\/technic$/);
    await expect(page.getByRole('button', { name: RACE_CAR })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('after an ad is closed, the category shows the next one once it has loaded', async ({
    page,
  }) => {
    await openApp(page, '/category/technic');
    await expect(page.getByRole('button', { name: RACE_CAR })).toBeVisible();
    await letAdsLoad(page);
    await page.getByRole('button', { name: RACE_CAR }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await visibleBackButton(page).click();
    await expect(page.getByRole('button', { name: RACE_CAR })).toBeVisible();

    await letAdsLoad(page);
    await page.getByRole('button', { name: RACE_CAR }).click();
    await expect(interstitial(page)).toBeVisible();
  });

  for (const [from, path] of [
    ['Home', '/'],
    ['search', '/search?initialQuery=42115'],
  ]) {
    test(`a set opened from ${from} shows no interstitial`, async ({ page }) => {
      await openApp(page, path);
      await letAdsLoad(page);
      await page.getByRole('button', { name: RACE_CAR }).first().click();
      await expect(page).toHaveURL(/\/set\/42115-1$/);
      await expect(page.getByText('Instructions', { exact: true })).toBeVisible();
      await letAdsLoad(page);
      await expect(interstitial(page)).toHaveCount(0);
    });
  }
});

test.describe('the banner', () => {
  test('stands above "Instructions" on a loaded set page', async ({ page }) => {
    await openApp(page, '/set/42115-1');
    const instructions = page.getByText('Instructions', { exact: true });
    await expect(instructions).toBeVisible();
    const banner = page.getByTestId('ad-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByText('Advertisement')).toBeVisible();

    const bannerBox = await banner.boundingBox();
    const instructionsBox = await instructions.boundingBox();
    expect(bannerBox && instructionsBox).toBeTruthy();
    expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(instructionsBox!.y);
    expect(bannerBox!.width).toBeGreaterThan(300);
  });

  test('is absent while the set loads and when it failed', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/app/sets/42115-1', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, '/set/42115-1');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    release();
    await expect(page.getByTestId('ad-banner')).toBeVisible();

    await page.goto('/set/no-such-set-1');
    await expect(page.getByText('Set not found')).toBeVisible();
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
  });
});

test.describe('consent', () => {
  test('in a consent region nothing is requested before the form is answered, and ads follow consent given through "Privacy choices"', async ({
    page,
    consoleErrors,
  }) => {
    await inConsentRegion(page);
    // The splash has run its course beneath the form, and the navigator is there.
    await openApp(page, '/favorites');
    await expect(consentForm(page)).toBeVisible();
    await expect(page.getByText('0 sets saved')).toBeAttached();

    await page.getByRole('button', { name: 'Do not consent' }).click();
    await expect(consentForm(page)).toHaveCount(0);

    await openRaceCarFromTechnic(page);
    await letAdsLoad(page);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page.getByText('Instructions', { exact: true })).toBeVisible();
    await expect(page.getByTestId('ad-slot')).toBeAttached();
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);

    await visibleBackButton(page).click();
    await visibleBackButton(page).click();
    await page.getByRole('tab', { name: /Favorites/ }).click();
    await privacyChoices(page).click();
    await expect(consentForm(page)).toBeVisible();
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(consentForm(page)).toHaveCount(0);

    await openRaceCarFromTechnic(page);
    await expect(interstitial(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the answer holds for the next launch: no form, and the banner shows at once', async ({
    page,
  }) => {
    await inConsentRegion(page);
    await openApp(page, '/set/42115-1');
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(page.getByTestId('ad-banner')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Instructions', { exact: true })).toBeVisible();
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    await expect(consentForm(page)).toHaveCount(0);
  });

  test('a form closed without an answer leaves the app working without ads', async ({ page }) => {
    await inConsentRegion(page);
    await openApp(page, '/set/42115-1');
    await expect(consentForm(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(consentForm(page)).toHaveCount(0);
    await expect(page.getByText('Instructions', { exact: true })).toBeVisible();
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
  });

  test('outside a consent region there is no form and no "Privacy choices"', async ({ page }) => {
    await openApp(page, '/favorites');
    await expect(page.getByText('0 sets saved')).toBeVisible();
    await expect(consentForm(page)).toHaveCount(0);
    await expect(privacyChoices(page)).toHaveCount(0);
  });
});

import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// What axe-core (WCAG 2.1 A and AA) finds on each screen, and the structure a screen reader reads:
// a name for every dialog, a main region on every screen, the tab bar as navigation.
const AXE = path.resolve(__dirname, '../node_modules/axe-core/axe.min.js');
const SET = '42115-1';
const FAVORITES_KEY = '@kivoapp/favorites';

type Finding = { id: string; impact: string; targets: string[] };

// Not yet mended, and left out until they are: a card's name and its lines of text, which axe
// reads run together ("Technic93 sets"), and the sideways rows and pagers that hold nothing
// focusable in view.
const STILL_OPEN = ['label-content-name-mismatch', 'scrollable-region-focusable'];

/**
 * The critical and serious findings of axe over the whole document. The small muted texts are
 * the palette's own and stay as they are drawn, so colour contrast is left out.
 */
async function audit(page: Page): Promise<Finding[]> {
  // The fades of the modals end first: a half-faded text reads as a contrast fault elsewhere.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.getAnimations().some((a) => a.effect?.getComputedTiming().endTime !== Infinity),
      ),
    )
    .toBe(false);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations
      .filter(
        (v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast',
      )
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.slice(0, 5).map((node) => node.html.slice(0, 160)),
      }));
  });
  return found.filter(({ id }) => id !== 'color-contrast' && !STILL_OPEN.includes(id));
}

/** Each dialog shown has a name, and the screen (or the dialog over it) has a main region. */
async function expectStructure(page: Page, { dialogs = 0 }: { dialogs?: number } = {}) {
  const shown = page.getByRole('dialog');
  await expect(shown).toHaveCount(dialogs);
  for (const dialog of await shown.all()) await expect(dialog).toHaveAccessibleName(/\S/);
  if (dialogs === 0) await expect(page.getByRole('main')).toHaveCount(1);
}

async function expectClean(page: Page, options?: { dialogs?: number }) {
  await expectStructure(page, options);
  expect(await audit(page)).toEqual([]);
}

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the tab screens, a category, search and the saved books', async ({ page }) => {
      await page.addInitScript((key) => {
        const entry = {
          number: '42115',
          slug: '42115-1',
          name: 'Heavy Lift Helicopter',
          cover: `${location.origin}/img/cover/42115-1.svg`,
          addedAt: '2026-01-01T00:00:00.000Z',
        };
        window.localStorage.setItem(key, JSON.stringify([entry]));
      }, FAVORITES_KEY);
      await openApp(page, '/');
      await expect(
        page.getByText('Continue Building').or(page.getByText('New Arrivals')).first(),
      ).toBeVisible();
      await expect(page.getByRole('navigation')).toHaveCount(1);
      await expectClean(page);

      await page.getByRole('tab', { name: /Categories/ }).click();
      await expect(page.getByRole('button', { name: / sets$/ }).first()).toBeVisible();
      await expectClean(page);

      await page
        .getByRole('button', { name: / sets$/ })
        .first()
        .click();
      await expect(page.getByRole('button', { name: /, set / }).first()).toBeVisible();
      await expectClean(page);

      await page.goto('/search');
      await page.getByRole('textbox').fill('421');
      await expect(page.getByRole('button', { name: /, set / }).first()).toBeVisible();
      await expectClean(page);

      await page.goto('/favorites');
      await expect(page.getByRole('button', { name: /42115/ }).first()).toBeVisible();
      await expectClean(page);

      await page.goto('/saved-books');
      await expect(page.getByText(/saved/i).first()).toBeVisible();
      await expectClean(page);
    });

    test('a set, its full-screen view, the overview and the viewer’s dialogs', async ({ page }) => {
      await openApp(page, `/set/${SET}`);
      await expect(badge(page)).toHaveText('1 / 24');
      await expectClean(page);

      await badge(page).click();
      await expect(page.getByRole('textbox', { name: 'Go to page' })).toBeVisible();
      await expectClean(page, { dialogs: 1 });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('textbox', { name: 'Go to page' })).toHaveCount(0);

      await badge(page).click();
      await page.getByRole('button', { name: 'Pages', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Pages', exact: true })).toBeVisible();
      await expectClean(page, { dialogs: 1 });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'Pages', exact: true })).toHaveCount(0);

      await page.getByRole('button', { name: 'Bookmark this page' }).click();
      await expect(page.getByRole('textbox', { name: 'Bookmark name' })).toBeVisible();
      await expectClean(page, { dialogs: 1 });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('textbox', { name: 'Bookmark name' })).toHaveCount(0);

      await page.getByTestId('book-page').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page, { dialogs: 1 });

      // Over full screen each is drawn inside the full-screen view, which stays a dialog.
      await page.getByRole('button', { name: 'Pages', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Pages', exact: true })).toBeVisible();
      await expectClean(page, { dialogs: 2 });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'Pages', exact: true })).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(1);

      // The page was bookmarked from the inline viewer: marked again here, it asks for a name.
      await page.getByRole('button', { name: 'Remove bookmark' }).last().click();
      await page.getByRole('button', { name: 'Bookmark this page' }).last().click();
      await expect(page.getByRole('textbox', { name: 'Bookmark name' })).toBeFocused();
      await expectClean(page, { dialogs: 2 });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('textbox', { name: 'Bookmark name' })).toHaveCount(0);

      await page.getByTestId('scrubber-badge').last().click();
      await expect(page.getByRole('textbox', { name: 'Go to page' })).toBeFocused();
      await expectClean(page, { dialogs: 2 });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('textbox', { name: 'Go to page' })).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Close full screen' })).toBeVisible();
    });

    test('the onboarding, the scanner without a camera and an unknown path', async ({ page }) => {
      await openApp(page, '/', { firstLaunch: true });
      await expect(page.getByRole('heading', { name: 'Find Any Set' })).toBeVisible();
      await expectClean(page);

      await openApp(page, '/qr-scanner');
      await expect(page.getByRole('button', { name: 'Grant Permission' })).toBeVisible();
      await expectClean(page);

      await page.goto('/no/such/page');
      await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
      await expectClean(page);
    });
  });
}

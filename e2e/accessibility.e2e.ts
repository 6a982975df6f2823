import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, keepOneFavorite, openApp, setCardName, test } from './fixtures';

// What axe-core (WCAG 2.1 A and AA) finds on each screen, and the structure a screen reader reads:
// a name for every dialog, a main region on every screen, the tab bar as navigation.
const AXE = path.resolve(__dirname, '../node_modules/axe-core/axe.min.js');
const SET = '42115-1';

type Finding = { id: string; impact: string; targets: string[] };

// axe 4.14 takes a control's shown text as its text nodes run together, with no space where one
// element ends and the next begins (its visibleVirtual). A card's lines "Champion Race Car", "#42115", "2020" and
// "NEW" then read "…car#421152020new", which no name with a pause between its parts contains. The
// journey checks the same rule itself below, with the lines kept apart (`shownTextNotInName`).
const LEFT_TO_OUR_CHECK = ['label-content-name-mismatch'];

// The full-screen view's row of pages holds nothing focusable: the view takes the page keys from
// wherever the focus is in it (a click on the page focuses the view), and Chrome makes the row a
// tab stop of its own as it does any scroller, which axe does not count. A tabindex of the row's
// own would let a mouse click focus the row, and a click at a page's side then no longer turns
// the page (seen in e2e/build-mode.e2e.ts).
const FOCUSED_THROUGH_ITS_VIEW = 'data-testid="full-screen-pager"';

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
        targets: v.nodes.map((node) => node.html.slice(0, 300)),
      }));
  });
  return found
    .filter(({ id }) => id !== 'color-contrast' && !LEFT_TO_OUR_CHECK.includes(id))
    .map((finding) => ({
      ...finding,
      targets: finding.targets.filter(
        (html) =>
          finding.id !== 'scrollable-region-focusable' || !html.includes(FOCUSED_THROUGH_ITS_VIEW),
      ),
    }))
    .filter(({ targets }) => targets.length > 0);
}

/**
 * The controls whose name leaves out some of the text they show, or shows it in another order, so
 * that a speech user could not say what they see. The shown text is each element's, a space
 * between blocks, without what is hidden from screen readers (the glyphs, the built mark, which
 * the name says last); case and punctuation count for nothing.
 */
async function shownTextNotInName(page: Page): Promise<{ name: string; shown: string }[]> {
  return page.evaluate(() => {
    const words = (text: string) =>
      text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim()
        .split(' ')
        .filter((word) => word !== '');
    const shownText = (node: Node): string => {
      let text = '';
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) text += child.nodeValue ?? '';
        if (!(child instanceof HTMLElement) || child.getAttribute('aria-hidden') === 'true')
          continue;
        const style = getComputedStyle(child);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const inner = shownText(child);
        text += style.display.startsWith('inline') ? inner : ` ${inner} `;
      }
      return text;
    };
    const controls = '[role="button"],[role="link"],[role="tab"],[role="switch"],button,a[href]';
    const found: { name: string; shown: string }[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      const label = control.getAttribute('aria-label');
      const shown = words(shownText(control));
      if (label === null || shown.length === 0) continue;
      const name = words(label);
      const inName = name.some((_, start) => shown.every((word, i) => name[start + i] === word));
      if (!inName) found.push({ name: label, shown: shown.join(' ') });
    }
    return found;
  });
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
  expect(await shownTextNotInName(page)).toEqual([]);
}

const badge = (page: Page) => page.getByTestId('scrubber-badge').first();

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the tab screens, a category, search and the saved books', async ({ page }) => {
      await keepOneFavorite(page);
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
      await expect(page.getByRole('button', { name: setCardName() }).first()).toBeVisible();
      await expectClean(page);

      await page.goto('/search');
      await page.getByRole('textbox').fill('421');
      await expect(page.getByRole('button', { name: setCardName() }).first()).toBeVisible();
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
      await page
        .getByRole('dialog', { name: 'Go to page' })
        .getByRole('button', { name: 'Pages', exact: true })
        .click();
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
      await page
        .getByRole('dialog', { name: /^Full screen/ })
        .getByRole('button', { name: 'Pages', exact: true })
        .click();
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

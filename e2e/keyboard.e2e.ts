import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// A reader with a keyboard only: Tab reaches what can be pressed in reading order, never a control
// that is hidden, and the focused control always shows a ring one can see.

type Focused = {
  label: string;
  outlineStyle: string;
  outlineWidth: number;
  ringContrast: number;
};

/** The focused element's name and how its ring stands out from what lies under the ring. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    /** The first colour that is not see-through from `start` outwards; the page is white. */
    const backgroundFrom = (start: Element | null) => {
      for (let node = start; node; node = node.parentElement) {
        const colour = rgba(getComputedStyle(node).backgroundColor);
        if (colour.length === 3 || (colour.length === 4 && colour[3] > 0.9)) return colour;
      }
      return [255, 255, 255];
    };
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    // A ring drawn inside the edge lies over the element itself, else over what is around it.
    const under = backgroundFrom(
      parseFloat(style.outlineOffset) < 0 ? element : element.parentElement,
    );
    const [ring, back] = [luminance(rgba(style.outlineColor)), luminance(under)];
    return {
      label:
        element === document.body
          ? 'BODY'
          : (element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''),
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
      ringContrast: (Math.max(ring, back) + 0.05) / (Math.min(ring, back) + 0.05),
    };
  });
}

/** Tabs until `label` has the focus, at most `limit` times. */
async function tabTo(page: Page, label: string, limit = 20) {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).label === label) return;
  }
  throw new Error(`Tab never reached "${label}"`);
}

/** The labels of the next `count` tab stops, each checked for a visible ring. */
async function tabStops(page: Page, count: number) {
  const labels: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // Past the last control the focus leaves the page for the browser's own controls.
    if (stop.label === 'BODY') continue;
    expect(stop.outlineStyle, stop.label).not.toBe('none');
    expect(stop.outlineWidth, stop.label).toBeGreaterThanOrEqual(2);
    expect(stop.ringContrast, stop.label).toBeGreaterThanOrEqual(3);
    labels.push(stop.label);
  }
  return labels;
}

const badge = (page: Page) => page.getByTestId('scrubber-badge').last();

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`with the keyboard at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the set screen is tabbed through in reading order, hidden buttons skipped', async ({
      page,
      consoleErrors,
    }) => {
      await openApp(page, '/set/42115-1');
      await expect(badge(page)).toHaveText('1 / 24');

      const stops = await tabStops(page, 12);
      const onPage = stops.indexOf('Page 1 of 24');
      expect(onPage).toBeGreaterThanOrEqual(0);
      // The page, the button at its right edge, then the scrubber's badge and track.
      expect(stops.slice(onPage, onPage + 4)).toEqual([
        'Page 1 of 24',
        'Next page',
        'Page 1 / 24, go to page',
        'Page',
      ]);
      expect(stops).not.toContain('Previous page');

      await tabTo(page, 'Next page');
      await page.keyboard.press('Enter');
      await expect(badge(page)).toHaveText('2 / 24');
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).label).toBe('Previous page');
      // Back on the first page the focused button hides: the focus moves to the one still shown.
      await page.keyboard.press('Enter');
      await expect(badge(page)).toHaveText('1 / 24');
      await expect.poll(async () => (await focused(page)).label).toBe('Next page');
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).label).toBe('Page 1 of 24');

      // The scrubber, once tabbed to, turns the pages with the arrow keys.
      await tabTo(page, 'Page');
      await page.keyboard.press('ArrowRight');
      await expect(badge(page)).toHaveText('2 / 24');
      expect(consoleErrors).toEqual([]);
    });

    test('the full-screen view is tabbed through the same way and closes by Escape', async ({
      page,
    }) => {
      await openApp(page, '/set/42115-1');
      await expect(badge(page)).toHaveText('1 / 24');
      await tabTo(page, 'Page 1 of 24');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toBeVisible();

      const stops = await tabStops(page, 12);
      expect(stops).toEqual(
        expect.arrayContaining(['Pages', 'Bookmark this page', 'Close full screen']),
      );
      expect(stops).not.toContain('Previous page');
      const next = stops.indexOf('Next page');
      expect(stops.slice(next, next + 3)).toEqual(['Next page', 'Page 1 / 24, go to page', 'Page']);

      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the onboarding offers a screen reader its current slide only', async ({ page }) => {
      await openApp(page, '/', { firstLaunch: true });
      const headings = page.getByRole('heading');
      await expect(headings).toHaveText(['Find Any Set']);

      await tabTo(page, 'Next');
      await page.keyboard.press('Enter');
      await expect(headings).toHaveText(['Save Your Favorites']);
      await page.keyboard.press('Enter');
      await expect(headings).toHaveText(['Step-by-Step Instructions']);
      const stop = await focused(page);
      expect(stop.label).toBe('Get Started');
      expect(stop.outlineWidth).toBeGreaterThanOrEqual(2);
      expect(stop.ringContrast).toBeGreaterThanOrEqual(3);
    });
  });
}

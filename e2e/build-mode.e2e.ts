import type { Locator, Page } from '@playwright/test';

import { expect, openApp, storedJson, test } from './fixtures';

// Building with the phone beside the bricks: a tap at the page's side turns it, the zoom can stay
// from page to page, and nothing comes over the page while it is read full screen.
const SET = '/set/42115-1';
const SETTINGS_KEY = '@kivoapp/viewer-settings';
/** A single tap waits this long for a second one, which would make it a double tap. */
const DOUBLE_TAP_MS = 300;

type Input = 'mouse' | 'touch';
type Zoom = { scale: number; x: number; y: number };

const badge = (page: Page) => page.getByTestId('scrubber-badge').last();
const fullScreen = (page: Page) => page.getByRole('dialog');
const fullPage = (page: Page, n: number) =>
  fullScreen(page).getByRole('img', { name: `Page ${n} of 24`, exact: true });

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** A press at a share of the box's width and height, with the mouse or a finger. */
async function tapAt(page: Page, input: Input, locator: Locator, x: number, y: number) {
  const box = await boxOf(locator);
  const at = { x: box.x + box.width * x, y: box.y + box.height * y };
  if (input === 'mouse') await page.mouse.click(at.x, at.y);
  else await page.touchscreen.tap(at.x, at.y);
}

async function doubleTapAt(page: Page, input: Input, locator: Locator, x: number, y: number) {
  const box = await boxOf(locator);
  const at = { x: box.x + box.width * x, y: box.y + box.height * y };
  if (input === 'mouse') {
    await page.mouse.dblclick(at.x, at.y);
  } else {
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
  }
}

async function openFullScreen(page: Page, input: Input) {
  await tapAt(page, input, page.getByTestId('book-pager'), 0.5, 0.5);
  await expect(fullScreen(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close full screen' })).toBeVisible();
}

/** Where the page's picture is drawn, from the transform the browser applies to it. */
async function drawnAt(page: Page, n: number): Promise<Zoom> {
  return fullPage(page, n).evaluate((node) => {
    const picture = node.firstElementChild as HTMLElement;
    const matrix = new DOMMatrix(getComputedStyle(picture).transform);
    return { scale: matrix.a, x: Math.round(matrix.e), y: Math.round(matrix.f) };
  });
}

/** Waits out a tap's wait for a second one, then checks the book did not move. */
async function staysOn(page: Page, shown: string) {
  await page.waitForTimeout(DOUBLE_TAP_MS * 2);
  await expect(badge(page)).toHaveText(shown);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  for (const input of ['mouse', 'touch'] as const) {
    test.describe(`build mode with ${input} at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport, hasTouch: input === 'touch' });

      test('a tap on the outer quarters turns the page, the middle and a zoomed page do not', async ({
        page,
        consoleErrors,
      }) => {
        await openApp(page, SET);
        await expect(badge(page)).toHaveText('1 / 24');
        // The inline page still opens the book full screen.
        await openFullScreen(page, input);
        const pager = page.getByTestId('full-screen-pager');

        // High on the page, clear of the buttons at its edges.
        await tapAt(page, input, pager, 0.9, 0.25);
        await expect(badge(page)).toHaveText('2 / 24');
        await tapAt(page, input, pager, 0.9, 0.25);
        await expect(badge(page)).toHaveText('3 / 24');
        await tapAt(page, input, pager, 0.1, 0.25);
        await expect(badge(page)).toHaveText('2 / 24');
        await tapAt(page, input, pager, 0.5, 0.5);
        await staysOn(page, '2 / 24');
        await tapAt(page, input, pager, 0.6, 0.25);
        await staysOn(page, '2 / 24');

        // Two quick taps on a side are two turns: the sides wait for no double tap.
        await doubleTapAt(page, input, pager, 0.9, 0.25);
        await expect(badge(page)).toHaveText('4 / 24');
        expect((await drawnAt(page, 4)).scale).toBe(1);
        await doubleTapAt(page, input, pager, 0.1, 0.25);
        await expect(badge(page)).toHaveText('2 / 24');

        // A double tap between the sides zooms there; zoomed, the sides turn nothing.
        await page.waitForTimeout(DOUBLE_TAP_MS * 2);
        await doubleTapAt(page, input, pager, 0.6, 0.25);
        await expect.poll(async () => (await drawnAt(page, 2)).scale).toBe(2);
        await staysOn(page, '2 / 24');
        await tapAt(page, input, pager, 0.9, 0.25);
        await staysOn(page, '2 / 24');
        await tapAt(page, input, pager, 0.1, 0.25);
        await staysOn(page, '2 / 24');
        expect((await drawnAt(page, 2)).scale).toBe(2);

        // Undone, the sides turn again.
        await doubleTapAt(page, input, pager, 0.5, 0.5);
        await expect.poll(async () => (await drawnAt(page, 2)).scale).toBe(1);
        await page.waitForTimeout(DOUBLE_TAP_MS * 2);
        await tapAt(page, input, pager, 0.9, 0.25);
        await expect(badge(page)).toHaveText('3 / 24');
        expect(consoleErrors).toEqual([]);
      });

      test('"Keep zoom" keeps the corner zoomed into over three page turns, and stays on', async ({
        page,
        consoleErrors,
      }) => {
        await openApp(page, SET);
        await openFullScreen(page, input);
        const keepZoom = page.getByRole('switch', { name: 'Keep zoom' });
        await expect(keepZoom).not.toBeChecked();
        // Holding the screen still is for a device; a browser lets a page do it only in its own
        // full-screen mode.
        await expect(page.getByRole('switch', { name: 'Lock rotation' })).toHaveCount(0);
        await tapAt(page, input, keepZoom, 0.5, 0.5);
        await expect(keepZoom).toBeChecked();
        await expect.poll(() => storedJson(page, SETTINGS_KEY)).toEqual(['keepZoom']);

        const pager = page.getByTestId('full-screen-pager');
        // Towards the corner, just inside the middle half where a double tap zooms.
        await doubleTapAt(page, input, pager, 0.7, 0.85);
        await expect.poll(async () => (await drawnAt(page, 1)).scale).toBe(2);
        const corner = await drawnAt(page, 1);
        expect(corner.x).toBeLessThan(0);
        expect(corner.y).toBeLessThan(0);

        for (const n of [2, 3, 4]) {
          const next = fullScreen(page).getByRole('button', { name: 'Next page' });
          await tapAt(page, input, next, 0.5, 0.5);
          await expect(badge(page)).toHaveText(`${n} / 24`);
          await expect.poll(() => drawnAt(page, n)).toEqual(corner);
          await expect(fullPage(page, n).locator('img')).toBeInViewport({ ratio: 0.2 });
        }

        // Back a page too, and the pager stays held while the page in view is zoomed.
        await tapAt(
          page,
          input,
          fullScreen(page).getByRole('button', { name: 'Previous page' }),
          0.5,
          0.5,
        );
        await expect(badge(page)).toHaveText('3 / 24');
        await expect.poll(() => drawnAt(page, 3)).toEqual(corner);
        await expect(pager).toHaveCSS('overflow-x', 'hidden');

        // Kept on the device: the next visit finds it on.
        await page.reload();
        await expect(badge(page)).toBeVisible();
        await openFullScreen(page, input);
        await expect(page.getByRole('switch', { name: 'Keep zoom' })).toBeChecked();
        expect(consoleErrors).toEqual([]);
      });

      test('nothing comes over the page in full screen, offline or not', async ({
        page,
        context,
      }) => {
        await openApp(page, SET);
        await openFullScreen(page, input);
        await context.setOffline(true);
        await page.waitForTimeout(500);
        const pager = await boxOf(page.getByTestId('full-screen-pager'));
        const covered = await page.evaluate(
          ({ box }) => {
            const dialog = document.querySelector('[role="dialog"]');
            const misses: string[] = [];
            for (const x of [0.25, 0.5, 0.75]) {
              for (const y of [0.1, 0.5, 0.9]) {
                const hit = document.elementFromPoint(
                  box.x + box.width * x,
                  box.y + box.height * y,
                );
                if (!hit || !dialog?.contains(hit))
                  misses.push(`${x},${y}: ${hit?.outerHTML.slice(0, 80)}`);
              }
            }
            return misses;
          },
          { box: pager },
        );
        expect(covered).toEqual([]);
        await expect(page.getByTestId('offline-notice')).toHaveCount(0);
        await expect(page.getByTestId('notice')).toHaveCount(0);
        await context.setOffline(false);
      });
    });
  }
}

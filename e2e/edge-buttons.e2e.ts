import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The buttons at the page's edges must stand out on the palest page there is: a white one.

// A white band as wide as the view, so that the page under both buttons is white.
const WHITE_PAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100"><rect width="400" height="100" fill="#fff"/></svg>';

/** The relative luminance of the page beside a round button, of its glyph and of its disc. */
async function luminanceRange(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the button is not laid out');
  // The box, and a margin of page beside it: that must be the white page.
  const margin = 6;
  const shot = await page.screenshot({
    clip: { x: box.x - margin, y: box.y, width: box.width + 2 * margin, height: box.height },
  });
  return page.evaluate(
    async ({ data, margin, clipWidth }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.width, picture.height];
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(picture, 0, 0);
      const {
        data: pixels,
        width,
        height,
      } = context.getImageData(0, 0, canvas.width, canvas.height);
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const at = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return (
          0.2126 * linear(pixels[i]) +
          0.7152 * linear(pixels[i + 1]) +
          0.0722 * linear(pixels[i + 2])
        );
      };
      const scale = width / clipWidth;
      const [cx, cy, radius] = [width / 2, height / 2, (width - 2 * margin * scale) / 2];
      // The inner part of the disc: the glyph and the disc around it, clear of the disc's rim.
      const inside: number[] = [];
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= radius * 0.8) inside.push(at(x, y));
        }
      }
      inside.sort((a, b) => a - b);
      return {
        beside: Math.min(at(0, Math.floor(cy)), at(width - 1, Math.floor(cy))),
        glyph: inside[inside.length - 1],
        // The glyph covers far less than half of it.
        disc: inside[Math.floor(inside.length / 4)],
      };
    },
    { data: shot.toString('base64'), margin, clipWidth: box.width + 2 * margin },
  );
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`the edge buttons at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('stand out at least 3:1 over a white page, inline and full screen', async ({ page }) => {
      await page.route('**/img/page/**', (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: WHITE_PAGE }),
      );
      await openApp(page, '/set/42115-1');
      const next = page.getByRole('button', { name: 'Next page' });
      await expect(next).toBeVisible();

      for (const view of ['inline', 'full screen']) {
        if (view === 'full screen') {
          await page.getByTestId('book-page').first().click();
          await expect(page.getByRole('dialog')).toBeVisible();
        }
        const button = next.last();
        await expect(button).toBeVisible();
        // The page has drawn its picture under the button.
        await expect
          .poll(async () => (await luminanceRange(page, button)).beside, { message: view })
          .toBeGreaterThan(0.95);
        const { glyph, disc } = await luminanceRange(page, button);
        expect(contrast(glyph, disc), `${view}: glyph over disc`).toBeGreaterThanOrEqual(3);
      }
    });
  });
}

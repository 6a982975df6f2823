import { expect, openApp, test } from './fixtures';

test.describe('the exported app', () => {
  test('loads without a console error and reaches the catalogue', async ({
    page,
    consoleErrors,
    catalogue,
  }) => {
    const home = page.waitForResponse((r) => r.url().includes('/api/app/home'));
    await openApp(page, '/');
    expect((await home).status()).toBe(200);
    expect(await catalogue.requests('/api/app/home')).not.toHaveLength(0);
    expect(consoleErrors).toEqual([]);
  });
});

import { isSavingData } from './network.web';

function withConnection(connection: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: connection === undefined ? {} : { connection },
    configurable: true,
  });
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('whether the browser asks to save data', () => {
  it.each([
    { connection: undefined, saving: false },
    { connection: { saveData: false, effectiveType: '4g' }, saving: false },
    { connection: { effectiveType: '3g' }, saving: false },
    { connection: { saveData: true, effectiveType: '4g' }, saving: true },
    { connection: { effectiveType: '2g' }, saving: true },
    { connection: { effectiveType: 'slow-2g' }, saving: true },
  ])('$connection: $saving', async ({ connection, saving }) => {
    withConnection(connection);
    await expect(isSavingData()).resolves.toBe(saving);
  });

  it('holds back where there is no browser to ask', async () => {
    await expect(isSavingData()).resolves.toBe(true);
  });
});

import { startAdsSdk } from './sdk';

jest.mock('./sdk', () => ({ startAdsSdk: jest.fn() }));

const start = jest.mocked(startAdsSdk);

// Each case gets a fresh launch: the "started" flag lives in the module.
function freshStartAds() {
  let fresh: () => void = () => {};
  jest.isolateModules(() => {
    ({ startAds: fresh } = jest.requireActual<typeof import('./startAds')>('./startAds'));
  });
  return fresh;
}

beforeEach(() => start.mockReset());

describe('startAds', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('no ads service'))],
    [
      'throws at once',
      () => {
        throw new Error('native module missing');
      },
    ],
    ['succeeds', () => Promise.resolve()],
  ])('starts the SDK once per launch and goes on when the start %s', async (_case, outcome) => {
    start.mockImplementation(outcome);
    const startAds = freshStartAds();
    expect(() => startAds()).not.toThrow();
    startAds();
    expect(start).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });
});

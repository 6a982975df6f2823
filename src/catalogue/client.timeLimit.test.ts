import {
  API_TIMEOUT_MS,
  fetchCategories,
  fetchCategory,
  fetchCategorySets,
  fetchHomeData,
  fetchSetDetails,
  fetchSets,
  readTimeout,
  TIMEOUT_MESSAGE,
} from './client';

const realFetch = globalThis.fetch;
let signals: AbortSignal[];

/** A catalogue that takes the request and never answers, whatever the signal says. */
function silentCatalogue() {
  signals = [];
  globalThis.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>(() => {});
  }) as unknown as typeof fetch;
}

/** Headers arrive, the body never does. */
function stalledBody() {
  globalThis.fetch = jest.fn(async () => ({
    status: 200,
    text: () => new Promise<string>(() => {}),
  })) as unknown as typeof fetch;
}

/** Settles `promise` into a record the test can look at after fake time has moved. */
function watch(promise: Promise<unknown>) {
  const outcome: { settled: boolean; failure?: Error } = { settled: false };
  promise.then(
    () => Object.assign(outcome, { settled: true }),
    (failure: Error) => Object.assign(outcome, { settled: true, failure }),
  );
  return outcome;
}

const OPERATIONS: [string, (options: { signal?: AbortSignal }) => Promise<unknown>][] = [
  ['fetchSets', (o) => fetchSets('car', 1, o)],
  ['fetchCategories', (o) => fetchCategories('', 2, o)],
  ['fetchCategory', (o) => fetchCategory('technic', o)],
  ['fetchCategorySets', (o) => fetchCategorySets('technic', '', 1, o)],
  ['fetchHomeData', (o) => fetchHomeData(o)],
  ['fetchSetDetails', (o) => fetchSetDetails('42115-1', o)],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

describe('a catalogue that does not answer', () => {
  it('has 20 seconds by default, or what the build setting gives', () => {
    expect(API_TIMEOUT_MS).toBe(20_000);
    expect(readTimeout('5000')).toBe(5000);
    for (const setting of [undefined, '', 'soon', '0', '-3', 'Infinity']) {
      expect(readTimeout(setting)).toBe(20_000);
    }
  });

  it('takes the limit from EXPO_PUBLIC_API_TIMEOUT_MS at build time', () => {
    const before = process.env.EXPO_PUBLIC_API_TIMEOUT_MS;
    process.env.EXPO_PUBLIC_API_TIMEOUT_MS = '3000';
    try {
      jest.isolateModules(() => {
        expect(jest.requireActual('./client').API_TIMEOUT_MS).toBe(3000);
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_API_TIMEOUT_MS;
      else process.env.EXPO_PUBLIC_API_TIMEOUT_MS = before;
    }
  });

  it.each(OPERATIONS)('%s fails after the time limit and stops the request', async (_name, run) => {
    silentCatalogue();
    const outcome = watch(run({}));
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.failure?.message).toBe(TIMEOUT_MESSAGE);
    expect(signals[0].aborted).toBe(true);
  });

  it('fails in time also when the body stops coming', async () => {
    stalledBody();
    const outcome = watch(fetchSets('', 1));
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS);
    expect(outcome.failure?.message).toBe(TIMEOUT_MESSAGE);
  });

  it.each(OPERATIONS)('%s is cancelled by its caller', async (_name, run) => {
    silentCatalogue();
    const caller = new AbortController();
    const outcome = watch(run({ signal: caller.signal }));
    await jest.advanceTimersByTimeAsync(10);
    caller.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.failure?.name).toBe('AbortError');
    expect(signals[0].aborted).toBe(true);
  });

  it('leaves no timer behind once answered', async () => {
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ data: [] }),
    })) as unknown as typeof fetch;
    await fetchSets('', 1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

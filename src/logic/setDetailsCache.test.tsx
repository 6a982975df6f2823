import { API_BASE_URL } from '@/catalogue/client';

import { EARLY_DETAILS_MAX_AGE_MS, prefetchSetDetails, takeSetDetails } from './setDetailsCache';

const realFetch = globalThis.fetch;
let asked: string[];
let failNext: boolean;

beforeEach(() => {
  asked = [];
  failNext = false;
  globalThis.fetch = jest.fn(async (url: unknown) => {
    asked.push(String(url));
    if (failNext) {
      failNext = false;
      throw new TypeError('network down');
    }
    const slug = String(url).split('/').pop();
    return { status: 200, text: async () => JSON.stringify({ data: { slug, name: 'Set' } }) };
  }) as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

const detailsOf = (slug: string) => `${API_BASE_URL}/app/sets/${slug}`;

describe('set details asked for on a press', () => {
  it('asks once for repeated presses and hands that answer to the screen, once', async () => {
    prefetchSetDetails('a-1');
    prefetchSetDetails('a-1');
    await expect(takeSetDetails('a-1')).resolves.toMatchObject({ slug: 'a-1' });
    expect(asked).toEqual([detailsOf('a-1')]);
    // A later visit asks afresh.
    await takeSetDetails('a-1');
    expect(asked).toEqual([detailsOf('a-1'), detailsOf('a-1')]);
  });

  it('asks again on the screen when the early answer failed', async () => {
    failNext = true;
    prefetchSetDetails('b-1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeSetDetails('b-1')).resolves.toMatchObject({ slug: 'b-1' });
    expect(asked).toEqual([detailsOf('b-1'), detailsOf('b-1')]);
  });

  it('hands the screen the failure of an early answer still in flight', async () => {
    failNext = true;
    prefetchSetDetails('c-1');
    await expect(takeSetDetails('c-1')).rejects.toThrow();
    expect(asked).toEqual([detailsOf('c-1')]);
  });

  it('does not hand over an answer older than the age limit', async () => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    prefetchSetDetails('d-1');
    clock.mockReturnValue(start + EARLY_DETAILS_MAX_AGE_MS + 1);
    await takeSetDetails('d-1');
    expect(asked).toEqual([detailsOf('d-1'), detailsOf('d-1')]);
  });

  it('keeps only the latest few presses that never became taps', async () => {
    const slugs = Array.from({ length: 9 }, (_, i) => `e-${i}`);
    slugs.forEach(prefetchSetDetails);
    await takeSetDetails('e-8');
    await takeSetDetails('e-0');
    expect(asked.filter((url) => url === detailsOf('e-8'))).toHaveLength(1);
    expect(asked.filter((url) => url === detailsOf('e-0'))).toHaveLength(2);
  });

  it('asks nothing for an empty slug', () => {
    prefetchSetDetails('');
    expect(asked).toEqual([]);
  });
});

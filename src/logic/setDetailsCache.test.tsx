import { API_BASE_URL, fetchSetDetails } from '@/catalogue/client';
import { decodeSetSummary } from '@/catalogue/records';
import type { SetSummary } from '@/catalogue/types';

import {
  EARLY_DETAILS_MAX_AGE_MS,
  prefetchSetDetails,
  prefetchSetsNamedBy,
  setsNamedBy,
  takeSetDetails,
} from './setDetailsCache';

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
    prefetchSetDetails('a-1', fetchSetDetails);
    prefetchSetDetails('a-1', fetchSetDetails);
    await expect(takeSetDetails('a-1', fetchSetDetails)).resolves.toMatchObject({ slug: 'a-1' });
    expect(asked).toEqual([detailsOf('a-1')]);
    // A later visit asks afresh.
    await takeSetDetails('a-1', fetchSetDetails);
    expect(asked).toEqual([detailsOf('a-1'), detailsOf('a-1')]);
  });

  it('asks again on the screen when the early answer failed', async () => {
    failNext = true;
    prefetchSetDetails('b-1', fetchSetDetails);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeSetDetails('b-1', fetchSetDetails)).resolves.toMatchObject({ slug: 'b-1' });
    expect(asked).toEqual([detailsOf('b-1'), detailsOf('b-1')]);
  });

  it('hands the screen the failure of an early answer still in flight', async () => {
    failNext = true;
    prefetchSetDetails('c-1', fetchSetDetails);
    await expect(takeSetDetails('c-1', fetchSetDetails)).rejects.toThrow();
    expect(asked).toEqual([detailsOf('c-1')]);
  });

  it('does not hand over an answer older than the age limit', async () => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    prefetchSetDetails('d-1', fetchSetDetails);
    clock.mockReturnValue(start + EARLY_DETAILS_MAX_AGE_MS + 1);
    await takeSetDetails('d-1', fetchSetDetails);
    expect(asked).toEqual([detailsOf('d-1'), detailsOf('d-1')]);
  });

  it('keeps only the latest few presses that never became taps', async () => {
    const slugs = Array.from({ length: 17 }, (_, i) => `e-${i}`);
    for (const slug of slugs) prefetchSetDetails(slug, fetchSetDetails);
    await takeSetDetails('e-16', fetchSetDetails);
    await takeSetDetails('e-0', fetchSetDetails);
    expect(asked.filter((url) => url === detailsOf('e-16'))).toHaveLength(1);
    expect(asked.filter((url) => url === detailsOf('e-0'))).toHaveLength(2);
  });

  it('asks nothing for an empty slug', () => {
    prefetchSetDetails('', fetchSetDetails);
    expect(asked).toEqual([]);
  });
});

describe('the sets a searched number names', () => {
  const set = (slug: unknown, number: unknown) =>
    decodeSetSummary({ slug, number, name: 'Set', cover: '' }) as SetSummary;
  const results = [set('142115-1', '142115'), set('42115-1', '42115'), set('n-1', '4211')];

  it.each([
    { query: '42115', sets: results, named: ['42115-1'] },
    { query: ' 42115 ', sets: results, named: ['42115-1'] },
    { query: '42115-1', sets: results, named: ['42115-1'] },
    { query: '4211', sets: results, named: ['n-1'] },
    { query: '421', sets: results, named: [] },
    { query: '', sets: [set('', ''), ...results], named: [] },
    { query: '11000', sets: [set('11000-1', 11000)], named: ['11000-1'] },
    // A number three sets share: two are asked for.
    {
      query: '60123',
      sets: [set('60123-1', '60123'), set('60123-2', '60123'), set('60123-3', '60123')],
      named: ['60123-1', '60123-2'],
    },
    // Fields that are not what the catalogue should send name nothing.
    {
      query: '42115',
      sets: [set(42115, '42115'), set('o-1', { n: 42115 }), set('', '42115'), set('l-1', null)],
      named: [],
    },
  ])('"$query" names $named', ({ query, sets, named }) => {
    expect(setsNamedBy(query, sets)).toEqual(named);
  });

  it('asks ahead for the named sets only, and says whether it asked', () => {
    expect(prefetchSetsNamedBy('42115', results, fetchSetDetails)).toBe(true);
    expect(prefetchSetsNamedBy('999', results, fetchSetDetails)).toBe(false);
    expect(asked).toEqual([detailsOf('42115-1')]);
  });
});

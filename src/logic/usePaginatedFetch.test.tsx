import { act, renderHook } from '@testing-library/react-native';

import type { PageResult } from '@/catalogue/types';

import { usePaginatedFetch, type PageFetcher } from './usePaginatedFetch';

type Call = {
  query: string;
  page: number;
  resolve: (result: PageResult<string>) => void;
  reject: (failure: unknown) => void;
};

/** A request whose answers the test hands out one by one, in any order. */
function fakeRequest() {
  const calls: Call[] = [];
  const fetchFn = jest.fn<ReturnType<PageFetcher<string>>, Parameters<PageFetcher<string>>>(
    (query, page) =>
      new Promise((resolve, reject) => {
        calls.push({ query, page, resolve, reject });
      }),
  );
  return { fetchFn, calls, asked: () => calls.map(({ query, page }) => [query, page]) };
}

const pageOf = (rows: string[], currentPage = 1, lastPage = currentPage): PageResult<string> => ({
  data: rows,
  currentPage,
  lastPage,
});

async function answer(call: Call, result: PageResult<string>) {
  await act(async () => call.resolve(result));
}

async function fail(call: Call, failure: unknown) {
  await act(async () => call.reject(failure));
}

function pause(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function setup() {
  const request = fakeRequest();
  const hook = renderHook(
    ({ fetchFn }: { fetchFn: PageFetcher<string> }) => usePaginatedFetch({ fetchFn }),
    { initialProps: { fetchFn: request.fetchFn } },
  );
  return { ...request, ...hook };
}

/** Created, with page 1 of the empty query shown and page 2 on offer. */
async function setupWithFirstPage(rows = ['a1', 'a2']) {
  const ctx = setup();
  await answer(ctx.calls[0], pageOf(rows, 1, 3));
  return ctx;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first load', () => {
  it('asks for page 1 of the empty query at once and shows it when it lands', async () => {
    const { result, calls, asked } = setup();
    expect(asked()).toEqual([['', 1]]);
    expect(result.current).toMatchObject({
      data: [],
      isLoading: true,
      isLoadingMore: false,
      hasMore: false,
      error: null,
      searchQuery: '',
    });

    await answer(calls[0], pageOf(['a1', 'a2'], 1, 3));
    expect(result.current).toMatchObject({ data: ['a1', 'a2'], isLoading: false, hasMore: true });
  });

  it.each([
    ['page 1 of 3', true, 1, 3],
    ['no page numbers from the service (last = requested)', false, 1, 1],
    ['page 4 of 4', false, 4, 4],
    ['page 5 of 4', false, 5, 4],
  ])('after %s, more pages on offer: %p', async (_case, expected, currentPage, lastPage) => {
    const { result, calls } = setup();
    await answer(calls[0], pageOf(['a1'], currentPage, lastPage));
    expect(result.current.hasMore).toBe(expected);
  });

  it('asks for nothing more after an empty page, whatever last page the service claims', async () => {
    const { result, calls, asked } = setup();
    await answer(calls[0], pageOf(['a1'], 1, 1e9));
    act(() => result.current.loadMore());
    await answer(calls[1], pageOf([], 2, 1e9));
    expect(result.current).toMatchObject({ data: ['a1'], hasMore: false });
    act(() => result.current.loadMore());
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
    ]);
  });
});

describe('typing', () => {
  it.each([
    ['three letters typed quickly', ['l', 'le', 'leg'], 'leg'],
    ['clearing the field', ['lego', ''], ''],
  ])('%s sends one request, for the last text, after the pause', async (_case, texts, sent) => {
    const { result, asked, calls } = await setupWithFirstPage();
    for (const text of texts) {
      act(() => result.current.search(text));
      pause(200);
    }
    expect(result.current.searchQuery).toBe(texts[texts.length - 1]);
    pause(299);
    expect(asked()).toEqual([['', 1]]);

    pause(1);
    expect(asked()).toEqual([
      ['', 1],
      [sent, 1],
    ]);
    expect(result.current).toMatchObject({ isLoading: true, hasMore: false, data: ['a1', 'a2'] });

    await answer(calls[1], pageOf(['b1']));
    expect(result.current).toMatchObject({ data: ['b1'], isLoading: false });
    pause(5000);
    expect(calls).toHaveLength(2);
  });

  it('keeps postponing while the pauses stay shorter than the delay', async () => {
    const { result, asked } = await setupWithFirstPage();
    for (const text of ['1', '12', '121', '1211', '12115']) {
      act(() => result.current.search(text));
      pause(499);
    }
    expect(asked()).toHaveLength(1);
    pause(1);
    expect(asked()).toEqual([
      ['', 1],
      ['12115', 1],
    ]);
  });

  it('sends the text exactly as typed', async () => {
    const { result, asked } = await setupWithFirstPage();
    act(() => result.current.search('  42115 '));
    pause(500);
    expect(asked()[1]).toEqual(['  42115 ', 1]);
  });
});

describe('stale answers', () => {
  it.each([
    ['an answer', (call: Call) => answer(call, pageOf(['stale']))],
    ['a failure', (call: Call) => fail(call, new Error('Failed to fetch sets: 500'))],
  ])('drops %s for an older query but ends the loading state', async (_case, settleOld) => {
    const { result, calls } = await setupWithFirstPage();
    act(() => result.current.search('a'));
    pause(500);
    act(() => result.current.search('b'));
    pause(500);
    expect(calls.map((c) => c.query)).toEqual(['', 'a', 'b']);

    await settleOld(calls[1]);
    expect(result.current).toMatchObject({
      data: ['a1', 'a2'],
      error: null,
      isLoading: false,
      hasMore: false,
    });

    await answer(calls[2], pageOf(['b1']));
    expect(result.current.data).toEqual(['b1']);
  });

  it('applies both answers when the user goes back to a text whose request still runs', async () => {
    const { result, calls } = await setupWithFirstPage();
    for (const text of ['A', 'B', 'A']) {
      act(() => result.current.search(text));
      pause(500);
    }
    expect(calls.map((c) => c.query)).toEqual(['', 'A', 'B', 'A']);

    await answer(calls[1], pageOf(['A-first']));
    expect(result.current.data).toEqual(['A-first']);
    await answer(calls[2], pageOf(['B']));
    expect(result.current.data).toEqual(['A-first']);
    await answer(calls[3], pageOf(['A-last']));
    expect(result.current.data).toEqual(['A-last']);
  });
});

describe('paging', () => {
  it('starts one request for two end-reached events and appends the page', async () => {
    const { result, calls, asked } = await setupWithFirstPage();
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
    ]);
    expect(result.current).toMatchObject({ isLoadingMore: true, isLoading: false });

    await answer(calls[1], pageOf(['a3'], 2, 3));
    expect(result.current).toMatchObject({
      data: ['a1', 'a2', 'a3'],
      isLoadingMore: false,
      hasMore: true,
    });

    act(() => result.current.loadMore());
    await answer(calls[2], pageOf(['a4'], 3, 3));
    expect(asked()[2]).toEqual(['', 3]);
    expect(result.current).toMatchObject({ data: ['a1', 'a2', 'a3', 'a4'], hasMore: false });

    act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('asks for nothing more while page 1 is loading', async () => {
    const { result, calls } = await setupWithFirstPage();
    act(() => result.current.refresh());
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it('pages the query last asked for, not the text still waiting in the field', async () => {
    const { result, asked } = await setupWithFirstPage();
    act(() => result.current.search('tech'));
    act(() => result.current.loadMore());
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
    ]);
  });

  it('continues from the page number the service reported', async () => {
    const { result, calls, asked } = setup();
    await answer(calls[0], pageOf(['a5'], 5, 9));
    act(() => result.current.loadMore());
    expect(asked()[1]).toEqual(['', 6]);
  });
});

describe('failures', () => {
  it('keeps page 1 when page 2 fails, shows the message and stops paging', async () => {
    const { result, calls } = await setupWithFirstPage();
    act(() => result.current.loadMore());
    await fail(calls[1], new Error('Failed to fetch sets: 503'));
    expect(result.current).toMatchObject({
      data: ['a1', 'a2'],
      error: 'Failed to fetch sets: 503',
      hasMore: false,
      isLoadingMore: false,
    });
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it.each([
    [new Error('Invalid API response format'), 'Invalid API response format'],
    [new Error(''), 'An error occurred'],
    [undefined, 'An error occurred'],
    ['plain text', 'An error occurred'],
  ])('empties the list when page 1 fails with %p, showing %p', async (failure, shown) => {
    const { result, calls } = await setupWithFirstPage();
    act(() => result.current.search('x'));
    pause(500);
    await fail(calls[1], failure);
    expect(result.current).toMatchObject({
      data: [],
      error: shown,
      hasMore: false,
      isLoading: false,
    });
  });

  it('clears the message when the next request starts', async () => {
    const { result, calls } = setup();
    await fail(calls[0], new Error('Failed to fetch categories'));
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ error: null, isLoading: true });
    await answer(calls[1], pageOf(['c1']));
    expect(result.current).toMatchObject({ error: null, data: ['c1'] });
  });
});

describe('refresh', () => {
  it('cancels a pending search and loads the text in the field at once', async () => {
    const { result, calls, asked } = await setupWithFirstPage();
    act(() => result.current.search('lego'));
    pause(200);
    act(() => result.current.refresh());
    expect(asked()).toEqual([
      ['', 1],
      ['lego', 1],
    ]);
    expect(result.current).toMatchObject({ data: ['a1', 'a2'], isLoading: true, hasMore: false });

    pause(2000);
    expect(calls).toHaveLength(2);
    await answer(calls[1], pageOf(['l1']));
    expect(result.current.data).toEqual(['l1']);
  });
});

describe('owner changes', () => {
  it('starts over with the new request while the field keeps its text', async () => {
    const { result, rerender, asked } = await setupWithFirstPage();
    act(() => result.current.search('tech'));
    pause(500);

    const next = fakeRequest();
    rerender({ fetchFn: next.fetchFn });
    expect(next.asked()).toEqual([['', 1]]);
    expect(asked()).toHaveLength(2);
    expect(result.current.searchQuery).toBe('tech');

    await answer(next.calls[0], pageOf(['n1']));
    expect(result.current.data).toEqual(['n1']);
  });

  it('keeps its operations the same across redraws', async () => {
    const { result, calls } = setup();
    const first = result.current;
    await answer(calls[0], pageOf(['a1'], 1, 2));
    act(() => result.current.search('x'));
    expect(result.current.data).not.toBe(first.data);
    expect(result.current.search).toBe(first.search);
    expect(result.current.loadMore).toBe(first.loadMore);
    expect(result.current.refresh).toBe(first.refresh);
  });

  it('sends nothing for a search still waiting when the screen closes', async () => {
    const { result, unmount, calls } = await setupWithFirstPage();
    act(() => result.current.search('gone'));
    unmount();
    pause(2000);
    expect(calls).toHaveLength(1);
  });
});

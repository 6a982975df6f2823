import { act, renderHook } from '@testing-library/react-native';

import { fetchSets } from '@/catalogue/client';

import { usePaginatedFetch } from './usePaginatedFetch';

/** The search service answering every page with these page numbers and one set. */
function serviceSaying(numbers: Record<string, unknown>) {
  const pagesAsked: string[] = [];
  global.fetch = jest.fn(async (url: unknown) => {
    pagesAsked.push(new URL(String(url)).searchParams.get('page') ?? '');
    return {
      status: 200,
      text: async () => JSON.stringify({ data: [{ slug: 's', number: 1 }], ...numbers }),
    };
  }) as unknown as typeof fetch;
  return pagesAsked;
}

const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
};

describe('page numbers from the service that are no whole number from 1', () => {
  it.each([
    ['a negative current page', { current_page: -5, last_page: 3 }],
    ['a fractional current page', { current_page: 0.5, last_page: 3 }],
    ['a zero current page', { meta: { current_page: 0, last_page: 3 } }],
  ])('%s: the list still asks for page 2 next', async (_case, numbers) => {
    const pagesAsked = serviceSaying(numbers);
    const { result } = renderHook(() => usePaginatedFetch({ fetchFn: fetchSets }));
    await settle();
    act(() => result.current.loadMore());
    await settle();
    expect(pagesAsked).toEqual(['1', '2']);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { BookProgressProvider, useBookProgress } from './BookProgressProvider';

const KEY = '@kivoapp/book-progress';
const setItem = jest.mocked(AsyncStorage.setItem);

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const writes = () => setItem.mock.calls.filter(([key]) => key === KEY).map(([, text]) => text);
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

async function openProgress(text?: string) {
  if (text !== undefined) await AsyncStorage.setItem(KEY, text);
  const view = renderHook(useBookProgress, { wrapper: BookProgressProvider });
  await settle();
  setItem.mockClear();
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the page reached in each book', () => {
  it('is kept for every book of a set and comes back after a relaunch', async () => {
    const first = await openProgress();
    act(() => first.result.current.recordPage('castle-1', 'Book 1', 5));
    act(() => first.result.current.recordPage('castle-1', 'Book 2', 9));
    act(() => first.result.current.recordPage('castle-1', 'Book 1', 6));
    await settle();
    expect(writes().at(-1)).toBe(
      '[{"slug":"castle-1","books":[{"book":"Book 2","page":9},{"book":"Book 1","page":6}]}]',
    );
    first.unmount();

    const again = await openProgress();
    expect([...again.result.current.pagesOf('castle-1')]).toEqual([
      ['Book 2', 9],
      ['Book 1', 6],
    ]);
    expect(again.result.current.pagesOf('other-1').size).toBe(0);
  });

  it('keeps the 50 sets visited last, the latest first: a 51st drops the one visited longest ago', async () => {
    const { result } = await openProgress();
    const storedSlugs = async () =>
      ((await stored()) as { slug: string }[]).map((entry) => entry.slug);
    act(() => {
      for (let n = 1; n <= 50; n += 1) result.current.recordPage(`s-${n}`, 'A', n);
    });
    await settle();
    expect(await storedSlugs()).toHaveLength(50);
    expect((await storedSlugs()).at(-1)).toBe('s-1');

    act(() => {
      result.current.recordPage('s-51', 'A', 0);
      result.current.recordPage('s-3', 'B', 1);
    });
    await settle();
    const slugs = await storedSlugs();
    expect(slugs).toHaveLength(50);
    expect(slugs.slice(0, 2)).toEqual(['s-3', 's-51']);
    expect(slugs).not.toContain('s-1');
    expect(slugs.at(-1)).toBe('s-2');
  });

  it('writes nothing for a page already recorded, and records no page that is not one', async () => {
    const { result } = await openProgress('[{"slug":"a","books":[{"book":"B","page":2}]}]');
    act(() => result.current.recordPage('a', 'B', 2));
    act(() => result.current.recordPage('a', 'B', -1));
    act(() => result.current.recordPage('a', 'B', 1.5));
    await settle();
    expect(writes()).toEqual([]);
  });

  // An entry left out is said in the log; a set's books are read past quietly.
  it.each([
    [
      'entries without a slug',
      '[{"books":[]},{"slug":"a","books":[{"book":"B","page":2}]}]',
      [
        [
          'Error loading book progress:',
          new TypeError('Left out 1 stored entries this app cannot use'),
        ],
      ],
    ],
    [
      'books that are no name with a page',
      '[{"slug":"a","books":[{"book":"B","page":2},{"book":7,"page":1},{"book":"C","page":-1},"D",null]}]',
      [],
    ],
    [
      'a book given twice',
      '[{"slug":"a","books":[{"book":"B","page":2},{"book":"B","page":8}]}]',
      [],
    ],
  ])('reads past %s', async (_, text, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await openProgress(text);
    expect([...result.current.pagesOf('a')]).toEqual([['B', 2]]);
    expect(error.mock.calls).toEqual(logged);
    error.mockRestore();
  });

  it('starts empty from a stored value that is no list, and says so', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await openProgress('{"slug":"a"}');
    expect(result.current.pagesOf('a').size).toBe(0);
    expect(error).toHaveBeenCalledWith('Error loading book progress:', expect.any(TypeError));
    error.mockRestore();
  });
});

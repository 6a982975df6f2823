/*
 * Tests the store of sets marked as built through its hook: what it loads, what it answers and
 * what it writes back. The provider runs over the AsyncStorage mock, and the module that reports
 * changes from other windows is replaced, so a test can play the second window itself. Each test
 * opens the store, steps inside act and waits for the save before it compares. Storage, recorded
 * calls, listeners and the fixed time are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { StoredChange } from '@/platform/storedChanges';

import { BuiltSetsProvider, useBuiltSets } from './BuiltSetsProvider';

// Another window of the app (on the web) writing the same key, driven by the test.
const mockOtherWindows = new Set<(change: StoredChange) => void>();
// Jest lifts this call above the imports, and a variable used in the factory must have a name
// starting with "mock". The set is touched only when the provider subscribes, by which time it has
// been created.
jest.mock('@/platform/storedChanges', () => ({
  subscribeToOtherWindows: (key: string, listener: (change: StoredChange) => void) => {
    // Other keys get an unsubscribe that does nothing, so the tests reach the listeners of this
    // one list alone.
    if (key !== '@kivoapp/built-sets') return () => {};
    mockOtherWindows.add(listener);
    return () => mockOtherWindows.delete(listener);
  },
}));

const KEY = '@kivoapp/built-sets';
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * The time in stored entries differs from NOW, the time given to new marks, so a result shows
 * whether an old mark was kept or replaced.
 */
const MARKED = '2026-12-30T09:15:00.000Z';
const NOW = '2027-01-03T08:00:00.000Z';

/**
 * Lets the queued load or save finish, and the redraw it causes, before the test reads anything.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const writes = () => setItem.mock.calls.filter(([key]) => key === KEY).map(([, text]) => text);
const storedSlugs = async () =>
  (JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as { slug: string }[]).map(
    (entry) => entry.slug,
  );

/**
 * Clears the calls after the load, which may write the list back itself. A test that wants to see
 * that write has to render the hook on its own.
 */
async function openBuilt(text?: string) {
  if (text !== undefined) await AsyncStorage.setItem(KEY, text);
  const view = renderHook(useBuiltSets, { wrapper: BuiltSetsProvider });
  await settle();
  setItem.mockClear();
  return view;
}

type Store = ReturnType<typeof useBuiltSets>;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockOtherWindows.clear();
  // Every moment turned into text reads as NOW, without faking the timers that settle needs.
  jest.spyOn(Date.prototype, 'toISOString').mockReturnValue(NOW);
});
// Takes the spies off Date and console again, including when a test fails before its own end.
afterEach(() => jest.restoreAllMocks());

describe('the sets marked as built', () => {
  it('are kept with when they were marked, and come back after a relaunch', async () => {
    const first = await openBuilt();
    expect(first.result.current.isBuilt('42115-1')).toBe(false);
    act(() => first.result.current.markBuilt('42115-1'));
    await settle();
    // Exactly one write is expected: asking whether a set is built must not save anything.
    expect(writes()).toEqual([`[{"slug":"42115-1","builtAt":"${NOW}"}]`]);
    first.unmount();

    const again = await openBuilt();
    expect(again.result.current.isBuilt('42115-1')).toBe(true);
    expect(again.result.current.builtSet('42115-1')).toEqual({ slug: '42115-1', builtAt: NOW });
    expect(again.result.current.isBuilt('10700-1')).toBe(false);
  });

  it.each<{ name: string; stored: string[]; steps: (store: Store) => void; after: string[] }>([
    {
      name: 'the latest marked first',
      stored: ['a'],
      // The method is handed over without its store, so it must not rely on "this". With a stored
      // first, b and then c go in front, giving c, b, a.
      steps: (s) => ['b', 'c'].forEach(s.markBuilt),
      after: ['c', 'b', 'a'],
    },
    {
      name: 'undo takes the set out',
      stored: ['a', 'b'],
      steps: (s) => s.unmarkBuilt('a'),
      after: ['b'],
    },
    {
      name: 'marked and undone between two redraws',
      stored: [],
      // The steps share one act, so each must build on the result of the one before, not on the
      // list last drawn. If the undo worked from the drawn list, it would find no a to remove.
      steps: (s) => {
        s.markBuilt('a');
        s.unmarkBuilt('a');
        s.markBuilt('b');
      },
      after: ['b'],
    },
  ])('saves $name', async ({ stored, steps, after }) => {
    const text = JSON.stringify(stored.map((slug) => ({ slug, builtAt: MARKED })));
    const { result } = await openBuilt(text);
    act(() => steps(result.current));
    await settle();
    expect(await storedSlugs()).toEqual(after);
    // However many steps a case takes inside one act, they are saved together in a single write.
    expect(writes()).toHaveLength(1);
  });

  it.each<[string, (store: Store) => void]>([
    ['a set marked again', (s) => s.markBuilt('a')],
    ['undoing a set that is not built', (s) => s.unmarkBuilt('zzz')],
    ['a set without a slug', (s) => s.markBuilt('')],
  ])('writes nothing for %s', async (_, step) => {
    // The stored mark is older than NOW, so marking the set again would show if it replaced the
    // time.
    const { result } = await openBuilt(`[{"slug":"a","builtAt":"${MARKED}"}]`);
    act(() => step(result.current));
    await settle();
    expect(writes()).toEqual([]);
    expect(result.current.builtSet('a')).toEqual({ slug: 'a', builtAt: MARKED });
  });

  it('keeps the 1000 sets marked last: a 1001st drops the one marked longest ago', async () => {
    const { result } = await openBuilt();
    // All marks are made in one act. s-1 ends up last at exactly 1000 sets and must still be
    // there, so the limit itself drops nothing.
    act(() => {
      for (let n = 1; n <= 1000; n += 1) result.current.markBuilt(`s-${n}`);
    });
    await settle();
    expect(await storedSlugs()).toHaveLength(1000);
    expect(result.current.isBuilt('s-1')).toBe(true);

    // One more goes to the front and pushes out s-1 at the end; s-2 becomes the oldest one kept.
    act(() => result.current.markBuilt('s-1001'));
    await settle();
    const slugs = await storedSlugs();
    expect(slugs).toHaveLength(1000);
    expect(slugs[0]).toBe('s-1001');
    expect(result.current.isBuilt('s-1')).toBe(false);
    expect(result.current.isBuilt('s-2')).toBe(true);
  });

  it.each([
    {
      stored: 'nothing',
      text: undefined,
      built: [],
      written: '[]',
      setAside: null,
      logged: undefined,
    },
    {
      stored: 'a list',
      text: `[{"slug":"a","builtAt":"${MARKED}"},{"slug":"b"}]`,
      built: [
        { slug: 'a', builtAt: MARKED },
        { slug: 'b', builtAt: undefined },
      ],
      written: `[{"slug":"a","builtAt":"${MARKED}"},{"slug":"b"}]`,
      setAside: null,
      logged: undefined,
    },
    {
      stored: 'entries without a slug',
      text: '[{"builtAt":"x"},{"slug":"a"},{"slug":""},{"slug":7},"a",null]',
      built: [{ slug: 'a', builtAt: undefined }],
      written: '[{"slug":"a"}]',
      setAside: 'the whole value',
      logged: TypeError,
    },
    {
      stored: 'a moment that is no text',
      text: '[{"slug":"a","builtAt":17}]',
      built: [{ slug: 'a', builtAt: undefined }],
      written: '[{"slug":"a"}]',
      setAside: null,
      logged: undefined,
    },
    {
      stored: 'a value that is no list',
      text: '{"slug":"a"}',
      built: [],
      written: '[]',
      setAside: 'the whole value',
      logged: TypeError,
    },
    {
      stored: 'a value cut short',
      text: '[{"slug":"a"',
      built: [],
      written: '[]',
      setAside: 'the whole value',
      logged: SyntaxError,
    },
  ])('loads $stored', async ({ text, built, written, setAside, logged }) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    if (text !== undefined) await AsyncStorage.setItem(KEY, text);
    // Cleared before the hook is rendered, unlike in openBuilt, because the write made by the load
    // is what this test checks.
    setItem.mockClear();
    const { result } = renderHook(useBuiltSets, { wrapper: BuiltSetsProvider });
    await settle();
    for (const { slug, builtAt } of built) {
      // A set without a usable time is still built, but its entry is expected to hold the slug
      // alone.
      expect(result.current.builtSet(slug)).toEqual(builtAt ? { slug, builtAt } : { slug });
    }
    // Asked in every case, because one of the stored lists holds an entry with an empty slug,
    // which must not count as a built set.
    expect(result.current.isBuilt('')).toBe(false);
    expect(result.current.isBuilt('zzz')).toBe(false);
    // Even with nothing stored, the load writes an empty list once.
    expect(writes()).toEqual([written]);
    // What the write would lose is kept first, where it can be found again.
    expect(await AsyncStorage.getItem(`${KEY}.unreadable`)).toBe(setAside ? text : null);
    // The expected error class tells the failures apart: SyntaxError for text that does not parse,
    // TypeError for parsed values of the wrong shape. Cases without one must log nothing.
    if (logged) expect(error).toHaveBeenCalledWith('Error loading built sets:', expect.any(logged));
    else expect(error).not.toHaveBeenCalled();
  });

  it('overwrites nothing after the device could not be read, until the user marks a set', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first read fails, which is the one made by the load.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const { result } = await openBuilt();
    expect(writes()).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error loading built sets:', expect.any(Error));
    // A change by the user is saved even after the failed read, so the list then holds this one
    // set.
    act(() => result.current.markBuilt('a'));
    await settle();
    expect(await storedSlugs()).toEqual(['a']);
  });

  it('takes in a set another window marked and one it undid', async () => {
    const { result } = await openBuilt(`[{"slug":"a","builtAt":"${MARKED}"}]`);
    const before = `[{"slug":"a","builtAt":"${MARKED}"}]`;
    const after = `[{"slug":"b","builtAt":"${NOW}"}]`;
    // The other window's change is given as the text before and after: a is gone from the new text
    // and b is new in it. The stored value itself is left alone, so what the hook answers below
    // must come from the listener's change.
    await act(async () => {
      for (const listener of mockOtherWindows) listener({ oldValue: before, newValue: after });
    });
    await settle();
    expect(result.current.isBuilt('a')).toBe(false);
    expect(result.current.isBuilt('b')).toBe(true);
  });
});

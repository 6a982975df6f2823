import { fireEvent, screen } from '@testing-library/react-native';

import { takeSetDetails } from '@/logic/setDetailsCache';
import { ASK_AHEAD_REST_MS, forgetAskedAhead } from '@/logic/useAskAhead';
import { fetchSetDetailsOrSaved } from '@/offline';
import SearchScreen from '@/routes/search';

import {
  fakeCatalogue,
  heldAnswer,
  loadIconFont,
  makeSets,
  navigator,
  pass,
  pullToRefresh,
  refreshControl,
  renderScreen,
  resetNavigator,
  setsPage,
  settle,
  type FakeAnswer,
} from './screenHarness';

jest.mock('expo-router', () => jest.requireActual('./screenHarness').expoRouterMock);

const ALL = makeSets(3, 'a');
const RACE_CAR = { ...makeSets(1)[0], slug: '42115-1', name: 'Race Car', number: '42115' };

const field = () => screen.getByLabelText('Search brick sets...');
const isDetails = (path: string) => path.startsWith('/app/sets/');
/** The list requests, without the set details asked for ahead of a press. */
const lists = (asked: string[]) => asked.filter((path) => !isDetails(path));
const detailsAsked = (asked: string[]) => asked.filter(isDetails);
const card = (name: string) => screen.queryByRole('button', { name: new RegExp(name) });

beforeAll(loadIconFont);
beforeEach(() => {
  jest.useFakeTimers();
  resetNavigator();
});
afterEach(() => jest.useRealTimers());

/** The whole catalogue for an empty query; "42115" finds the race car; anything else nothing. */
function catalogue(
  overrides: (path: string) => FakeAnswer | Promise<FakeAnswer> | undefined = () => undefined,
) {
  return fakeCatalogue((path) => {
    const own = overrides(path);
    if (own) return own;
    if (path.startsWith('/app/sets?page=1')) return setsPage(ALL, 1, 2);
    if (path.startsWith('/app/sets?page=2')) return setsPage(makeSets(2, 'b'), 2, 2);
    if (path.startsWith('/app/search?search=42115&')) return setsPage([RACE_CAR]);
    return setsPage([]);
  });
}

describe('SearchScreen', () => {
  it('lists all sets, types one debounced search and opens a card', async () => {
    const { asked } = catalogue();
    await renderScreen(SearchScreen);
    expect(card('Set a1')).toBeOnTheScreen();
    expect(field()).toHaveProp('autoFocus', true);

    fireEvent.changeText(field(), '4');
    fireEvent.changeText(field(), '421');
    fireEvent.changeText(field(), '42115');
    expect(field()).toHaveDisplayValue('42115');
    await pass(499);
    expect(asked).toEqual(['/app/sets?page=1']);
    await pass(1);
    await settle();
    expect(lists(asked)).toEqual(['/app/sets?page=1', '/app/search?search=42115&page=1']);

    fireEvent.press(screen.getByRole('button', { name: 'Race Car, Set #42115, 100 pieces, 2020' }));
    expect(navigator.router.push).toHaveBeenCalledWith({
      pathname: '/set/[slug]',
      params: { slug: '42115-1' },
    });
  });

  it('asks for the next page at the end of the grid and shows it under the first', async () => {
    const { asked } = catalogue();
    await renderScreen(SearchScreen);
    fireEvent(screen.getByTestId('card-grid'), 'endReached');
    await settle();
    expect(asked).toEqual(['/app/sets?page=1', '/app/sets?page=2']);
    expect(card('Set a1')).toBeOnTheScreen();
    expect(card('Set b2')).toBeOnTheScreen();
  });

  describe('while the grid is empty', () => {
    it('shows the loading view first', async () => {
      const first = heldAnswer();
      catalogue((path) => (path.startsWith('/app/sets?page=1') ? first.promise : undefined));
      await renderScreen(SearchScreen);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await first.release(setsPage(ALL));
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    it('shows a failure with "Try Again", which loads the text in the field at once', async () => {
      let failing = true;
      const { asked } = catalogue((path) =>
        failing && path.startsWith('/app/search') ? { status: 500, body: {} } : undefined,
      );
      await renderScreen(SearchScreen);
      fireEvent.changeText(field(), '42115');
      await pass(500);
      await settle();
      expect(screen.getByText('Failed to fetch sets: 500')).toBeOnTheScreen();

      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      expect(asked.at(-1)).toBe('/app/search?search=42115&page=1');
      expect(card('Race Car')).toBeOnTheScreen();
    });

    it('names the query exactly as typed, spaces included, when nothing is found', async () => {
      const { asked } = catalogue();
      await renderScreen(SearchScreen);
      fireEvent.changeText(field(), '  xyz ');
      await pass(500);
      await settle();
      expect(asked.at(-1)).toBe('/app/search?search=xyz&page=1');
      expect(screen.getByText('No brick sets found for "  xyz "')).toBeOnTheScreen();

      // The message follows the field before the next search has run.
      fireEvent.changeText(field(), '  xyzw ');
      expect(screen.getByText('No brick sets found for "  xyzw "')).toBeOnTheScreen();
    });

    it('stays blank for an empty catalogue and a blank query', async () => {
      fakeCatalogue(() => setsPage([]));
      await renderScreen(SearchScreen);
      fireEvent.changeText(field(), '   ');
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByText(/No brick sets found/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    });
  });

  it.each([
    { initialQuery: ' 42115 ', shown: '42115', searched: true },
    { initialQuery: ['42115', 'other'], shown: '42115', searched: true },
    { initialQuery: '   ', shown: '', searched: false },
    { initialQuery: undefined, shown: '', searched: false },
  ])('opened with $initialQuery shows "$shown"; searched after the pause: $searched', async (c) => {
    resetNavigator({ initialQuery: c.initialQuery });
    const { asked } = catalogue();
    await renderScreen(SearchScreen);
    expect(field()).toHaveDisplayValue(c.shown);
    expect(asked).toEqual(['/app/sets?page=1']);

    await pass(500);
    await settle();
    expect(lists(asked)).toEqual(
      c.searched ? ['/app/sets?page=1', '/app/search?search=42115&page=1'] : ['/app/sets?page=1'],
    );
    expect(card('Race Car') !== null).toBe(c.searched);
  });

  it.each([
    { canGoBack: true, back: 1, replaced: [] },
    // Opened straight from its address: nothing to go back to, so Home stands in.
    { canGoBack: false, back: 0, replaced: [['/']] },
  ])(
    'opens the scanner from the field; back with history $canGoBack goes back $back time(s)',
    async ({ canGoBack, back, replaced }) => {
      navigator.router.canGoBack.mockReturnValue(canGoBack);
      catalogue();
      await renderScreen(SearchScreen);
      fireEvent.press(screen.getByRole('button', { name: 'Scan a set box' }));
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(navigator.router.push.mock.calls).toEqual([['/qr-scanner']]);
      expect(navigator.router.back).toHaveBeenCalledTimes(back);
      expect(navigator.router.replace.mock.calls).toEqual(replaced);
    },
  );

  it('searches at once on Enter, cancelling the pause: one request for the text', async () => {
    const { asked } = catalogue();
    await renderScreen(SearchScreen);
    fireEvent.changeText(field(), '42115');
    await pass(200);
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(lists(asked)).toEqual(['/app/sets?page=1', '/app/search?search=42115&page=1']);
    expect(card('Race Car')).toBeOnTheScreen();

    await pass(1000);
    await settle();
    expect(lists(asked)).toHaveLength(2);
  });

  it('reloads the first page for the text in the field on a pull, keeping the cards meanwhile', async () => {
    let held: ReturnType<typeof heldAnswer> | undefined;
    const { asked } = catalogue((path) => (held ? held.promise : undefined));
    await renderScreen(SearchScreen);
    fireEvent.changeText(field(), '42115');
    await pass(500);
    await settle();
    expect(refreshControl().refreshing).toBe(false);

    held = heldAnswer();
    await pullToRefresh();
    expect(asked.at(-1)).toBe('/app/search?search=42115&page=1');
    expect(refreshControl().refreshing).toBe(true);
    expect(card('Race Car')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await held.release(setsPage([{ ...RACE_CAR, name: 'Race Car Mk2' }]));
    expect(refreshControl().refreshing).toBe(false);
    expect(card('Race Car Mk2')).toBeOnTheScreen();
  });

  it('keeps the refresh spinner for pulls only, not for a search after typing', async () => {
    const held = heldAnswer();
    catalogue((path) => (path.startsWith('/app/search') ? held.promise : undefined));
    await renderScreen(SearchScreen);
    fireEvent.changeText(field(), '42115');
    await pass(500);
    expect(refreshControl().refreshing).toBe(false);
    await held.release(setsPage([RACE_CAR]));
  });

  describe('the cards in view', () => {
    const found = makeSets(8, 'v');
    const viewable = (count: number) =>
      fireEvent(screen.getByTestId('card-grid'), 'viewableItemsChanged', {
        viewableItems: found
          .slice(0, count)
          .map((item, index) => ({ item, index, key: item.slug, isViewable: true })),
        changed: [],
      });

    it('are asked for ahead, at low priority, six at most, once the grid has rested', async () => {
      forgetAskedAhead();
      const { asked } = catalogue((path) =>
        path.startsWith('/app/search?search=v&') ? setsPage(found) : undefined,
      );
      await renderScreen(SearchScreen);
      fireEvent.changeText(field(), 'v');
      await pass(500);
      await settle();
      viewable(2);
      await pass(300);
      // Still scrolling: the rest starts again from the last move.
      fireEvent.scroll(screen.getByTestId('card-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 9 },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
      viewable(8);
      await pass(ASK_AHEAD_REST_MS - 1);
      expect(detailsAsked(asked)).toEqual([]);
      await pass(1);
      await settle();
      expect(detailsAsked(asked)).toEqual(found.slice(0, 6).map((set) => `/app/sets/${set.slug}`));
      const init = (global.fetch as jest.Mock).mock.calls.at(-1)?.[1] as RequestInit;
      expect(init.priority).toBe('low');

      fireEvent(screen.getByRole('button', { name: /^Set v3, Set #v3\b/ }), 'pressIn');
      viewable(8);
      await pass(ASK_AHEAD_REST_MS);
      await settle();
      expect(detailsAsked(asked)).toEqual(found.map((set) => `/app/sets/${set.slug}`));
    });
  });

  it('asks nothing ahead for the list shown before a search once a text is typed, until its results show', async () => {
    forgetAskedAhead();
    const held = heldAnswer();
    const { asked } = catalogue((path) =>
      path.startsWith('/app/search?search=v&') ? held.promise : undefined,
    );
    await renderScreen(SearchScreen);
    fireEvent.changeText(field(), 'v');
    const viewable = (sets: typeof ALL) =>
      fireEvent(screen.getByTestId('card-grid'), 'viewableItemsChanged', {
        viewableItems: sets.map((item, index) => ({
          item,
          index,
          key: item.slug,
          isViewable: true,
        })),
        changed: [],
      });
    viewable(ALL);
    await pass(ASK_AHEAD_REST_MS * 3);
    await settle();
    expect(detailsAsked(asked)).toEqual([]);

    const found = makeSets(2, 'typed');
    await held.release(setsPage(found));
    viewable(found);
    await pass(ASK_AHEAD_REST_MS);
    await settle();
    expect(detailsAsked(asked)).toEqual(found.map((set) => `/app/sets/${set.slug}`));
  });

  describe('a typed set number', () => {
    // Sets no other case here opens: what was asked for ahead is kept for the whole file.
    const named = { ...makeSets(1)[0], slug: '70001-1', name: 'Named Mill', number: '70001' };
    const longer = { ...makeSets(1)[0], slug: '170001-1', name: 'Longer Mill', number: '170001' };
    const word = { ...makeSets(1)[0], slug: 'w-1', name: 'Mill 70001', number: '80001' };

    it('asks for the details of the set it names while the results show, once, and the tap takes them', async () => {
      const { asked } = catalogue((path) => {
        if (path.startsWith('/app/search?search=70001&page=1')) {
          return setsPage([longer, named, word], 1, 2);
        }
        // The same number further down: the results of one text are asked ahead for once.
        if (path.startsWith('/app/search?search=70001&page=2')) {
          return setsPage([{ ...named, slug: '70001-2', name: 'Named Mill Two' }], 2, 2);
        }
        if (isDetails(path)) return { status: 200, body: { data: named } };
        return undefined;
      });
      await renderScreen(SearchScreen);
      fireEvent.changeText(field(), '70001');
      await pass(500);
      await settle();
      expect(detailsAsked(asked)).toEqual(['/app/sets/70001-1']);
      // Ahead of whatever else is on the way: it is the set about to be pressed.
      const detailsCall = (global.fetch as jest.Mock).mock.calls.find(([url]) =>
        String(url).includes('/app/sets/70001-1'),
      );
      expect((detailsCall?.[1] as RequestInit).priority).toBe('high');

      fireEvent(screen.getByTestId('card-grid'), 'endReached');
      await settle();
      expect(card('Named Mill Two')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: /^Named Mill, Set #70001\b/ }));
      expect(navigator.router.push).toHaveBeenCalledWith({
        pathname: '/set/[slug]',
        params: { slug: '70001-1' },
      });
      await expect(takeSetDetails('70001-1', fetchSetDetailsOrSaved)).resolves.toMatchObject({
        slug: '70001-1',
      });
      expect(detailsAsked(asked)).toEqual(['/app/sets/70001-1']);
    });

    it('asks for nothing when the results hold no set of that number', async () => {
      const { asked } = catalogue((path) =>
        path.startsWith('/app/search?search=7000&') ? setsPage([longer, named, word]) : undefined,
      );
      await renderScreen(SearchScreen);
      fireEvent.changeText(field(), '7000');
      await pass(500);
      await settle();
      expect(card('Named Mill')).toBeOnTheScreen();
      expect(detailsAsked(asked)).toEqual([]);
    });
  });
});

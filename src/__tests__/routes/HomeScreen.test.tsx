import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView } from 'react-native';

import { OFFLINE_MESSAGE } from '@/components/shared/OfflineNotice';
import { ASK_AHEAD_REST_MS, forgetAskedAhead } from '@/logic/useAskAhead';
import { folderOf, OFFLINE_BOOKS_KEY } from '@/offline/savedBooks';
import HomeScreen from '@/routes/(tabs)/index';

import {
  fakeCatalogue,
  heldAnswer,
  loadIconFont,
  makeSets,
  navigator,
  ok,
  pullToRefresh,
  refreshControl,
  renderScreen,
  resetNavigator,
  settle,
  type FakeAnswer,
} from './screenHarness';

jest.mock('expo-router', () => jest.requireActual('./screenHarness').expoRouterMock);

const SPOTLIGHT = { slug: 'space', name: 'Space', cover: 'https://img.test/space.svg' };
const NEW_SETS = makeSets(15, 'n');

const recent = (slug: string, progress: { lastBookName?: string; lastImageIndex?: number }) => ({
  slug,
  name: `Recent ${slug}`,
  number: slug,
  cover: `https://img.test/${slug}.svg`,
  year: 2021,
  viewedAt: '2024-05-01T10:00:00.000Z',
  ...progress,
});

async function openHome(
  recentlyViewed: unknown[] = [],
  home: unknown = { new_sets: NEW_SETS, spotlight: SPOTLIGHT },
) {
  await AsyncStorage.setItem('@kivoapp/recently-viewed', JSON.stringify(recentlyViewed));
  const { asked } = fakeCatalogue(() => ok({ data: home }));
  await renderScreen(HomeScreen);
  return asked;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeAll(loadIconFont);
beforeEach(async () => {
  await AsyncStorage.clear();
  resetNavigator();
});
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it.each([
    {
      progress: { lastBookName: 'Book 2', lastImageIndex: 12 },
      route: {
        pathname: '/set/[slug]',
        params: { slug: 'r1', initialBook: 'Book 2', initialImageIndex: '12' },
      },
    },
    {
      progress: { lastBookName: 'Book 1' },
      route: {
        pathname: '/set/[slug]',
        params: { slug: 'r1', initialBook: 'Book 1', initialImageIndex: '0' },
      },
    },
    {
      progress: { lastBookName: '', lastImageIndex: 3 },
      route: { pathname: '/set/[slug]', params: { slug: 'r1' } },
    },
    { progress: {}, route: { pathname: '/set/[slug]', params: { slug: 'r1' } } },
  ])('"Continue Building" reopens $progress as $route', async ({ progress, route }) => {
    await openHome([recent('r1', progress)]);
    press(/^Recent r1, (?:[^#]+, )?#r1, 2021$/);
    expect(navigator.router.push.mock.calls).toEqual([[route]]);
  });

  it("asks for a set's details from the press on its card, in both rows, once a press", async () => {
    const asked = await openHome([recent('r1', { lastBookName: 'Book 1', lastImageIndex: 2 })]);
    fireEvent(screen.getByRole('button', { name: /^Recent r1, (?:[^#]+, )?#r1\b/ }), 'pressIn');
    fireEvent(screen.getByRole('button', { name: /^Set n2, #n2\b/ }), 'pressIn');
    fireEvent(screen.getByRole('button', { name: /^Set n2, #n2\b/ }), 'pressIn');
    expect(asked).toEqual(['/app/home', '/app/sets/r1', '/app/sets/n2-1']);
  });

  it('lists the five most recent sets and the first ten new ones, each new one badged', async () => {
    const asked = await openHome(
      ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'].map((s) => recent(s, {})),
    );
    expect(asked).toEqual(['/app/home']);
    expect(screen.getAllByRole('button', { name: /^Recent r/ })).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Recent r5, #r5, 2021' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Set n\d+, #n\d+, 2020, new$/ })).toHaveLength(
      10,
    );
    expect(screen.getAllByText('NEW')).toHaveLength(10);

    press('Set n10, #n10, 2020, new');
    press('This week, Space, Explore Category');
    expect(navigator.router.push.mock.calls).toEqual([
      [{ pathname: '/set/[slug]', params: { slug: 'n10-1' } }],
      [{ pathname: '/category/[slug]', params: { slug: 'space' } }],
    ]);
  });

  it('opens the search from the bar, the hero and "See All", and the scanner from its button', async () => {
    await openHome();
    press('Search sets by name or number...');
    press('Start Exploring');
    press('See All');
    press('Scan a set box');
    expect(navigator.router.push.mock.calls).toEqual([
      ['/search'],
      ['/search'],
      ['/search'],
      ['/qr-scanner'],
    ]);
  });

  it('shows no "Continue Building" without recent sets and no spotlight without one', async () => {
    await openHome([], { new_sets: NEW_SETS.slice(0, 2), spotlight: null });
    expect(screen.queryByText('Continue Building')).toBeNull();
    expect(screen.queryByText('Weekly Spotlight')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Set n/ })).toHaveLength(2);
  });

  it('shows the loading box until the payload arrives', async () => {
    const home = heldAnswer();
    await AsyncStorage.setItem('@kivoapp/recently-viewed', '[]');
    fakeCatalogue(() => home.promise);
    await renderScreen(HomeScreen);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await home.release(ok({ data: { new_sets: NEW_SETS, spotlight: SPOTLIGHT } }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Weekly Spotlight')).toBeOnTheScreen();
  });

  it('only logs a failed payload, leaving an empty row and no spotlight', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem('@kivoapp/recently-viewed', '[]');
    fakeCatalogue(() => ({ status: 503, body: {} }));
    await renderScreen(HomeScreen);

    expect(log.mock.calls).toEqual([
      ['Error fetching home data:', new Error('Failed to fetch home data')],
    ]);
    expect(screen.getByText('New Arrivals')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: /, (Set )?#/ })).toBeNull();
    expect(screen.queryByText('Weekly Spotlight')).toBeNull();
  });

  it('reloads the payload on a pull; a failed reload is only logged and keeps the rows', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem('@kivoapp/recently-viewed', '[]');
    let answer: Promise<FakeAnswer> | FakeAnswer = ok({
      data: { new_sets: NEW_SETS.slice(0, 2), spotlight: null },
    });
    const { asked } = fakeCatalogue(() => answer);
    await renderScreen(HomeScreen);
    expect(refreshControl().refreshing).toBe(false);

    const reload = heldAnswer();
    answer = reload.promise;
    await pullToRefresh();
    expect(asked).toEqual(['/app/home', '/app/home']);
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getAllByRole('button', { name: /^Set n/ })).toHaveLength(2);
    await reload.release(ok({ data: { new_sets: NEW_SETS.slice(0, 3), spotlight: SPOTLIGHT } }));
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getAllByRole('button', { name: /^Set n/ })).toHaveLength(3);
    expect(screen.getByText('Weekly Spotlight')).toBeOnTheScreen();

    answer = { status: 503, body: {} };
    await pullToRefresh();
    await settle();
    expect(log.mock.calls).toEqual([
      ['Error fetching home data:', new Error('Failed to fetch home data')],
    ]);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getAllByRole('button', { name: /^Set n/ })).toHaveLength(3);
    expect(screen.getByText('Weekly Spotlight')).toBeOnTheScreen();
  });
});

const savedBook = (slug: string, book: string, pageCount: number, savedPages = pageCount) => ({
  slug,
  book,
  folder: folderOf(slug, book),
  name: `Saved ${slug}`,
  number: slug,
  cover: `https://img.test/${slug}.svg`,
  pageCount,
  savedPages,
  bytes: 1000,
  savedAt: '2024-05-01T10:00:00.000Z',
});

describe('HomeScreen offline', () => {
  it('adds a row of the books kept on the device under the hero, which open at their book', async () => {
    await AsyncStorage.setItem(
      OFFLINE_BOOKS_KEY,
      JSON.stringify([savedBook('s1', 'Book 2', 30), savedBook('s2', 'Book 1', 10, 0)]),
    );
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderScreen(HomeScreen);

    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Saved Books')).toBeOnTheScreen();
    // A book of which nothing is kept yet does not open offline, so it is not offered.
    expect(screen.queryByRole('button', { name: /^Saved s2\b/ })).toBeNull();
    press(/^Saved s1, (?:[^#]+, )?#s1\b/);
    expect(navigator.router.push.mock.calls).toEqual([
      [{ pathname: '/set/[slug]', params: { slug: 's1', initialBook: 'Book 2' } }],
    ]);
  });

  it.each([
    [
      { lastBookName: 'Book 2', lastImageIndex: 7 },
      { initialBook: 'Book 2', initialImageIndex: '7' },
    ],
    [{ lastBookName: 'Book 1', lastImageIndex: 7 }, { initialBook: 'Book 2' }],
  ])('opens a saved book read last as %j at %j', async (progress, params) => {
    await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, JSON.stringify([savedBook('r1', 'Book 2', 30)]));
    await AsyncStorage.setItem(
      '@kivoapp/recently-viewed',
      JSON.stringify([recent('r1', progress)]),
    );
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderScreen(HomeScreen);
    fireEvent.press(
      within(screen.getByTestId('saved-books-row')).getByRole('button', { name: /^Saved r1\b/ }),
    );
    expect(navigator.router.push.mock.calls).toEqual([
      [{ pathname: '/set/[slug]', params: { slug: 'r1', ...params } }],
    ]);
  });

  it('is as ever while the catalogue answers, whatever is saved', async () => {
    await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, JSON.stringify([savedBook('s1', 'Book 2', 30)]));
    await openHome();
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(screen.queryByText('Saved Books')).toBeNull();
  });
});

describe('"Continue Building" cards', () => {
  it('name the book and page reached, with the book length when a saved copy knows it', async () => {
    await AsyncStorage.setItem(OFFLINE_BOOKS_KEY, JSON.stringify([savedBook('r1', 'Book 2', 60)]));
    await openHome([
      recent('r1', { lastBookName: 'Book 2', lastImageIndex: 13 }),
      recent('r2', { lastBookName: 'Book 1', lastImageIndex: 0 }),
      recent('r3', {}),
    ]);
    expect(screen.getByText('Book 2 · page 14 of 60')).toBeOnTheScreen();
    expect(screen.getByText('Book 1 · page 1')).toBeOnTheScreen();
    expect(screen.getAllByText(/ · page /)).toHaveLength(2);
    // Read as it shows, under the set's name.
    const card = screen.getByRole('button', {
      name: 'Recent r1, Book 2 · page 14 of 60, #r1, 2021',
    });
    expect(card.props.accessibilityHint).toBeUndefined();
  });
});

describe('opening a set from Home without waiting', () => {
  const layout = (node: { props: { onLayout?: unknown } }, box: object) =>
    fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, ...box } } });
  const scrolled = (node: object, offset: { x?: number; y?: number }, height = 600) =>
    fireEvent(node as never, 'scroll', {
      nativeEvent: {
        contentOffset: { x: 0, y: 0, ...offset },
        layoutMeasurement: { width: 390, height },
      },
    });

  /** Home's scroll area, the New Arrivals section and its row, laid out on a 390 × 600 view. */
  function lay() {
    const [home, ...rows] = screen.UNSAFE_getAllByType(ScrollView);
    const row = rows.find((candidate) => candidate.props.onLayout !== undefined);
    let section = screen.getByText('New Arrivals').parent;
    while (section && section.props.onLayout === undefined) section = section.parent;
    if (!row || !section) throw new Error('New Arrivals is not laid out');
    layout(home, { y: 0, width: 390, height: 600 });
    layout(section, { y: 300, width: 390, height: 260 });
    layout(row, { y: 40, width: 390, height: 220 });
    return { home, row };
  }
  const detailsAsked = (asked: string[]) => asked.filter((path) => path.startsWith('/app/sets/'));

  /** The real pause after which a list counts as resting, and what it then asks. */
  const rest = async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, ASK_AHEAD_REST_MS + 50)));
    await settle();
  };

  beforeEach(() => {
    forgetAskedAhead();
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => jest.useRealTimers());

  it("asks for a Continue Building card's kept picture beside its details, at the press", async () => {
    const asked = await openHome([
      {
        ...recent('r7', { lastBookName: 'Book 1', lastImageIndex: 4 }),
        openingImage: 'https://img.test/r7/0/5.svg',
      },
      recent('r8', {}),
    ]);
    fireEvent(screen.getByRole('button', { name: /^Recent r7, (?:[^#]+, )?#r7\b/ }), 'pressIn');
    expect(Image.prefetch).toHaveBeenCalledWith('https://img.test/r7/0/5.svg');
    expect(detailsAsked(asked)).toEqual(['/app/sets/r7']);
    // An entry kept before pictures were kept opens as it always did.
    fireEvent(screen.getByRole('button', { name: /^Recent r8, #r8\b/ }), 'pressIn');
    expect(Image.prefetch).toHaveBeenCalledTimes(1);
    expect(detailsAsked(asked)).toEqual(['/app/sets/r7', '/app/sets/r8']);
  });

  it('asks ahead for the Continue Building cards in view once Home rests', async () => {
    const asked = await openHome([recent('c1', {}), recent('c2', {}), recent('c3', {})]);
    const [home, ...rows] = screen.UNSAFE_getAllByType(ScrollView);
    // The first row that reports its cards is Continue Building's, above New Arrivals.
    const row = rows.find((candidate) => candidate.props.onLayout !== undefined);
    let section = screen.getByText('Continue Building').parent;
    while (section && section.props.onLayout === undefined) section = section.parent;
    if (!row || !section) throw new Error('Continue Building is not laid out');
    layout(home, { y: 0, width: 390, height: 600 });
    layout(section, { y: 300, width: 390, height: 260 });
    layout(row, { y: 40, width: 390, height: 220 });
    await settle();
    expect(detailsAsked(asked)).toEqual([]);
    await rest();
    expect(detailsAsked(asked)).toEqual(['/app/sets/c1', '/app/sets/c2']);
  });

  it('asks ahead, at low priority, for the new sets in view once Home rests, and for no set twice', async () => {
    // Sets no other test of this file presses: an answer asked for earlier would be taken instead.
    const asked = await openHome([], { new_sets: makeSets(10, 'w') });
    const { home, row } = lay();
    await settle();
    expect(detailsAsked(asked)).toEqual([]);
    await rest();
    // Cards 160 wide, 12 apart after a 16 inset: two of them show in 390.
    expect(detailsAsked(asked)).toEqual(['/app/sets/w1-1', '/app/sets/w2-1']);
    const lowPriority = (global.fetch as jest.Mock).mock.calls.filter(
      ([, init]) => (init as RequestInit | undefined)?.priority === 'low',
    );
    expect(lowPriority).toHaveLength(2);

    scrolled(row, { x: 400 });
    await rest();
    expect(detailsAsked(asked)).toEqual([
      '/app/sets/w1-1',
      '/app/sets/w2-1',
      '/app/sets/w3-1',
      '/app/sets/w4-1',
      '/app/sets/w5-1',
    ]);

    // Scrolled down until New Arrivals has left the view: nothing more, whatever the row shows.
    scrolled(home, { y: 600 });
    scrolled(row, { x: 1000 });
    await rest();
    expect(detailsAsked(asked)).toHaveLength(5);

    // Back at the row's earlier place: its press takes the answer already on the way.
    scrolled(row, { x: 400 });
    scrolled(home, { y: 0 });
    fireEvent(screen.getByRole('button', { name: /^Set w4, #w4\b/ }), 'pressIn');
    await rest();
    expect(detailsAsked(asked)).toHaveLength(5);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import SetDetailsScreen from '@/routes/set/[slug]';
import { BookProgressProvider } from '@/stores/BookProgressProvider';
import { FavoritesProvider } from '@/stores/FavoritesProvider';
import { RecentlyViewedProvider } from '@/stores/RecentlyViewedProvider';

import {
  fakeCatalogue,
  heldAnswer,
  loadIconFont,
  navigator,
  ok,
  renderScreen,
  resetNavigator,
  settle,
  type FakeAnswer,
  type RouteParams,
} from './screenHarness';

jest.mock('expo-router', () => {
  const harness = jest.requireActual('./screenHarness');
  return {
    ...harness.expoRouterMock,
    useRouter: () => ({ ...harness.navigator.router, canGoBack: () => true }),
  };
});

/** The wake locks the screen holds, by tag, kept at the platform's boundary: expo-keep-awake. */
const mockWakeLocks = new Set<string>();
jest.mock('expo-keep-awake', () => {
  const { useEffect, useId } = jest.requireActual<typeof import('react')>('react');
  return {
    useKeepAwake: (tag?: string) => {
      const id = useId();
      const held = tag ?? id;
      useEffect(() => {
        mockWakeLocks.add(held);
        return () => {
          mockWakeLocks.delete(held);
        };
      }, [held]);
    },
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const RECENT_KEY = '@kivoapp/recently-viewed';
const FAVORITES_KEY = '@kivoapp/favorites';
const PROGRESS_KEY = '@kivoapp/book-progress';

const pages = (book: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    image: `https://img.test/42115-1/${book}/${i + 1}.svg`,
  }));

const RACE_CAR = {
  slug: '42115-1',
  name: 'Champion Race Car',
  number: '42115',
  cover: 'https://img.test/cover/42115-1.svg',
  year: 2020,
  pieces: 3696,
  description: 'A fast car.',
  setImages: { 'Book 1': pages(0, 24), 'Book 2': pages(1, 5) },
};

async function openSet(params: RouteParams, answer: FakeAnswer | Promise<FakeAnswer>) {
  resetNavigator(params);
  const catalogue = fakeCatalogue(() => answer);
  const view = await renderScreen(SetDetailsScreen);
  return { ...catalogue, view };
}

const storedList = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

/** The inline pager reports a page as at least half in view. */
function showPage(index: number) {
  const pager = screen.UNSAFE_getAllByType(FlatList)[0];
  act(() => {
    pager.props.onViewableItemsChanged({
      viewableItems: [{ index, isViewable: true, key: String(index) }],
      changed: [],
    });
  });
}

/** The pages kept as reached in the race car's books, in the order they were reached. */
const pagesKept = async () =>
  ((await storedList(PROGRESS_KEY)) ?? []).find(
    (entry: { slug: string }) => entry.slug === '42115-1',
  )?.books;

const progress = async () => {
  const [entry] = await storedList(RECENT_KEY);
  return { book: entry.lastBookName, page: entry.lastImageIndex };
};

beforeAll(loadIconFont);
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('SetDetailsScreen loading', () => {
  it('puts the set at the front of the recently viewed list with its first book at page 0', async () => {
    const { asked } = await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(asked).toEqual(['/app/sets/42115-1']);
    expect(screen.getByText('Set #42115')).toBeOnTheScreen();
    expect(screen.getByText('1 / 24')).toBeOnTheScreen();

    const raw = (await AsyncStorage.getItem(RECENT_KEY)) ?? '';
    const [{ viewedAt }] = JSON.parse(raw);
    expect(viewedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The stored form exactly: these members, in this order, and nothing more.
    expect(raw).toBe(
      `[{"slug":"42115-1","name":"Champion Race Car","number":"42115","cover":"https://img.test/cover/42115-1.svg","year":2020,"lastBookName":"Book 1","lastImageIndex":0,"viewedAt":"${viewedAt}"}]`,
    );
  });

  it.each([
    {
      case: 'a page beyond the book',
      params: { initialImageIndex: '99' },
      book: 'Book 2',
      page: 4,
    },
    { case: 'page "0"', params: { initialImageIndex: '0' }, book: 'Book 2', page: 0 },
    {
      case: 'a page that is no whole number',
      params: { initialImageIndex: '-1' },
      book: 'Book 2',
      page: 0,
    },
    {
      case: 'lists of values',
      params: { initialBook: ['Book 2', 'Book 1'], initialImageIndex: ['3', '1'] },
      book: 'Book 2',
      page: 3,
    },
    {
      case: 'a book the set lacks',
      params: { initialBook: 'Book 9', initialImageIndex: '3' },
      book: 'Book 1',
      page: 0,
    },
  ])(
    'resumes with $case at $book, page $page, and records that',
    async ({ params, book, page }) => {
      const warm = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      await openSet({ slug: '42115-1', initialBook: 'Book 2', ...params }, ok({ data: RACE_CAR }));
      expect(await progress()).toEqual({ book, page });
      // That page's picture is the first one asked for, as the details arrive.
      const bookIndex = book === 'Book 1' ? 0 : 1;
      expect(warm.mock.calls[0][0]).toBe(`https://img.test/42115-1/${bookIndex}/${page + 1}.svg`);
      expect(screen.getByRole('tab', { name: book, selected: true })).toBeOnTheScreen();
    },
  );

  it('still records the set when its details arrive after the user has left', async () => {
    const held = heldAnswer();
    resetNavigator({ slug: '42115-1' });
    fakeCatalogue(() => held.promise);
    // The stores belong to the root and stay when the screen goes.
    const app = (showScreen: boolean) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <FavoritesProvider>
          <RecentlyViewedProvider>
            <BookProgressProvider>{showScreen ? <SetDetailsScreen /> : null}</BookProgressProvider>
          </RecentlyViewedProvider>
        </FavoritesProvider>
      </SafeAreaProvider>
    );
    const view = render(app(true));
    await settle();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    view.rerender(app(false));
    await held.release(ok({ data: RACE_CAR }));
    await settle();
    const list = await storedList(RECENT_KEY);
    expect(list.map((entry: { slug: string }) => entry.slug)).toEqual(['42115-1']);
    expect(list[0]).not.toHaveProperty('lastBookName');
  });

  it.each([
    {
      case: 'an unknown set',
      answer: { status: 404, body: { message: 'Set not found' } },
      text: 'Set not found',
    },
    { case: 'an answer without a set', answer: ok({}), text: 'Set not found' },
  ])('shows "$text" for $case', async ({ answer, text }) => {
    await openSet({ slug: 'nope' }, answer);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(screen.queryByTestId('ad-slot')).toBeNull();
    expect(await storedList(RECENT_KEY)).toEqual([]);
  });

  it('shows "Failed to load set details" for a failure without a message', async () => {
    resetNavigator({ slug: '42115-1' });
    global.fetch = jest.fn(() => Promise.reject(new Error(''))) as unknown as typeof fetch;
    await renderScreen(SetDetailsScreen);
    expect(screen.getByText('Failed to load set details')).toBeOnTheScreen();
  });

  it.each([[{}], [{ slug: '' }], [{ slug: [] }]])(
    'shows "Invalid set number" without a request for the route %j',
    async (params) => {
      const { asked } = await openSet(params, ok({ data: RACE_CAR }));
      expect(screen.getByText('Invalid set number')).toBeOnTheScreen();
      expect(asked).toEqual([]);
    },
  );
});

describe('SetDetailsScreen books', () => {
  it('records each page turned, and each book returns to its own page', async () => {
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    showPage(6);
    await settle();
    expect(await progress()).toEqual({ book: 'Book 1', page: 6 });

    fireEvent.press(screen.getByRole('tab', { name: 'Book 2' }));
    await settle();
    expect(await progress()).toEqual({ book: 'Book 2', page: 0 });
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Book 1' }));
    await settle();
    expect(await progress()).toEqual({ book: 'Book 1', page: 6 });
    expect(screen.getByText('7 / 24')).toBeOnTheScreen();
  });

  it('opens a book chosen for the first time in a visit at its first page, and offers its own', async () => {
    const first = await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    showPage(5);
    fireEvent.press(screen.getByRole('tab', { name: 'Book 2' }));
    await settle();
    showPage(3);
    await settle();
    first.view.unmount();

    // The next visit: the book paged last is on offer, each book opens at its first page and
    // offers the page reached in it, and opening it records nothing as reached.
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(screen.getByText('1 / 24')).toBeOnTheScreen();
    expect(screen.getByText('Continue on page 4 of Book 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Book 2' }));
    await settle();
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();
    expect(await progress()).toEqual({ book: 'Book 2', page: 0 });
    expect(screen.getByText('Continue on page 4 of Book 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Book 1' }));
    await settle();
    expect(screen.getByText('1 / 24')).toBeOnTheScreen();
    expect(screen.getByText('Continue on page 6 of Book 1')).toBeOnTheScreen();
    expect(await pagesKept()).toEqual([
      { book: 'Book 1', page: 5 },
      { book: 'Book 2', page: 3 },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Continue on page 6 of Book 1' }));
    await settle();
    expect(screen.getByText('6 / 24')).toBeOnTheScreen();
    expect(await progress()).toEqual({ book: 'Book 1', page: 5 });
    // Back to a book shown already in this visit: its page of this visit, and no offer.
    fireEvent.press(screen.getByRole('tab', { name: 'Book 2' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Book 1' }));
    await settle();
    expect(screen.getByText('6 / 24')).toBeOnTheScreen();
    expect(screen.queryByTestId('resume-offer')).toBeNull();
  });

  it('keeps the page reached through a visit that only glanced at the set', async () => {
    const first = await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    showPage(8);
    await settle();
    first.view.unmount();
    const glance = await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    glance.view.unmount();
    // The list records where the glance opened, as it always has.
    expect(await progress()).toEqual({ book: 'Book 1', page: 0 });
    expect(await pagesKept()).toEqual([{ book: 'Book 1', page: 8 }]);

    // "Continue Building" opens the set where the list says, and the page reached is on offer.
    await openSet(
      { slug: '42115-1', initialBook: 'Book 1', initialImageIndex: '0' },
      ok({ data: RACE_CAR }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue on page 9 of Book 1' }));
    await settle();
    expect(screen.getByText('9 / 24')).toBeOnTheScreen();
    expect(await progress()).toEqual({ book: 'Book 1', page: 8 });
  });

  it('returns to the page shown in this visit over the one reached before', async () => {
    const first = await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    showPage(5);
    await settle();
    first.view.unmount();

    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    showPage(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Book 2' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Book 1' }));
    await settle();
    expect(screen.getByText('3 / 24')).toBeOnTheScreen();
  });

  it('records nothing for a press on the book already shown', async () => {
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    showPage(3);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Book 1' }));
    await settle();
    expect(await progress()).toEqual({ book: 'Book 1', page: 3 });
  });

  it('lists the books in the catalogue order, and shows no tabs for a single book', async () => {
    const body =
      '{"data":{"slug":"10400-1","name":"Odd","number":"10400","cover":"c","setImages":{"2":[],"10":[],"A":[],"1":[],"01":[]}}}';
    resetNavigator({ slug: '10400-1' });
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => body,
    })) as unknown as typeof fetch;
    await renderScreen(SetDetailsScreen);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '1',
      '2',
      '10',
      'A',
      '01',
    ]);
    expect(screen.getByText('0 / 0')).toBeOnTheScreen();
  });

  it('shows one book without tabs', async () => {
    await openSet(
      { slug: '42115-1' },
      ok({ data: { ...RACE_CAR, setImages: { Poster: pages(0, 1) } } }),
    );
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
  });

  it.each([
    { case: 'no books', setImages: undefined },
    { case: 'books that are no record', setImages: 'Book 1' },
  ])(
    'with $case shows no instructions and keeps the page recorded before',
    async ({ setImages }) => {
      const earlier = [
        {
          slug: '10100-1',
          name: 'Old',
          number: '10100',
          cover: 'c',
          lastBookName: 'Book 1',
          lastImageIndex: 8,
          viewedAt: '2024-01-01T00:00:00.000Z',
        },
      ];
      await AsyncStorage.setItem(RECENT_KEY, JSON.stringify(earlier));
      await openSet({ slug: '10100-1' }, ok({ data: { ...RACE_CAR, slug: '10100-1', setImages } }));
      expect(screen.getByText('Set Information')).toBeOnTheScreen();
      expect(screen.queryByText('Instructions')).toBeNull();
      expect(await progress()).toEqual({ book: 'Book 1', page: 8 });
    },
  );

  it("keeps the place under the details' own slug when they name another, and resumes it there", async () => {
    const first = await openSet({ slug: 'route-slug' }, ok({ data: RACE_CAR }));
    showPage(4);
    await settle();
    first.view.unmount();
    const [entry] = await storedList(RECENT_KEY);
    expect(entry).toEqual({
      slug: '42115-1',
      name: 'Champion Race Car',
      number: '42115',
      cover: 'https://img.test/cover/42115-1.svg',
      year: 2020,
      lastBookName: 'Book 1',
      lastImageIndex: 4,
      viewedAt: entry.viewedAt,
    });
    expect(await storedList('@kivoapp/opening-pictures')).toEqual([
      { slug: '42115-1', resume: 'https://img.test/42115-1/0/5.svg' },
    ]);
    expect(await pagesKept()).toEqual([{ book: 'Book 1', page: 4 }]);

    // Its card opens the set by its own slug, which finds the page reached.
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(screen.getByText('Continue on page 5 of Book 1')).toBeOnTheScreen();
  });
});

describe('SetDetailsScreen opening pictures kept for the cards', () => {
  const PICTURES_KEY = '@kivoapp/opening-pictures';
  const picture = (book: number, page: number) => `https://img.test/42115-1/${book}/${page}.svg`;
  const pictures = async () => (await storedList(PICTURES_KEY)) ?? [];

  it('keeps, in a store of its own, the picture of the page reached', async () => {
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(await pictures()).toEqual([{ slug: '42115-1', resume: picture(0, 1) }]);
    showPage(6);
    await settle();
    expect(await pictures()).toEqual([{ slug: '42115-1', resume: picture(0, 7) }]);
    fireEvent.press(screen.getByRole('tab', { name: 'Book 2' }));
    await settle();
    expect(await progress()).toEqual({ book: 'Book 2', page: 0 });
    expect(await pictures()).toEqual([{ slug: '42115-1', resume: picture(1, 1) }]);
    expect(await storedList(RECENT_KEY)).toEqual([
      expect.not.objectContaining({ openingImage: expect.anything() }),
    ]);
  });

  it("keeps the first page of a favorite, and moves an older favorite's picture over", async () => {
    await AsyncStorage.setItem(
      FAVORITES_KEY,
      JSON.stringify([
        { number: '42115', name: 'Champion Race Car', slug: '42115-1', addedAt: 'then' },
        { number: '10001', name: 'Other', slug: '10001-1', openingImage: 'https://img.test/o.svg' },
      ]),
    );
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    showPage(6);
    await settle();
    // Written back with their own members only.
    expect(await AsyncStorage.getItem(FAVORITES_KEY)).toBe(
      '[{"number":"42115","name":"Champion Race Car","slug":"42115-1","addedAt":"then"},{"number":"10001","name":"Other","slug":"10001-1"}]',
    );
    // The first page of the first book, wherever the reader is: a favorite opens there.
    expect(await pictures()).toEqual([
      { slug: '42115-1', first: picture(0, 1), resume: picture(0, 7) },
      { slug: '10001-1', first: 'https://img.test/o.svg' },
    ]);
  });
});

describe('SetDetailsScreen wake lock', () => {
  it('keeps the screen on while the instructions show, across books, and lets it sleep once the set closes', async () => {
    const { view } = await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(mockWakeLocks.size).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Book 2' }));
    await settle();
    expect(mockWakeLocks.size).toBe(1);
    view.unmount();
    expect(mockWakeLocks.size).toBe(0);
  });

  it('leaves the screen free to sleep for a set without instructions', async () => {
    await openSet({ slug: '42115-1' }, ok({ data: { ...RACE_CAR, setImages: undefined } }));
    expect(screen.getByText('Set Information')).toBeOnTheScreen();
    expect(mockWakeLocks.size).toBe(0);
  });
});

describe('SetDetailsScreen header', () => {
  it('adds the set to the favorites and removes it again', async () => {
    await openSet({ slug: 'route-slug' }, ok({ data: { ...RACE_CAR, year: undefined } }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    await settle();
    const raw = (await AsyncStorage.getItem(FAVORITES_KEY)) ?? '';
    const [{ addedAt }] = JSON.parse(raw);
    expect(raw).toBe(
      `[{"number":"42115","name":"Champion Race Car","year":"","cover":"https://img.test/cover/42115-1.svg","slug":"42115-1","addedAt":"${addedAt}"}]`,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' }));
    await settle();
    expect(await AsyncStorage.getItem(FAVORITES_KEY)).toBe('[]');
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeOnTheScreen();
  });

  it('stores a numeric year as its digits', async () => {
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    await settle();
    expect((await storedList(FAVORITES_KEY))[0].year).toBe('2020');
  });

  it('shows the set information and goes back', async () => {
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(screen.getByText('Champion Race Car')).toBeOnTheScreen();
    expect(screen.getByText('2020')).toBeOnTheScreen();
    expect(screen.getByText('3696')).toBeOnTheScreen();
    expect(screen.getByText('A fast car.')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-slot')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigator.router.back).toHaveBeenCalledTimes(1);
  });
});

describe('SetDetailsScreen offer to resume', () => {
  /** The race car as an earlier visit left it: in the recently viewed list, and paged to there. */
  async function visitedBefore(lastBookName: string, lastImageIndex: number) {
    const entry = {
      slug: '42115-1',
      name: 'Champion Race Car',
      number: '42115',
      cover: 'c',
      lastBookName,
      lastImageIndex,
      viewedAt: '2024-01-01T00:00:00.000Z',
    };
    await AsyncStorage.setItem(RECENT_KEY, JSON.stringify([entry]));
    const books = [{ book: lastBookName, page: lastImageIndex }];
    await AsyncStorage.setItem(PROGRESS_KEY, JSON.stringify([{ slug: '42115-1', books }]));
  }

  const offer = () => screen.queryByTestId('resume-offer');

  it('offers the page reached before, and a press shows that book and page and records it', async () => {
    await visitedBefore('Book 2', 3);
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(screen.getByText('Continue on page 4 of Book 2')).toBeOnTheScreen();
    // Opening records the first page as it always has; the offer remembers what was there before.
    expect(await progress()).toEqual({ book: 'Book 1', page: 0 });
    expect(screen.getByText('1 / 24')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Continue on page 4 of Book 2' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'Book 2', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('4 / 5')).toBeOnTheScreen();
    expect(await progress()).toEqual({ book: 'Book 2', page: 3 });
    expect(offer()).toBeNull();
  });

  it('takes the reader to a later page of the book already shown', async () => {
    await visitedBefore('Book 1', 17);
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.press(screen.getByRole('button', { name: 'Continue on page 18 of Book 1' }));
    await settle();
    expect(screen.getByText('18 / 24')).toBeOnTheScreen();
    const pageWidth = Dimensions.get('window').width - 32;
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 17 * pageWidth, animated: false });
    expect(await progress()).toEqual({ book: 'Book 1', page: 17 });
    expect(offer()).toBeNull();
  });

  it('is not made when "Continue Building" opened the set at its place', async () => {
    await visitedBefore('Book 2', 3);
    await openSet(
      { slug: '42115-1', initialBook: 'Book 2', initialImageIndex: '3' },
      ok({ data: RACE_CAR }),
    );
    expect(screen.getByText('4 / 5')).toBeOnTheScreen();
    expect(offer()).toBeNull();
  });

  it('is not made on a first visit', async () => {
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(offer()).toBeNull();
  });

  it.each([
    ['turns a page', () => showPage(1)],
    ['picks a book', () => fireEvent.press(screen.getByRole('tab', { name: 'Book 2' }))],
  ])('goes once the reader %s', async (_, act) => {
    await visitedBefore('Book 1', 9);
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(offer()).toBeOnTheScreen();
    act();
    await settle();
    expect(offer()).toBeNull();
  });

  it('waits for the pages kept on the device when the set arrives first, as from a cold link', async () => {
    await visitedBefore('Book 1', 11);
    const read = AsyncStorage.getItem as jest.Mock;
    const realRead = read.getMockImplementation()!;
    const held = heldAnswer();
    read.mockImplementation(async (key: string) => {
      if (key === PROGRESS_KEY) await held.promise;
      return realRead(key);
    });
    await openSet({ slug: '42115-1' }, ok({ data: RACE_CAR }));
    expect(screen.getByText('1 / 24')).toBeOnTheScreen();
    expect(offer()).toBeNull();

    await held.release(ok(null));
    await settle();
    read.mockImplementation(realRead);
    expect(screen.getByText('Continue on page 12 of Book 1')).toBeOnTheScreen();
  });

  describe('of a book the catalogue shortened', () => {
    const shortened = { ...RACE_CAR, setImages: { 'Book 1': pages(0, 24), 'Book 2': pages(1, 3) } };
    const grownBack = { ...RACE_CAR, setImages: { 'Book 1': pages(0, 24), 'Book 2': pages(1, 9) } };

    it('shows its last page and keeps the page reached until the reader turns one', async () => {
      await visitedBefore('Book 2', 7);
      const first = await openSet(
        { slug: '42115-1', initialBook: 'Book 2', initialImageIndex: '7' },
        ok({ data: shortened }),
      );
      expect(screen.getByText('3 / 3')).toBeOnTheScreen();
      expect(offer()).toBeNull();
      // The list records the page shown; the book keeps the page reached.
      expect(await progress()).toEqual({ book: 'Book 2', page: 2 });
      expect(await pagesKept()).toEqual([{ book: 'Book 2', page: 7 }]);
      first.view.unmount();

      // From a list the offer takes the reader to the last page, which turns none.
      const second = await openSet({ slug: '42115-1' }, ok({ data: shortened }));
      fireEvent.press(screen.getByRole('button', { name: 'Continue on page 3 of Book 2' }));
      await settle();
      expect(screen.getByText('3 / 3')).toBeOnTheScreen();
      expect(await pagesKept()).toEqual([{ book: 'Book 2', page: 7 }]);
      second.view.unmount();

      await openSet({ slug: '42115-1' }, ok({ data: grownBack }));
      expect(screen.getByText('Continue on page 8 of Book 2')).toBeOnTheScreen();
    });

    it('records the page the reader turns to from there', async () => {
      await visitedBefore('Book 2', 7);
      await openSet(
        { slug: '42115-1', initialBook: 'Book 2', initialImageIndex: '7' },
        ok({ data: shortened }),
      );
      showPage(1);
      await settle();
      expect(await pagesKept()).toEqual([{ book: 'Book 2', page: 1 }]);
    });
  });
});

import { fireEvent, screen } from '@testing-library/react-native';

import CategoriesScreen from '@/routes/(tabs)/categories';
import CategoryDetailScreen from '@/routes/category/[slug]';

import {
  fakeCatalogue,
  heldAnswer,
  loadIconFont,
  makeSets,
  navigator,
  ok,
  pass,
  pullToRefresh,
  refreshControl,
  renderScreen,
  resetNavigator,
  settle,
} from './screenHarness';

jest.mock('expo-router', () => jest.requireActual('./screenHarness').expoRouterMock);

const CLASSIC = { slug: 7, name: 'Classic', cover: 'https://img.test/7.svg', sets_count: 2 };
const TECHNIC = {
  slug: 'technic',
  name: 'Technic',
  cover: 'https://img.test/t.svg',
  sets_count: 9,
};
const SPACE = { slug: 'space', name: 'Space', cover: 'https://img.test/s.svg', sets_count: 1 };

const categoriesPage = (data: unknown[], current: number, last: number) =>
  ok({ data: { data, current_page: current, last_page: last } });
const categorySetsPage = (data: unknown[], current: number, last: number) =>
  ok({ data, current_page: current, last_page: last });

const failure = { status: 500, body: { message: 'down' } };

beforeAll(loadIconFont);
beforeEach(() => {
  jest.useFakeTimers();
  resetNavigator();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CategoriesScreen', () => {
  it('opens a category whose slug is a number with the slug as its decimal text', async () => {
    fakeCatalogue(() => categoriesPage([CLASSIC, TECHNIC], 1, 1));
    await renderScreen(CategoriesScreen);
    expect(screen.getByText('9 sets')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /^Classic, / }));
    expect(navigator.router.push).toHaveBeenCalledWith({
      pathname: '/category/[slug]',
      params: { slug: '7' },
    });
  });

  it('keeps its cards, with no message, when a further page fails', async () => {
    const { asked } = fakeCatalogue((path) =>
      path.includes('page=1') ? categoriesPage([CLASSIC, TECHNIC], 1, 3) : failure,
    );
    await renderScreen(CategoriesScreen);
    fireEvent(screen.getByTestId('card-grid'), 'endReached');
    await settle();
    expect(asked).toEqual(['/app/categories?page=1&search=', '/app/categories?page=2&search=']);
    expect(screen.getByRole('button', { name: /^Technic, / })).toBeOnTheScreen();
    expect(screen.queryByText('Failed to fetch categories')).toBeNull();

    // Paging has stopped until the next search.
    fireEvent(screen.getByTestId('card-grid'), 'endReached');
    await settle();
    expect(asked).toHaveLength(2);
  });

  it('shows a failed first page with "Try Again", and its empty search result', async () => {
    let down = true;
    fakeCatalogue((path) => {
      if (down) return failure;
      return path.includes('search=zzz') ? categoriesPage([], 1, 1) : categoriesPage([SPACE], 1, 1);
    });
    await renderScreen(CategoriesScreen);
    expect(screen.getByText('Failed to fetch categories')).toBeOnTheScreen();

    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByRole('button', { name: /^Space, / })).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Search categories...'), 'zzz');
    await pass(500);
    await settle();
    expect(screen.getByText('No categories found')).toBeOnTheScreen();
  });
});

describe('CategoryDetailScreen', () => {
  const SETS = makeSets(2, 'c');

  it('asks for the category and its sets side by side and titles itself by name', async () => {
    resetNavigator({ slug: ['technic', 'ignored'] });
    const details = heldAnswer();
    const sets = heldAnswer();
    const { asked } = fakeCatalogue((path) =>
      path.includes('/sets?') ? sets.promise : details.promise,
    );
    await renderScreen(CategoryDetailScreen);
    expect(asked).toEqual([
      '/app/categories/technic',
      '/app/categories/technic/sets?search=&page=1',
    ]);
    expect(screen.getByRole('heading', { name: 'technic' })).toBeOnTheScreen();

    await sets.release(categorySetsPage(SETS, 1, 1));
    expect(
      screen.getByRole('button', { name: 'Set c1, Set #c1, 100 pieces, 2020' }),
    ).toBeOnTheScreen();
    await details.release(ok({ data: TECHNIC }));
    expect(screen.getByRole('heading', { name: 'Technic' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Set c2, Set #c2, 101 pieces, 2020' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigator.router.push.mock.calls).toEqual([
      [{ pathname: '/set/[slug]', params: { slug: 'c2-1' } }],
    ]);
    expect(navigator.router.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'fails', answer: failure, logged: true },
    { what: 'has an empty name', answer: ok({ data: { ...TECHNIC, name: '' } }), logged: false },
  ])('keeps the slug as its title when the category $what', async ({ answer, logged }) => {
    resetNavigator({ slug: 'technic' });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeCatalogue((path) => (path.includes('/sets?') ? categorySetsPage(SETS, 1, 1) : answer));
    await renderScreen(CategoryDetailScreen);

    expect(screen.getByRole('heading', { name: 'technic' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Set c1, Set #c1, 100 pieces, 2020' }),
    ).toBeOnTheScreen();
    if (logged) {
      expect(log.mock.calls).toEqual([[new Error('Failed to fetch category: 500')]]);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  it('gives way to the error view when a further page fails; "Try Again" reloads page 1', async () => {
    resetNavigator({ slug: '7' });
    let page2Fails = true;
    const { asked } = fakeCatalogue((path) => {
      if (!path.includes('/sets?')) return ok({ data: CLASSIC });
      if (path.endsWith('page=1')) return categorySetsPage(SETS, 1, 2);
      return page2Fails ? failure : categorySetsPage([], 2, 2);
    });
    await renderScreen(CategoryDetailScreen);
    fireEvent(screen.getByTestId('card-grid'), 'endReached');
    await settle();
    expect(screen.getByText('Failed to fetch sets: 500')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /, Set #/ })).toBeNull();

    page2Fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(asked.at(-1)).toBe('/app/categories/7/sets?search=&page=1');
    expect(
      screen.getByRole('button', { name: 'Set c1, Set #c1, 100 pieces, 2020' }),
    ).toBeOnTheScreen();
  });

  it('says so when the category holds no sets for the search', async () => {
    resetNavigator({ slug: 'space' });
    fakeCatalogue((path) =>
      path.includes('/sets?') ? categorySetsPage([], 1, 1) : ok({ data: SPACE }),
    );
    await renderScreen(CategoryDetailScreen);
    expect(screen.getByText('No sets found in this category')).toBeOnTheScreen();
  });
});

describe.each([
  {
    screenName: 'CategoriesScreen',
    Screen: CategoriesScreen,
    params: {},
    listPath: '/app/categories?page=1&search=',
    page: () => categoriesPage([CLASSIC, TECHNIC], 1, 1),
    card: /^Technic, /,
  },
  {
    screenName: 'CategoryDetailScreen',
    Screen: CategoryDetailScreen,
    params: { slug: 'technic' },
    listPath: '/app/categories/technic/sets?search=&page=1',
    page: () => categorySetsPage(makeSets(2, 'c'), 1, 1),
    card: /^Set c1, /,
  },
])('$screenName pulled down', ({ Screen, params, listPath, page, card }) => {
  it('reloads the first page under the refresh spinner, keeping the grid in place', async () => {
    resetNavigator(params);
    let held: ReturnType<typeof heldAnswer> | undefined;
    const { asked } = fakeCatalogue((path) => {
      if (path === '/app/categories/technic') return ok({ data: TECHNIC });
      return held ? held.promise : page();
    });
    await renderScreen(Screen);
    expect(refreshControl().refreshing).toBe(false);

    held = heldAnswer();
    await pullToRefresh();
    expect(asked.filter((path) => path === listPath)).toHaveLength(2);
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: card })).toBeOnTheScreen();

    await held.release(page());
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByRole('button', { name: card })).toBeOnTheScreen();
  });
});

it('goes Home from a category opened straight from its address', async () => {
  resetNavigator({ slug: 'technic' });
  navigator.router.canGoBack.mockReturnValue(false);
  fakeCatalogue((path) =>
    path.includes('/sets?') ? categorySetsPage([], 1, 1) : ok({ data: TECHNIC }),
  );
  await renderScreen(CategoryDetailScreen);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigator.router.back).not.toHaveBeenCalled();
  expect(navigator.router.replace.mock.calls).toEqual([['/']]);
});

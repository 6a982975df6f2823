import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { firstParam } from './routeParams';
import { categoryRoute, setRoute } from './routes';

function SlugProbe({ screenName }: { screenName: string }) {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <Text>{`${screenName} ${firstParam(slug)}`}</Text>;
}

const ROUTES = {
  index: () => <Text>Home screen</Text>,
  'qr-scanner': () => <Text>Scanner screen</Text>,
  search: () => <Text>Search screen</Text>,
  'set/[slug]': () => <SlugProbe screenName="set" />,
  'category/[slug]': () => <SlugProbe screenName="category" />,
  'app/home': () => <Text>Other screen</Text>,
};

async function pushFromHome(route: Parameters<typeof router.push>[0]) {
  renderRouter(ROUTES, { initialUrl: '/' });
  await act(async () => {});
  act(() => router.push(route));
  await act(async () => {});
}

const STEERING_SLUGS = [
  '../qr-scanner',
  'a/b',
  '%2F',
  '../../app/home',
  '..',
  '.',
  '?x=1#y',
  'a b',
  '100%',
  '%E0',
];

describe('a slug from the catalogue or the store', () => {
  it.each(STEERING_SLUGS)('"%s" opens the set of that very slug', async (slug) => {
    await pushFromHome(setRoute(slug));
    expect(screen.getByText(`set ${slug}`)).toBeOnTheScreen();
    expect(screen.queryByText(/Scanner screen|Search screen|Other screen/)).toBeNull();
  });

  it.each(STEERING_SLUGS)('"%s" opens the category of that very slug', async (slug) => {
    await pushFromHome(categoryRoute(slug));
    expect(screen.getByText(`category ${slug}`)).toBeOnTheScreen();
  });

  it.each([
    ['42115-1', '/set/42115-1'],
    ['Race-Car-2020', '/set/Race-Car-2020'],
  ])('"%s", as the catalogue sends slugs today, gives the path %s', async (slug, path) => {
    await pushFromHome(setRoute(slug));
    expect(screen).toHavePathname(path);
  });

  it('gives a category slug that is a number the same path as its text', async () => {
    await pushFromHome(categoryRoute(7));
    expect(screen).toHavePathname('/category/7');
  });

  it('carries the book and page to resume at', () => {
    expect(setRoute('s-1', { book: 'Book 2', page: 12 })).toEqual({
      pathname: '/set/[slug]',
      params: { slug: 's-1', initialBook: 'Book 2', initialImageIndex: '12' },
    });
  });
});

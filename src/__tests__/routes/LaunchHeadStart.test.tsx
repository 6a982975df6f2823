import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as Linking from 'expo-linking';

import { startLaunchAddressHeadStart } from '@/components/shell/launchAddressHeadStart';
import { takeSetDetails } from '@/logic/setDetailsCache';
import { fetchSetDetailsOrSaved } from '@/offline';
import CategoryDetailScreen from '@/routes/category/[slug]';

import {
  fakeCatalogue,
  loadIconFont,
  ok,
  renderScreen,
  resetNavigator,
  setsPage,
  settle,
} from './screenHarness';

jest.mock(
  'expo-router',
  () => jest.requireActual('@/__tests__/routes/screenHarness').expoRouterMock,
);

const page = (n: number) => ({ id: n, image: `https://img.test/p${n}.svg` });
const DETAILS = {
  slug: '42115-1',
  name: 'Race Car',
  number: '42115',
  cover: 'https://img.test/c.svg',
  setImages: { 'Book 1': [page(1), page(2)], 'Book 2': [page(21), page(22), page(23)] },
};

function launchOn(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

beforeAll(loadIconFont);
beforeEach(() => {
  resetNavigator();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('a launch on an address', () => {
  it("asks for a set's details and then the picture of the page it opens at, once for the screen", async () => {
    const { asked } = fakeCatalogue(() => ok({ data: DETAILS }));
    launchOn('https://kivo.test/set/42115-1?initialBook=Book%202&initialImageIndex=1');
    startLaunchAddressHeadStart(true);
    await settle();
    expect(asked).toEqual(['/app/sets/42115-1']);
    expect(Image.prefetch).toHaveBeenCalledWith('https://img.test/p22.svg');

    // The set screen takes that answer when it mounts.
    await expect(takeSetDetails('42115-1', fetchSetDetailsOrSaved)).resolves.toMatchObject({
      name: 'Race Car',
    });
    expect(asked).toHaveLength(1);
  });

  it("asks for a category's details and its first sets, which its screen then shows", async () => {
    const { asked } = fakeCatalogue((path) =>
      path.startsWith('/app/categories/technic/sets')
        ? setsPage([{ slug: 'a-1', name: 'Crane', number: '8', cover: '' }])
        : ok({ data: { slug: 'technic', name: 'Technic', cover: '' } }),
    );
    launchOn('kivoapp://category/technic');
    startLaunchAddressHeadStart(true);
    await settle();
    expect(asked).toHaveLength(2);

    resetNavigator({ slug: 'technic' });
    await renderScreen(CategoryDetailScreen);
    expect(screen.getByText('Technic')).toBeOnTheScreen();
    expect(screen.getByText('Crane')).toBeOnTheScreen();
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['on Home', 'https://kivo.test/', true],
    ['with no address', null, true],
    ['in a build that reaches no catalogue', 'https://kivo.test/set/42115-1', false],
  ])('asks for nothing %s', async (_, url, enabled) => {
    const { asked } = fakeCatalogue(() => ok({ data: DETAILS }));
    launchOn(url);
    startLaunchAddressHeadStart(enabled);
    await settle();
    expect(asked).toEqual([]);
  });
});

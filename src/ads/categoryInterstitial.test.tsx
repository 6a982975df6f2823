import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeCatalogue,
  loadIconFont,
  makeSets,
  type WholeSet,
  navigator,
  ok,
  renderScreen,
  resetNavigator,
} from '@/__tests__/routes/screenHarness';
import { setRoute } from '@/logic/routes';
import CategoryDetailScreen from '@/routes/category/[slug]';

import { NO_CONSENT_YET, setConsent } from './consent';
import { fakeInterstitials, type FakeInterstitial } from './testing/fakeAdsSdk';

jest.mock(
  'expo-router',
  () => jest.requireActual('@/__tests__/routes/screenHarness').expoRouterMock,
);
jest.mock('./sdk', () => jest.requireActual('./testing/fakeAdsSdk').fakeAdsSdk);

const [FIRST, SECOND] = makeSets(2) as [WholeSet, WholeSet];

function serveCategory() {
  fakeCatalogue((path) =>
    path.startsWith('/app/categories/technic/sets')
      ? ok({ data: [FIRST, SECOND], current_page: 1, last_page: 1 })
      : ok({ data: { slug: 'technic', name: 'Technic', cover: '', sets_count: 2 } }),
  );
}

async function openCategory() {
  serveCategory();
  const view = await renderScreen(CategoryDetailScreen);
  expect(fakeInterstitials).toHaveLength(1);
  return { ...view, ad: fakeInterstitials[0] as FakeInterstitial };
}

const pressSet = (set: WholeSet) =>
  fireEvent.press(
    screen.getByRole('button', { name: new RegExp(`^${set.name}, Set #${set.number},`) }),
  );

beforeAll(loadIconFont);
beforeEach(() => {
  fakeInterstitials.length = 0;
  setConsent({ canRequestAds: true, privacyOptionsRequired: false });
  resetNavigator({ slug: 'technic' });
});

describe('opening a set from a category', () => {
  it('opens the set at once, without an ad, while none has loaded', async () => {
    const { ad } = await openCategory();
    pressSet(FIRST);
    expect(ad.showCalls).toBe(0);
    expect(navigator.router.push).toHaveBeenCalledWith({
      pathname: '/set/[slug]',
      params: { slug: FIRST.slug },
    });
  });

  it('shows a loaded ad and opens the set beneath it in the same press', async () => {
    const { ad } = await openCategory();
    act(() => ad.emitLoaded());
    let showsWhenPushed = -1;
    navigator.router.push.mockImplementationOnce(() => {
      showsWhenPushed = ad.showCalls;
    });
    pressSet(FIRST);
    expect(showsWhenPushed).toBe(1);
    expect(navigator.router.push).toHaveBeenCalledTimes(1);
    expect(navigator.router.push).toHaveBeenCalledWith({
      pathname: '/set/[slug]',
      params: { slug: FIRST.slug },
    });

    // Once the ad is closed, the next set opens without one until a new ad has loaded.
    act(() => ad.emitClosed());
    expect(ad.loadCalls).toBe(2);
    pressSet(SECOND);
    expect(ad.showCalls).toBe(1);
    expect(navigator.router.push).toHaveBeenLastCalledWith({
      pathname: '/set/[slug]',
      params: { slug: SECOND.slug },
    });
  });

  it('opens the set at once and requests no ad before consent, and shows ads once it is given', async () => {
    setConsent(NO_CONSENT_YET);
    serveCategory();
    await renderScreen(CategoryDetailScreen);
    pressSet(FIRST);
    expect(fakeInterstitials).toHaveLength(0);
    expect(navigator.router.push).toHaveBeenCalledWith(setRoute(FIRST.slug));

    act(() => setConsent({ canRequestAds: true, privacyOptionsRequired: true }));
    const ad = fakeInterstitials[0] as FakeInterstitial;
    expect(ad.loadCalls).toBe(1);
    act(() => ad.emitLoaded());
    pressSet(SECOND);
    expect(ad.showCalls).toBe(1);
    expect(navigator.router.push).toHaveBeenLastCalledWith(setRoute(SECOND.slug));
  });

  it('ends its ad subscriptions when the category screen leaves', async () => {
    const { ad, unmount } = await openCategory();
    unmount();
    expect(ad.listenerCount()).toBe(0);
  });
});

/*
 * Opens a book full screen inside the app's root navigator and checks where the layer sits in the
 * tree, what is hidden behind it and how it closes. The tests start from a set screen pushed over
 * the home screen, then read the rendered tree: a view's ancestors, the screens' activity state
 * and their accessibility setting. Timers are fake, so the 200 ms fade is stepped through by hand,
 * and what must happen at once can be told from what waits for the fade.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  FlatList,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { InstructionImage } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';
import { RootNavigator } from '@/components/shell/RootNavigator';
import { BookSlider } from '@/components/viewer/pager/BookSlider';

// The app's own navigator with a set screen that holds the book deep in a scroll view, as the set
// route does: the full-screen viewer must come up over the whole window, not inside that screen.
const PAGES: InstructionImage[] = Array.from({ length: 24 }, (_, i) => ({
  id: i + 1,
  image: `https://img.test/a/${i}.svg`,
}));

/**
 * The book opens at index 5, which is the page the bookmark test expects to find stored.
 */
function SetProbe() {
  return (
    <ScrollView testID="set-screen">
      <Text>Set screen</Text>
      <BookSlider
        slug="a"
        bookName="A"
        images={PAGES}
        windowWidth={390}
        slideHeight={400}
        initialIndex={5}
      />
    </ScrollView>
  );
}

const Stub = () => null;
/**
 * The keys are read as route file paths, so RootNavigator lays out the other entries as the app's
 * root layout.
 */
const ROUTES = {
  _layout: RootNavigator,
  '(tabs)/index': () => <Text>Home screen</Text>,
  search: Stub,
  'qr-scanner': Stub,
  'set/[slug]': SetProbe,
  'category/[slug]': Stub,
  'saved-books': Stub,
  '+not-found': Stub,
};

/**
 * Starts at home and pushes the set, so that there is a screen to go back to. The empty async acts
 * let promises started by mounting resolve without moving the fake clock.
 */
async function openSet() {
  renderRouter(ROUTES, { initialUrl: '/' });
  await act(async () => {});
  act(() => router.push('/set/a'));
  await act(async () => {});
}

/**
 * Queries pass over views hidden from accessibility unless told otherwise; this finds the screens
 * while the layer covers them.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;
const openFullScreen = () => fireEvent.press(screen.getAllByTestId('book-page')[0]);
const closeButton = () => screen.queryByRole('button', { name: 'Close full screen' });
/**
 * Sends the event BackHandler listens for. Its handlers run newest first until one returns true.
 */
const pressSystemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Ordered from the parent outwards, without the node itself: `find` on it gives the nearest match
 * and `findLast` the outermost.
 */
function ancestors(node: ReactTestInstance) {
  const chain: ReactTestInstance[] = [];
  for (let up = node.parent; up !== null; up = up.parent) chain.push(up);
  return chain;
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Faked before anything is rendered, so that the layer's timers are set on the clock the tests
  // move.
  jest.useFakeTimers();
  jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the full-screen viewer on Android', () => {
  it('is a layer over the whole window, drawn at the root and not in a modal', async () => {
    await openSet();
    openFullScreen();
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toEqual([]);

    const layer = screen.getByTestId('full-screen-layer');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    expect(layer).toContainElement(closeButton());
    // No screen of the navigator holds it: it lies beside the navigator, after it, so over it.
    const setScreen = screen.getByTestId('set-screen', HIDDEN_TOO);
    const inScreen = (node: ReactTestInstance) =>
      ancestors(node).some((up) => String(up.type) === 'RNSScreen');
    // Shows first that the helper does recognise a screen; without this, the false expected for
    // the layer would prove nothing.
    expect(inScreen(setScreen)).toBe(true);
    expect(inScreen(layer)).toBe(false);
    // The nearest ancestor the two have in common. `branch` then tells which of its children holds
    // a node, or -1 when none does; a later child is drawn over an earlier one.
    const shared = ancestors(layer).find((up) => ancestors(setScreen).includes(up));
    const branch = (node: ReactTestInstance) =>
      shared?.children.findIndex(
        (child) => child === node || ancestors(node).includes(child as ReactTestInstance),
      ) ?? -1;
    // Needed before the comparison: a set screen that was not found would give -1, and any place
    // of the layer would pass as greater.
    expect(branch(setScreen)).toBeGreaterThanOrEqual(0);
    expect(branch(layer)).toBeGreaterThan(branch(setScreen));
  });

  it('keeps TalkBack in the viewer while it shows, and gives the screens back after', async () => {
    await openSet();
    expect(screen.getByText('Set screen')).toBeOnTheScreen();
    openFullScreen();
    // Gone for a plain query but found with hidden views included: the screen is still mounted,
    // just out of TalkBack's reach.
    expect(screen.queryByText('Set screen')).toBeNull();
    expect(screen.getByText('Set screen', HIDDEN_TOO)).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Volume keys turn pages' })).toBeOnTheScreen();

    fireEvent.press(closeButton() as ReactTestInstance);
    expect(screen.queryByTestId('full-screen-layer', HIDDEN_TOO)).toBeNull();
    expect(screen.getByText('Set screen')).toBeOnTheScreen();
  });

  it('tells TalkBack it opened and puts its focus on the close button once it has faded in', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    // When the method is a mock already, spyOn hands back that same mock with its earlier calls,
    // so they are cleared before this opening is counted.
    announce.mockClear();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    await openSet();
    openFullScreen();
    expect(announce.mock.calls).toEqual([['Full screen, A']]);
    expect(focus).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(200));
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0];
    expect(event).toBe('focus');
    // The close button's own view, as its ref holds it.
    expect((target as unknown as { props: object }).props).toMatchObject({
      accessibilityLabel: 'Close full screen',
    });

    // Reading on from there never leaves the view: the screens behind are out of TalkBack's reach
    // until it closes.
    const screens = screen.getByTestId('set-screen', HIDDEN_TOO);
    // The same instance is read again after closing, when its setting must have gone back to
    // "auto".
    const hider = ancestors(screens).find((up) => up.props.importantForAccessibility !== undefined);
    expect(hider?.props.importantForAccessibility).toBe('no-hide-descendants');
    // The layer must not lie under the view that hides the screens, or it would be hidden along
    // with them.
    expect(ancestors(screen.getByTestId('full-screen-layer'))).not.toContain(hider);
    fireEvent.press(closeButton() as ReactTestInstance);
    expect(hider?.props.importantForAccessibility).toBe('auto');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('takes the screens behind out of the window once it has faded in, and gives them back as it closes', async () => {
    await openSet();
    // Kept from before the opening and compared by identity later: the same instance shows that
    // the screen was never mounted anew.
    const setScreen = screen.getByTestId('set-screen', HIDDEN_TOO);
    // The outermost screen around the set screen: the one that holds all the app's screens.
    const screens = ancestors(setScreen).findLast((up) => String(up.type) === 'RNSScreen');
    // 2 is a screen active on top, 0 one taken out of the window. Read afresh at each call, since
    // the value changes with the renders.
    const inWindow = () => screens?.props.activityState;
    const container = (node: ReactTestInstance) =>
      ancestors(node).find((up) => String(up.type) === 'RNSScreenContainer');
    expect(container(screens as ReactTestInstance)).toBeDefined();
    expect(inWindow()).toBe(2);

    openFullScreen();
    expect(ancestors(screen.getByTestId('full-screen-layer'))).not.toContain(screens);
    // Over the screens while it fades in, then alone in the window: Tab and the arrows can move
    // the keyboard's focus to none of the views behind it.
    act(() => jest.advanceTimersByTime(199));
    expect(inWindow()).toBe(2);
    // 199 + 1 reaches the full 200 ms, where the timer fires and the screens leave.
    act(() => jest.advanceTimersByTime(1));
    expect(inWindow()).toBe(0);
    expect(screen.getByTestId('set-screen', HIDDEN_TOO)).toBe(setScreen);

    fireEvent.press(closeButton() as ReactTestInstance);
    // No time has passed since the press: the screens are back in the very render that closes the
    // layer, without waiting for its fade out.
    expect(inWindow()).toBe(2);
    expect(screen.getByText('Set screen')).toBeOnTheScreen();
    expect(screen.getByTestId('set-screen')).toBe(setScreen);

    // Closed before it has faded in: the screens never leave.
    openFullScreen();
    // Halfway through the fade. Closing must cancel the timer, so the further 1000 ms may not take
    // the screens out.
    act(() => jest.advanceTimersByTime(100));
    pressSystemBack();
    act(() => jest.advanceTimersByTime(1000));
    expect(inWindow()).toBe(2);
  });

  it('closes on the system back action, and the next back leaves the set as before', async () => {
    await openSet();
    openFullScreen();
    // The layer's handler answers true, so the navigator does not get this press and the path
    // stays at the set.
    pressSystemBack();
    expect(closeButton()).toBeNull();
    expect(screen).toHavePathname('/set/a');
    expect(screen.getByText('Set screen')).toBeOnTheScreen();

    pressSystemBack();
    expect(screen).toHavePathname('/');
  });

  it('bookmarks the page for the set, although the view is drawn outside the set screen', async () => {
    await openSet();
    openFullScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // Lets the storage's promises run before the stored list is read.
    await act(async () => {});
    const stored = JSON.parse((await AsyncStorage.getItem('@kivoapp/bookmarks')) ?? '[]');
    // The page is stored counted from zero: index 5 is the sixth page, whose id is 6. A one-item
    // list also rules out a second bookmark.
    expect(stored).toEqual([expect.objectContaining({ slug: 'a', book: 'A', page: 5 })]);
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeOnTheScreen();
  });
});

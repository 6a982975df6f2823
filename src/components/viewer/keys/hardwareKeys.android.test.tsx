/*
 * Drives device keys through rendered books and checks which book turns, to which page, and
 * whether the volume keys are kept from the system. Each test mounts one or two books, presses
 * keys and compares the page indexes the books reported with the expected path. The listener's
 * state shows how many listener views are mounted, and a spy on the lists' scrolling tells
 * full-screen turns from inline ones by their offsets. Settings live in AsyncStorage, which is
 * cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { DeviceEventEmitter, Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { FullScreenLayerHost } from '@/components/viewer/fullScreen/FullScreenLayer';
import { BookSlider } from '@/components/viewer/pager/BookSlider';
import { KEYCODE, keyListenerState, pressDeviceKey } from '@/platform/testing/keyEventNative';
import { ViewerSettingsProvider } from '@/stores/ViewerSettingsProvider';

// Keys of a keyboard, a page turner or a pedal as Android hands them to expo-key-event: the
// package's JavaScript runs as it is, over a stand-in for its native listener view.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * 24 pages with indexes 0 to 23, so End must land on 23. The book's name in the address keeps two
 * books' pictures apart.
 */
const pagesOf = (book: string): InstructionImage[] =>
  Array.from({ length: 24 }, (_, i) => ({ id: i + 1, image: `https://img.test/${book}/${i}.svg` }));

/**
 * Opens on index 5, with pages to turn to on both sides. That opening index is itself reported,
 * which is why the expected lists start with 5.
 */
function Book({ name, reports }: { name: string; reports: number[] }) {
  return (
    <BookSlider
      bookName={name}
      images={pagesOf(name)}
      windowWidth={390}
      slideHeight={400}
      initialIndex={5}
      onIndexChange={(index) => reports.push(index)}
    />
  );
}

/** The set screen's book, or two books when a second set opened over the first. */
async function renderBooks(shown: { a: boolean; b: boolean } = { a: true, b: false }) {
  // Made once per call and only pushed to, so the reports of a book stay readable after it closes.
  const reports = { a: [] as number[], b: [] as number[] };
  // Each book has a fixed place in the tree, so adding or removing one leaves the other mounted
  // with its page.
  const ui = (now: typeof shown) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ViewerSettingsProvider>
        <FullScreenLayerHost>
          {now.a ? <Book name="a" reports={reports.a} /> : null}
          {now.b ? <Book name="b" reports={reports.b} /> : null}
        </FullScreenLayerHost>
      </ViewerSettingsProvider>
    </SafeAreaProvider>
  );
  const view = render(ui(shown));
  // Lets pending promises settle, such as the read of the stored settings, before a test presses a
  // key.
  await act(async () => {});
  return {
    reports,
    show: async (now: typeof shown) => {
      view.rerender(ui(now));
      await act(async () => {});
    },
  };
}

/**
 * Tells whether a listener received the key, which is not whether a page turned. The result is
 * carried out through a variable because `act` wraps the press, so React has redrawn by the time
 * it returns.
 */
function press(keyCode: number, modifiers = {}) {
  let reached = false;
  act(() => {
    reached = pressDeviceKey(keyCode, modifiers);
  });
  return reached;
}

const volumeSwitch = () => screen.getByRole('switch', { name: 'Volume keys turn pages' });
const openFullScreen = () => fireEvent.press(screen.getAllByTestId('book-page')[0]);
/**
 * React Native's BackHandler listens for this event, so full screen closes the way Android's back
 * action closes it.
 */
const closeFullScreen = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/** The offsets the pagers were scrolled to, the full-screen one's at the window's width. */
const scrolledTo = () =>
  jest.mocked(FlatList.prototype.scrollToOffset).mock.calls.map(([{ offset }]) => offset);

jest.useFakeTimers();
let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The spy has no replacement, so the lists still scroll while their offsets are recorded.
  jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // A development build names every key code it has no name for; the volume keys are two.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real methods back, so recorded scrolls do not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the keys of a device while a book shows', () => {
  it.each([
    ['the right arrow', KEYCODE.DPAD_RIGHT, 6],
    ['the left arrow', KEYCODE.DPAD_LEFT, 4],
    ['the down arrow', KEYCODE.DPAD_DOWN, 6],
    ['the up arrow', KEYCODE.DPAD_UP, 4],
    ['Page Down', KEYCODE.PAGE_DOWN, 6],
    ['Page Up', KEYCODE.PAGE_UP, 4],
    ['Home', KEYCODE.MOVE_HOME, 0],
    ['End', KEYCODE.MOVE_END, 23],
  ])('turns the page on %s', async (_name, keyCode, page) => {
    const { reports } = await renderBooks();
    expect(press(keyCode)).toBe(true);
    // From 5, a step forward gives 6 and a step back 4, while Home and End ignore the starting
    // page.
    expect(reports.a).toEqual([5, page]);
  });

  it('leaves other keys, and keys held with Control, Alt or Meta, to the system', async () => {
    const { reports } = await renderBooks();
    press(KEYCODE.SPACE);
    press(KEYCODE.DPAD_RIGHT, { ctrlKey: true });
    press(KEYCODE.PAGE_DOWN, { altKey: true });
    press(KEYCODE.DPAD_LEFT, { metaKey: true });
    expect(reports.a).toEqual([5]);
    // Shift is not among the modifiers that block a turn, so this press moves from 5 to 6.
    press(KEYCODE.DPAD_RIGHT, { shiftKey: true });
    expect(reports.a).toEqual([5, 6]);
  });

  it('turns pages on the volume keys only once the reader switches that on in full screen', async () => {
    const { reports } = await renderBooks();
    press(KEYCODE.VOLUME_DOWN);
    press(KEYCODE.VOLUME_UP);
    expect(reports.a).toEqual([5]);
    // Meanwhile they change the volume, as everywhere.
    expect(keyListenerState().keepsVolumeKeys).toBe(false);

    openFullScreen();
    press(KEYCODE.VOLUME_DOWN);
    expect(reports.a).toEqual([5]);
    expect(volumeSwitch()).not.toBeChecked();
    fireEvent.press(volumeSwitch());
    expect(volumeSwitch()).toBeChecked();
    // Gives the save time to finish before the stored text is read; the switch itself has already
    // changed.
    await act(async () => {});
    expect(await AsyncStorage.getItem('@kivoapp/viewer-settings')).toBe('["volumeKeys"]');
    // The full-screen pages turn at once, without leaving full screen, and the volume stays.
    expect(keyListenerState().keepsVolumeKeys).toBe(true);
    press(KEYCODE.VOLUME_DOWN);
    expect(reports.a).toEqual([5, 6]);
    closeFullScreen();

    // The inline book's listener took over on closing and reads the same setting, so the keys stay
    // kept.
    expect(keyListenerState().keepsVolumeKeys).toBe(true);
    press(KEYCODE.VOLUME_DOWN);
    press(KEYCODE.VOLUME_UP);
    // Down goes from 6 to 7 and Up back to 6, after the turn made in full screen.
    expect(reports.a).toEqual([5, 6, 7, 6]);

    openFullScreen();
    fireEvent.press(volumeSwitch());
    expect(keyListenerState().keepsVolumeKeys).toBe(false);
    press(KEYCODE.VOLUME_DOWN);
    closeFullScreen();
    press(KEYCODE.VOLUME_DOWN);
    // Two more presses, one in full screen and one after it, add nothing once the switch is off.
    expect(reports.a).toEqual([5, 6, 7, 6]);
    expect(keyListenerState().keepsVolumeKeys).toBe(false);
  });

  it('keeps the volume keys turning pages from one visit to the next', async () => {
    // Stored before the books are drawn, so the settings provider finds it as it loads.
    await AsyncStorage.setItem('@kivoapp/viewer-settings', '["volumeKeys"]');
    const { reports, show } = await renderBooks();
    expect(keyListenerState().keepsVolumeKeys).toBe(true);
    press(KEYCODE.VOLUME_DOWN);
    expect(reports.a).toEqual([5, 6]);
    // The warning names the volume-down code, which shows that a key the package has no name for
    // still reaches the page turn.
    expect(warn).toHaveBeenCalledWith('No mapping found for keyCode: 25');

    // With no book open the volume keys are the volume's again.
    await show({ a: false, b: false });
    expect(keyListenerState().keepsVolumeKeys).toBe(false);
  });
});

describe('where the keys go', () => {
  it('turns the full-screen pages while full screen shows, and the inline ones again after', async () => {
    const { width } = Dimensions.get('window');
    const { reports, show } = await renderBooks();
    expect(keyListenerState().views).toBe(1);

    openFullScreen();
    // One listener still, now the full-screen view's, in the window the keys reach.
    expect(keyListenerState().views).toBe(1);
    expect(press(KEYCODE.DPAD_RIGHT)).toBe(true);
    press(KEYCODE.PAGE_DOWN);
    press(KEYCODE.PAGE_UP);
    expect(reports.a).toEqual([5, 6, 7, 6]);
    // Full-screen pages are as wide as the window, so index 6 lies at six widths. The path 5, 6,
    // 7, 6 makes three scrolls.
    expect(scrolledTo()).toEqual([width * 6, width * 7, width * 6]);

    closeFullScreen();
    expect(screen.queryByRole('button', { name: 'Close full screen' })).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(keyListenerState().views).toBe(1);
    press(KEYCODE.DPAD_RIGHT);
    expect(reports.a).toEqual([5, 6, 7, 6, 7]);
    // The inline pager catches up with full screen's page, then turns by the key.
    expect(scrolledTo().slice(3)).toEqual([358 * 6, 358 * 7]);

    await show({ a: false, b: false });
    expect(keyListenerState().views).toBe(0);
    // With no listener mounted the key reaches nobody, so the press reports false.
    expect(press(KEYCODE.DPAD_RIGHT)).toBe(false);
    expect(reports.a).toEqual([5, 6, 7, 6, 7]);
  });

  it('turns the set opened last, with one listener at a time, and the one below once it closes', async () => {
    const { reports, show } = await renderBooks();
    // The second book is added after the first has mounted, as the order of mounting decides which
    // one takes the keys.
    await show({ a: true, b: true });
    expect(keyListenerState().views).toBe(1);
    press(KEYCODE.DPAD_RIGHT);
    expect(reports).toEqual({ a: [5], b: [5, 6] });

    await show({ a: true, b: false });
    expect(keyListenerState().views).toBe(1);
    press(KEYCODE.PAGE_UP);
    // The first book kept its page while covered, so Page Up takes it from 5 to 4; the closed
    // book's reports stay as they were.
    expect(reports).toEqual({ a: [5, 4], b: [5, 6] });
  });
});

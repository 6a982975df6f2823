import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';
import { BookSlider } from '@/components/viewer/pager/BookSlider';
import {
  doubleTapPage,
  dragPage,
  holdStoredReads,
  tapPage,
} from '@/components/viewer/testing/driveViewer';
import * as pageKeys from '@/platform/pageKeys';
import { ViewerSettingsProvider } from '@/stores/ViewerSettingsProvider';

// The badge's name leads with the page it shows ("Page 1 / 24, go to page").
const GO_TO_PAGE = /go to page$/i;

// Two pages side by side in the full-screen view of a landscape tablet. These run under the
// Android preset too, where the pages' zoom is gesture-handler's.

const METRICS = {
  frame: { x: 0, y: 0, width: 1280, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SETTINGS_KEY = '@kivoapp/viewer-settings';

const PAGES: InstructionImage[] = Array.from({ length: 24 }, (_, i) => ({
  id: i + 1,
  image: `https://img.test/a/${i}.svg`,
}));

function setWindow(width: number, height: number, screen = { width, height }) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { ...screen, scale: 2, fontScale: 1 },
    });
  });
}

function renderViewer(initialIndex = 0) {
  const reports: number[] = [];
  const ui = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ViewerSettingsProvider>
        <BookSlider
          bookName="A"
          images={PAGES}
          windowWidth={Dimensions.get('window').width}
          slideHeight={400}
          initialIndex={initialIndex}
          onIndexChange={(index) => reports.push(index)}
        />
      </ViewerSettingsProvider>
    </SafeAreaProvider>
  );
  const view = render(ui());
  fireEvent.press(screen.getAllByTestId('book-page')[0]);
  return { reports, rerender: () => view.rerender(ui()) };
}

const toggle = () => screen.queryByRole('switch', { name: 'Two pages' });
const switchTwoPages = () => {
  const control = toggle();
  if (!control) throw new Error('the "Two pages" control is not shown');
  fireEvent.press(control);
};

const fullPager = () => screen.UNSAFE_getAllByType(FlatList)[1];
/** What each item of the full-screen pager shows, by page number: one page, or a spread. */
const sheets = (): string[] =>
  (fullPager().props.data as (InstructionImage | number[])[]).map((item) =>
    Array.isArray(item) ? item.map((page) => page + 1).join('–') : String(item.id),
  );
/** The full-screen view's page of that name (the inline pager has one of the same name). */
const fullScreenPage = (label: string) =>
  screen.getAllByTestId('full-screen-page').find((page) => page.props['aria-label'] === label);
const lastScroll = () => scrolls.mock.calls.at(-1)?.[0];

function pressKey(key: string) {
  act(() => {
    fireEvent(screen.getAllByTestId('full-screen-page')[0], 'keyDown', {
      nativeEvent: { key },
      preventDefault: () => {},
      stopPropagation: () => {},
    });
  });
}
const fullScreenButton = (name: string) => screen.queryAllByRole('button', { name })[1];

/** The full-screen pager shows these items, as the list reports what is in view. */
function showSheet(index: number) {
  act(() => {
    fullPager().props.onViewableItemsChanged({
      viewableItems: [{ index, isViewable: true, key: String(index) }],
      changed: [],
    });
  });
}

beforeAll(() => Ionicons.loadFont());
jest.useFakeTimers();
let scrolls: jest.SpyInstance;
const initialWindow = Dimensions.get('window');
beforeEach(() => {
  setWindow(1280, 800);
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  setWindow(initialWindow.width, initialWindow.height);
});

describe('the "Two pages" control', () => {
  holdStoredReads();

  it.each([
    [1280, 800, true],
    [1024, 768, true],
    [900, 600, true],
    [899, 600, false],
    // A large phone on its side.
    [932, 430, false],
    [800, 1280, false],
    [1024, 1024, false],
    [390, 844, false],
  ])('at %i × %i is offered: %s', (width, height, offered) => {
    setWindow(width, height);
    renderViewer();
    expect(toggle() !== null).toBe(offered);
    expect(screen.getByRole('button', { name: 'Close full screen' })).toBeOnTheScreen();
  });

  it.each([
    ['a tablet, its system bars taking the window below 600 high', [960, 552], [1024, 600], true],
    ['a large phone', [932, 400], [932, 430], false],
  ])("goes by the screen's shorter side, not the window's: on %s", (_, window, device, offered) => {
    setWindow(window[0], window[1], { width: device[0], height: device[1] });
    renderViewer();
    expect(toggle() !== null).toBe(offered);
  });

  it('switches between one page and two', () => {
    renderViewer();
    expect(toggle()).not.toBeChecked();
    expect(sheets().slice(0, 3)).toEqual(['1', '2', '3']);
    switchTwoPages();
    expect(toggle()).toBeChecked();
    expect(sheets().slice(0, 3)).toEqual(['1–2', '3–4', '5–6']);
    // Each takes half the width but for a thin gutter between them.
    expect(fullScreenPage('Page 1 of 24')).toHaveStyle({ width: 638 });
    expect(fullScreenPage('Page 2 of 24')).toHaveStyle({ width: 638 });
    switchTwoPages();
    expect(sheets().slice(0, 3)).toEqual(['1', '2', '3']);
  });
});

describe('two pages side by side', () => {
  holdStoredReads();

  it('turn two at a time by key, edge button and swipe, and report the left page', () => {
    // A mouse is about, so the edge buttons show.
    jest.spyOn(pageKeys, 'useTurnButtons').mockReturnValue(true);
    const { reports } = renderViewer();
    switchTwoPages();
    expect(reports).toEqual([0]);

    pressKey('ArrowRight');
    expect(reports).toEqual([0, 2]);
    expect(lastScroll()).toEqual({ offset: 1280 * 1, animated: false });
    fireEvent.press(fullScreenButton('Next page'));
    expect(reports).toEqual([0, 2, 4]);
    expect(lastScroll()).toEqual({ offset: 1280 * 2, animated: false });
    fireEvent.press(fullScreenButton('Previous page'));
    pressKey('PageDown');
    expect(reports).toEqual([0, 2, 4, 2, 4]);
    showSheet(4);
    expect(reports).toEqual([0, 2, 4, 2, 4, 8]);
    expect(screen.getAllByText('9 / 24').length).toBeGreaterThan(0);

    // At the last spread the next button hides, and the keys stay there.
    pressKey('End');
    pressKey('ArrowRight');
    expect(reports).toEqual([0, 2, 4, 2, 4, 8, 22]);
    expect(lastScroll()).toEqual({ offset: 1280 * 11, animated: false });
    expect(fullScreenButton('Next page')).toBeUndefined();
    pressKey('Home');
    expect(reports.at(-1)).toBe(0);

    // A screen reader's steps on the scrubber turn by spreads too.
    const track = screen.getAllByTestId('scrubber-track')[1];
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(reports.slice(-3)).toEqual([2, 4, 2]);
  });

  it('begin at the page in view, which comes back when one page shows again', () => {
    const { reports } = renderViewer(7);
    switchTwoPages();
    // Page 8 was in view: it stays the first shown, and page 1 is left alone before 2–3.
    expect(sheets().slice(0, 5)).toEqual(['1', '2–3', '4–5', '6–7', '8–9']);
    expect(fullPager().props.initialScrollIndex).toBe(4);
    expect(reports).toEqual([7]);

    // The pairs hold while two pages show, also back at the first page, which stands alone.
    pressKey('Home');
    expect(sheets().slice(0, 2)).toEqual(['1', '2–3']);
    pressKey('ArrowRight');
    pressKey('ArrowRight');
    pressKey('End');
    pressKey('PageUp');
    pressKey('ArrowRight');
    expect(reports).toEqual([7, 0, 1, 3, 23, 21, 23]);
    showSheet(5);
    expect(reports).toEqual([7, 0, 1, 3, 23, 21, 23, 9]);

    switchTwoPages();
    expect(sheets()).toHaveLength(24);
    expect(fullPager().props.initialScrollIndex).toBe(9);

    // On again at page 11: the pairs now begin there.
    pressKey('ArrowRight');
    switchTwoPages();
    expect(sheets().slice(4, 6)).toEqual(['9–10', '11–12']);
    expect(fullPager().props.initialScrollIndex).toBe(5);
    expect(reports.slice(-2)).toEqual([9, 10]);
  });

  it('show a last page without a partner alone, across the width', () => {
    renderViewer(23);
    switchTwoPages();
    expect(sheets().slice(-2)).toEqual(['22–23', '24']);
    expect(fullScreenPage('Page 24 of 24')).toHaveStyle({ width: 1280 });
  });

  it.each([
    ['turned to portrait', () => setWindow(800, 1280)],
    ['narrowed below 900', () => setWindow(880, 700)],
  ])('go back to one page at the left page when the window is %s', (_, change) => {
    const { reports, rerender } = renderViewer(4);
    switchTwoPages();
    pressKey('ArrowRight');
    expect(reports).toEqual([4, 6]);
    change();
    rerender();
    expect(toggle()).toBeNull();
    expect(sheets()).toHaveLength(24);
    expect(fullPager().props.initialScrollIndex).toBe(6);

    // Back in a wide landscape window, two pages again from the same page.
    setWindow(1280, 800);
    rerender();
    expect(sheets().slice(3, 4)).toEqual(['7–8']);
    expect(fullPager().props.initialScrollIndex).toBe(3);
    expect(reports).toEqual([4, 6]);
  });

  it('show a page picked by number first, and turn on by two from there', () => {
    const { reports } = renderViewer();
    switchTwoPages();
    fireEvent.press(screen.getAllByRole('button', { name: GO_TO_PAGE })[1]);
    const field = screen.getByPlaceholderText('1–24');
    fireEvent.changeText(field, '10');
    fireEvent(field, 'submitEditing');
    expect(reports).toEqual([0, 9]);
    expect(sheets().slice(5, 6)).toEqual(['10–11']);
    expect(fullPager().props.initialScrollIndex).toBe(5);

    pressKey('ArrowRight');
    expect(reports).toEqual([0, 9, 11]);
    expect(lastScroll()).toEqual({ offset: 1280 * 6, animated: false });

    // A left page of the pairs in view is scrolled to without pairing anew.
    fireEvent.press(screen.getAllByRole('button', { name: GO_TO_PAGE })[1]);
    fireEvent.changeText(screen.getByPlaceholderText('1–24'), '2');
    fireEvent(screen.getByPlaceholderText('1–24'), 'submitEditing');
    expect(reports).toEqual([0, 9, 11, 1]);
    expect(lastScroll()).toEqual({ offset: 1280 * 1, animated: false });
  });

  // A page reports its tap from its own left edge; the zones are the spread's quarters.
  it.each([
    ['the right page near its right edge', 'Page 4 of 24', 512, [2, 4]],
    ['the left page near its left edge', 'Page 3 of 24', 128, [2, 0]],
    ['the left page right of its middle', 'Page 3 of 24', 500, [2]],
    ['the right page left of its middle', 'Page 4 of 24', 140, [2]],
  ])('a tap on %s of the spread 3–4 (%p at %p) reports %p', (_, label, x, reports) => {
    const viewer = renderViewer(2);
    switchTwoPages();
    tapPage(label, x);
    expect(viewer.reports).toEqual(reports);
  });

  it('zoom each page on its own, the pager holding still while either is zoomed', () => {
    // Each between the spread's sides, its middle half, where a double tap zooms.
    const { reports } = renderViewer();
    switchTwoPages();
    doubleTapPage('Page 1 of 24', 400, 10);
    expect(fullPager().props.scrollEnabled).toBe(false);
    doubleTapPage('Page 2 of 24', 200, 10);
    doubleTapPage('Page 1 of 24', 400, 10);
    expect(fullPager().props.scrollEnabled).toBe(false);
    doubleTapPage('Page 2 of 24', 200, 10);
    expect(fullPager().props.scrollEnabled).toBe(true);

    // A zoomed page dragged on past its edge turns the spread: zoomed left of its middle, it has
    // more than half its width to go.
    doubleTapPage('Page 2 of 24', 200, 10);
    expect(dragPage('Page 2 of 24', -640 - 80)).toBe(true);
    expect(reports).toEqual([0, 2]);
    expect(lastScroll()).toEqual({ offset: 1280 * 1, animated: false });
  });
});

describe('the option kept on the device', () => {
  it('opens the full-screen view with two pages, and is kept off once switched off', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(['twoPages']));
    renderViewer();
    await act(async () => {});
    expect(toggle()).toBeChecked();
    expect(sheets().slice(0, 2)).toEqual(['1–2', '3–4']);

    switchTwoPages();
    await act(async () => {});
    expect(JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? 'null')).toEqual([]);
  });
});

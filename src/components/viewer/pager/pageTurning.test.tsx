/*
 * Drives a whole BookSlider through each way of turning a page other than a swipe, and checks the
 * result from three sides. The owner's reports show which page was reached, the spy on FlatList
 * scrolling shows how far a pager moved, and the spy on picture requests shows what was fetched
 * and when. The opening page is the first report, so expected lists begin with it. Inline and
 * full-screen pagers share one page index but move by different page widths, which is how the
 * offsets tell them apart. Elements found in pairs come inline first, full screen second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createRef, type ComponentProps } from 'react';
import { Dimensions, FlatList, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';
import { layoutTrack, touchTrack } from '@/components/viewer/testing/driveViewer';
import * as pageKeys from '@/platform/pageKeys';
import { ViewerSettingsProvider } from '@/stores/ViewerSettingsProvider';

import { BookSlider, type BookSliderHandle } from './BookSlider';

// The badge's name leads with the page it shows ("Page 1 / 24, go to page").
const GO_TO_PAGE = /go to page$/i;

// The mock is hoisted above the imports, so the viewer loads with settings kept in memory.
jest.mock('@/stores/ViewerSettingsProvider', () =>
  jest.requireActual('@/stores/testing/viewerSettingsInMemory'),
);

// Turning pages without swiping: keys, the go-to-page field, the buttons at the page's edges, and
// the owner showing a place.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The default window width of 390 less an inset of 16 on either side; page index 6 therefore lies
 * at offset 2148.
 */
const INLINE_PAGE = 358;

/**
 * The book's name is part of each picture's address, so a request can be traced to one page of one
 * book.
 */
const pagesOf = (book: string, count: number): InstructionImage[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    image: `https://img.test/${book}/${i}.svg`,
  }));

const BOOK_A = pagesOf('a', 24);

type Props = ComponentProps<typeof BookSlider>;

function renderViewer(props: Partial<Props> = {}) {
  const reports: number[] = [];
  const ref = createRef<BookSliderHandle>();
  const base: Props = {
    bookName: 'A',
    images: BOOK_A,
    windowWidth: 390,
    slideHeight: 400,
    // This and the ref stand before the spread, so a test that passes its own replaces them, and
    // `reports` then stays empty.
    onIndexChange: (index) => reports.push(index),
    ref,
    ...props,
  };
  // Each update starts again from the base props: what an earlier update passed is gone unless it
  // is passed again.
  const ui = (next: Partial<Props>) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ViewerSettingsProvider>
        <BookSlider {...base} {...next} />
      </ViewerSettingsProvider>
    </SafeAreaProvider>
  );
  const view = render(ui({}));
  return { reports, ref, update: (next: Partial<Props>) => view.rerender(ui(next)) };
}

const keyEvent = (key: string, modifiers: { altKey?: boolean; ctrlKey?: boolean } = {}) => ({
  nativeEvent: { key, ...modifiers },
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

/** A key pressed while a page of the inline (0) or the full-screen (1) pager has the focus. */
function pressKey(key: string, inFullScreen = false, modifiers = {}) {
  // Any page of the pager will do, as the key handler sits on a view around the pages and not on
  // the page itself.
  const page = inFullScreen
    ? screen.getAllByTestId('full-screen-page')[0]
    : screen.getAllByTestId('book-page')[0];
  const event = keyEvent(key, modifiers);
  act(() => {
    fireEvent(page, 'keyDown', event);
  });
  // Handed back so that a test can see whether the viewer claimed the key through its two mocked
  // methods.
  return event;
}

/**
 * Which page is pressed makes no difference: the press carries no index, and the full-screen view
 * opens at the page the slider is on.
 */
const openFullScreen = () => fireEvent.press(screen.getAllByTestId('book-page')[0]);
const badges = () => screen.getAllByRole('button', { name: GO_TO_PAGE });
/**
 * The placeholder is the book's range, such as 1–24. The lookup throws while the field is closed,
 * so tests that expect it closed use queryByPlaceholderText instead.
 */
const pageField = () => screen.getByPlaceholderText(/^1–/);

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

// The viewer waits 120 ms before fetching under a resting finger and 50 ms before realigning the
// inline pager. Neither happens here until a test advances the clock.
jest.useFakeTimers();
let scrolls: jest.SpyInstance;
const initialWindow = Dimensions.get('window');
// The icon font loads once per file; loading it up front keeps later renders synchronous.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // The spy sits on the prototype, so it records the inline and the full-screen list alike, and it
  // still calls the real method. It has to be set again for each test because restoreAllMocks
  // takes it off.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Tests that set a window size would otherwise pass it on to the next, whose full-screen offsets
  // depend on it.
  setWindow(initialWindow.width, initialWindow.height);
});

describe('page keys', () => {
  it.each([
    ['ArrowRight', 6],
    ['PageDown', 6],
    ['ArrowLeft', 4],
    ['PageUp', 4],
    ['Home', 0],
    ['End', 23],
  ])('%s turns the inline viewer from page index 5 to %i and reports it', (key, page) => {
    const { reports } = renderViewer({ initialIndex: 5 });
    const event = pressKey(key);
    expect(reports).toEqual([5, page]);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: INLINE_PAGE * page, animated: false });
    expect(screen.getByText(`${page + 1} / 24`)).toBeOnTheScreen();
    // The set screen does not scroll as well, and the key goes no further.
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it('stays within the book at either end', () => {
    const { reports } = renderViewer();
    pressKey('ArrowLeft');
    pressKey('End');
    pressKey('PageDown');
    // ArrowLeft at the first page and PageDown at the last leave the index as it was, and an
    // unchanged index is not reported again.
    expect(reports).toEqual([0, 23]);
  });

  it.each([
    ['an other key', 'a', {}],
    ['Alt, which the system keeps for going back', 'ArrowLeft', { altKey: true }],
    ['Control', 'End', { ctrlKey: true }],
  ])('leaves %s alone', (_, key, modifiers) => {
    const { reports } = renderViewer({ initialIndex: 5 });
    const event = pressKey(key, false, modifiers);
    expect(reports).toEqual([5]);
    // A key the viewer does not take must keep its default action, such as going back with Alt and
    // ArrowLeft.
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('turn the full-screen pager at the window width while it is open', () => {
    const { reports } = renderViewer({ initialIndex: 3 });
    openFullScreen();
    pressKey('ArrowRight', true);
    pressKey('End', true);
    expect(reports).toEqual([3, 4, 23]);
    const { width } = Dimensions.get('window');
    // The whole list of calls is compared, so this also proves that the inline pager stays put
    // meanwhile: it catches up only after the full-screen view closes.
    expect(scrolls.mock.calls).toEqual([
      [{ offset: width * 4, animated: false }],
      [{ offset: width * 23, animated: false }],
    ]);
  });
});

describe('the go-to-page field', () => {
  it('opens from the badge and shows the page typed, kept within the book', () => {
    const { reports } = renderViewer();
    fireEvent.press(badges()[0]);
    expect(pageField().props.keyboardType).toBe('number-pad');
    expect(pageField()).toHaveProp('accessibilityLabel', 'Go to page');
    fireEvent.changeText(pageField(), '12');
    fireEvent(pageField(), 'submitEditing');
    expect(reports).toEqual([0, 11]);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: INLINE_PAGE * 11, animated: false });
    expect(screen.queryByPlaceholderText(/^1–/)).toBeNull();

    fireEvent.press(badges()[0]);
    // Out of range on purpose: 600 is brought down to the last page, index 23, where 12 above
    // became index 11.
    fireEvent.changeText(pageField(), '600');
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(reports).toEqual([0, 11, 23]);
    expect(screen.getByText('24 / 24')).toBeOnTheScreen();
  });

  it('changes nothing for an empty or non-numeric entry, and stays open', () => {
    const { reports } = renderViewer({ initialIndex: 2 });
    fireEvent.press(badges()[0]);
    // The entry 4x must count as no number at all; read leniently, as parseInt would, it would
    // turn to page 4.
    for (const text of ['', 'abc', '4x']) {
      fireEvent.changeText(pageField(), text);
      fireEvent(pageField(), 'submitEditing');
    }
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(pageField()).toBeOnTheScreen();
    expect(reports).toEqual([2]);
    // The book opened at index 2 without a scroll, so any call here would come from a rejected
    // entry.
    expect(scrolls).not.toHaveBeenCalled();
  });

  it("shows the book's range, and says once that a number past the end went to the last page", () => {
    const { reports } = renderViewer();
    fireEvent.press(badges()[0]);
    expect(screen.getByText('1–24')).toBeOnTheScreen();

    fireEvent.changeText(pageField(), '60');
    fireEvent(pageField(), 'submitEditing');
    expect(reports).toEqual([0, 23]);
    expect(screen.getByText('This book has 24 pages.')).toBeOnTheScreen();
    // The field stays open with the corrected number in it, so the reader sees the note beside the
    // page really reached.
    expect(pageField().props.value).toBe('24');

    // Typing alone clears the note. The number 3 is within range, so submitting it also closes the
    // field.
    fireEvent.changeText(pageField(), '3');
    expect(screen.queryByText('This book has 24 pages.')).toBeNull();
    fireEvent(pageField(), 'submitEditing');
    expect(reports).toEqual([0, 23, 2]);
    expect(screen.queryByPlaceholderText(/^1–/)).toBeNull();
  });

  it.each([
    ['its Cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap beside it', () => fireEvent.press(screen.getByLabelText('Close go to page'))],
    [
      'the system back action (Escape on the web)',
      () => {
        // The full-screen view may have a Modal of its own; being transparent marks the one that
        // holds the field.
        const field = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.transparent);
        act(() => field?.props.onRequestClose());
      },
    ],
  ])('closes on %s without changing the page', (_, close) => {
    const { reports } = renderViewer();
    fireEvent.press(badges()[0]);
    fireEvent.changeText(pageField(), '7');
    close();
    expect(screen.queryByPlaceholderText(/^1–/)).toBeNull();
    expect(reports).toEqual([0]);
  });

  it('starts empty at each opening', () => {
    renderViewer();
    fireEvent.press(badges()[0]);
    fireEvent.changeText(pageField(), '7');
    fireEvent.press(screen.getByLabelText('Close go to page'));
    fireEvent.press(badges()[0]);
    expect(pageField().props.value).toBe('');
  });

  it('keeps the keys typed into it from turning the pages', () => {
    const { reports } = renderViewer({ initialIndex: 4 });
    fireEvent.press(badges()[0]);
    const event = keyEvent('ArrowLeft');
    act(() => {
      fireEvent(pageField(), 'keyDown', event);
    });
    // fireEvent runs just the nearest handler up the tree, so the unchanged reports alone would
    // not show that a real event ends at the field. The call to stopPropagation does.
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(reports).toEqual([4]);
  });

  it('goes to a page in the full-screen view on its own pager', () => {
    const { reports } = renderViewer();
    openFullScreen();
    // The second badge belongs to the full-screen view; the first is still rendered in the inline
    // viewer behind it.
    fireEvent.press(badges()[1]);
    fireEvent.changeText(pageField(), '20');
    fireEvent(pageField(), 'submitEditing');
    expect(reports).toEqual([0, 19]);
    const { width } = Dimensions.get('window');
    expect(scrolls).toHaveBeenLastCalledWith({ offset: width * 19, animated: false });
    expect(screen.getByRole('button', { name: 'Close full screen' })).toBeOnTheScreen();
  });
});

describe('the buttons at the page edges', () => {
  // Queries by role pass over elements hidden from accessibility, so a button that is hidden but
  // still rendered counts as absent here.
  const previous = () => screen.queryAllByRole('button', { name: 'Previous page' });
  const next = () => screen.queryAllByRole('button', { name: 'Next page' });

  // Whether a mouse or a keyboard is about, as the platform tells.
  const withMouse = () => jest.spyOn(pageKeys, 'useTurnButtons').mockReturnValue(true);

  it.each([
    [390, 844],
    [1024, 1366],
  ])('are not over the page on a touch screen of %p × %p, where pages are swiped', (w, h) => {
    setWindow(w, h);
    renderViewer({ windowWidth: w, initialIndex: 5 });
    openFullScreen();
    expect(previous()).toHaveLength(0);
    expect(next()).toHaveLength(0);
  });

  it('turn one page with a mouse and hide where there is no page to turn to', () => {
    // Set before the render, because BookSlider asks useTurnButtons while it renders.
    withMouse();
    setWindow(1024, 1366);
    const { reports } = renderViewer({ windowWidth: 1024 });
    expect(previous()).toHaveLength(0);
    fireEvent.press(next()[0]);
    expect(reports).toEqual([0, 1]);
    // One inline page is the window less both insets: 1024 - 32 = 992.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: (1024 - 32) * 1, animated: false });
    fireEvent.press(previous()[0]);
    expect(reports).toEqual([0, 1, 0]);

    pressKey('End');
    expect(next()).toHaveLength(0);
    // A hidden button stays in place but takes no touch.
    expect(screen.getByTestId('next-page', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
    expect(previous()).toHaveLength(1);
  });

  it('turn the full-screen pager with a mouse', () => {
    withMouse();
    setWindow(1024, 1366);
    const { reports } = renderViewer({ windowWidth: 1024, initialIndex: 7 });
    openFullScreen();
    fireEvent.press(next()[1]);
    fireEvent.press(previous()[1]);
    fireEvent.press(previous()[1]);
    // One step on and two back from index 7. The offset checked next uses the full 1024, as this
    // pager has no insets.
    expect(reports).toEqual([7, 8, 7, 6]);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 1024 * 6, animated: false });
  });
});

describe('showing a place from outside', () => {
  it('shows a page of the book on view at once, kept within the book', () => {
    const { reports, ref } = renderViewer();
    act(() => ref.current?.showPlace('A', 9));
    // Index 99 is past the end of 24 pages and lands on 23, at offset 358 × 23 = 8234.
    act(() => ref.current?.showPlace('A', 99));
    expect(reports).toEqual([0, 9, 23]);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: INLINE_PAGE * 23, animated: false });
  });

  it('opens another book at the page given once the owner chooses it', () => {
    const { reports, ref, update } = renderViewer();
    act(() => ref.current?.showPlace('B', 30));
    // Book B is not on view, so its page is merely remembered: nothing turns and nothing is
    // reported yet.
    expect(reports).toEqual([0]);
    update({ bookName: 'B', images: pagesOf('b', 12) });
    // The length of B is known only now, so the remembered 30 is brought down to 11, the last of
    // its 12 pages.
    expect(reports).toEqual([0, 11]);
    expect(screen.getByText('12 / 12')).toBeOnTheScreen();
  });
});

describe('a jump', () => {
  const goToPage = (badge: number, text: string) => {
    fireEvent.press(badges()[badge]);
    fireEvent.changeText(pageField(), text);
    fireEvent(pageField(), 'submitEditing');
  };

  // The picture's request runs while the pager moves and the page is drawn, not after.
  it.each<[string, number, (ref: ReturnType<typeof renderViewer>['ref']) => void]>([
    [
      'a tap on the scrubber',
      12,
      () => {
        // On a track 230 wide, 24 pages make 23 steps of 10, so a touch at 120 falls on index 12.
        layoutTrack(230);
        touchTrack('responderGrant', 120);
        touchTrack('responderRelease', 120);
      },
    ],
    ['the go-to-page field', 19, () => goToPage(0, '20')],
    ['a page key', 23, () => pressKey('End')],
    ['the owner showing a place', 9, (ref) => act(() => ref.current?.showPlace('A', 9))],
    [
      'the go-to-page field in full screen',
      16,
      () => {
        openFullScreen();
        goToPage(1, '17');
      },
    ],
  ])('from %s asks for the page picture before the pager moves', (_, page, jump) => {
    const { ref, reports } = renderViewer();
    // Drops the requests made while the book opened, so the first call left is the one the jump
    // makes.
    jest.mocked(Image.prefetch).mockClear();
    jump(ref);
    expect(reports).toEqual([0, page]);
    const prefetch = jest.mocked(Image.prefetch).mock;
    expect(prefetch.calls[0]).toEqual([BOOK_A[page].image]);
    // Jest numbers calls across all mocks with one counter, which makes the order of two different
    // spies comparable.
    expect(prefetch.invocationCallOrder[0]).toBeLessThan(scrolls.mock.invocationCallOrder[0]);
  });

  it('asks once for a picture the finger resting on the scrubber asked for already', () => {
    renderViewer();
    layoutTrack(230);
    jest.mocked(Image.prefetch).mockClear();
    touchTrack('responderGrant', 120);
    // Past the 120 ms rest, so the picture is requested while the finger is still down. The jump
    // on release shares the same record of pictures asked for and must find it there.
    act(() => jest.advanceTimersByTime(200));
    touchTrack('responderRelease', 120);
    act(() => jest.advanceTimersByTime(200));
    // Image.prefetch takes one address or a list of them, so the calls are flattened before
    // counting.
    const asked = (jest.mocked(Image.prefetch).mock.calls as [string | string[]][]).flatMap(
      ([urls]) => urls,
    );
    expect(asked.filter((url) => url === BOOK_A[12].image)).toHaveLength(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';

import { ONBOARDING_PAGES, OnboardingScreen } from './OnboardingScreen';

let scrollToIndex: jest.SpyInstance;

// The icon font loads once per file; loading it up front keeps later renders synchronous.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});

afterEach(() => {
  scrollToIndex.mockRestore();
  jest.useRealTimers();
});

function renderOnboarding() {
  const onComplete = jest.fn();
  render(<OnboardingScreen onComplete={onComplete} />);
  return onComplete;
}

/** What the pager does when a page becomes at least half visible after a scroll. */
function reportViewable(indices: (number | null)[]) {
  const pager = screen.getByTestId('onboarding-pager');
  act(() => {
    pager.props.onViewableItemsChanged({
      viewableItems: indices.map((index) => ({ index, key: String(index), isViewable: true })),
      changed: [],
    });
  });
}

function activeDot() {
  const dots = screen.getAllByTestId(/^onboarding-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'onboarding-dot-active');
}

describe('the onboarding', () => {
  it('starts on the first page with its title and description', () => {
    renderOnboarding();
    expect(screen.getByText('Find Any Set')).toBeTruthy();
    expect(
      screen.getByText(
        'Search by name, number, or scan a set box with your camera to find building instructions instantly.',
      ),
    ).toBeTruthy();
    expect(ONBOARDING_PAGES.map((page) => page.title)).toEqual([
      'Find Any Set',
      'Save Your Favorites',
      'Step-by-Step Instructions',
    ]);
  });

  it('draws every page from the start, so the tallest text is known before a swipe', () => {
    renderOnboarding();
    for (const page of ONBOARDING_PAGES) {
      expect(screen.getByText(page.title, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it.each([0, 1, 2])('offers a screen reader the slide in view only, here index %i', (index) => {
    renderOnboarding();
    reportViewable([index]);
    const titles = ONBOARDING_PAGES.map((page) => page.title);
    expect(titles.filter((title) => screen.queryByRole('heading', { name: title }))).toEqual([
      titles[index],
    ]);
  });

  it.each([
    { index: 0, back: false, skip: true, button: 'Next' },
    { index: 1, back: true, skip: true, button: 'Next' },
    { index: 2, back: true, skip: false, button: 'Get Started' },
  ])('on page index $index shows the controls of that page', ({ index, back, skip, button }) => {
    renderOnboarding();
    reportViewable([index]);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(skip);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(activeDot()).toBe(index);
    expect(screen.getByLabelText(`Page ${index + 1} of 3`)).toBeTruthy();

    // Each end keeps a 44 × 44 place, shown or not, so the bar never shifts.
    const bar = screen.getByTestId('onboarding-top-bar');
    for (const end of bar.children) {
      if (typeof end === 'string') throw new Error('text in the top bar');
      const style = StyleSheet.flatten(end.props.style);
      expect([style.minWidth, style.minHeight]).toEqual([44, 44]);
    }
    for (const control of screen.queryAllByRole('button', { name: /^(Back|Skip)$/ })) {
      expect(control.props.hitSlop).toBe(12);
    }
  });

  it('follows the first page of a report that holds two, and ignores reports without an index', () => {
    renderOnboarding();
    reportViewable([1, 2]);
    expect(activeDot()).toBe(1);
    reportViewable([]);
    reportViewable([null]);
    expect(activeDot()).toBe(1);
  });

  it('"Skip" completes at once, without scrolling', () => {
    const onComplete = renderOnboarding();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('"Next" only scrolls, and the page follows the report; two presses before it aim at the same page', () => {
    const onComplete = renderOnboarding();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(scrollToIndex.mock.calls).toEqual([
      [{ index: 1, animated: true }],
      [{ index: 1, animated: true }],
    ]);
    expect(activeDot()).toBe(0);

    reportViewable([1]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, animated: true });
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('the back arrow scrolls one page back', () => {
    renderOnboarding();
    reportViewable([2]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 1, animated: true });
    expect(activeDot()).toBe(2);
  });

  it('"Get Started" on the last page completes on every press, without scrolling', () => {
    const onComplete = renderOnboarding();
    reportViewable([2]);
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  describe('through a resize', () => {
    const phone = Dimensions.get('window');
    let scrollToOffset: jest.SpyInstance;

    beforeEach(() => {
      scrollToOffset = jest
        .spyOn(FlatList.prototype, 'scrollToOffset')
        .mockImplementation(() => {});
    });

    afterEach(() => {
      act(() => Dimensions.set({ window: phone, screen: phone }));
      scrollToOffset.mockRestore();
    });

    function resizeTo(width: number, height: number) {
      const window = { width, height, scale: 1, fontScale: 1 };
      act(() => Dimensions.set({ window, screen: window }));
    }

    function scrollPagerTo(x: number, width: number) {
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: width * 3, height: 600 },
          layoutMeasurement: { width, height: 600 },
        },
      });
    }

    it.each([
      ['a scroll event says the pager is back on its page', () => scrollPagerTo(2048, 1024)],
      ['no scroll event came in time', () => act(() => jest.advanceTimersByTime(300))],
    ])(
      'keeps its page whatever the pager reports on the way, and follows it again once %s',
      (_case, arrive) => {
        renderOnboarding();
        reportViewable([2]);
        resizeTo(1024, 768);
        expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2048, animated: false });

        // The old offset at the new width, or clamped by the wider window.
        reportViewable([0]);
        scrollPagerTo(780, 1024);
        reportViewable([1]);
        expect(activeDot()).toBe(2);

        arrive();
        reportViewable([1]);
        expect(activeDot()).toBe(1);
      },
    );

    it('follows the pager at once to a page the buttons asked for, even right after a resize', () => {
      renderOnboarding();
      reportViewable([1]);
      resizeTo(1024, 768);
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, animated: true });
      reportViewable([2]);
      expect(activeDot()).toBe(2);
    });
  });
});

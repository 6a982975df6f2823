/*
 * Renders one native page, runs its zoom accessibility actions, and reads back the scale drawn,
 * the announcements made and what the pager is told. The page is laid out before a test gets it.
 * Timers are faked before each test, so that an action can be followed by the frame in which the
 * animated style catches up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { ZoomablePage } from './ZoomablePage';

// TalkBack's double tap presses, and its swipes move its focus: a full-screen page zooms through
// the actions TalkBack lists for it instead.

function renderPage(onZoomChange: (zoomed: boolean) => void = () => {}) {
  render(
    <ZoomablePage
      uri="https://img.test/p/1.svg"
      width={390}
      active
      accessibilityLabel="Page 1 of 10"
      onZoomChange={onZoomChange}
      onSwipePastEdge={() => {}}
    />,
  );
  const page = screen.getByRole('image', { name: 'Page 1 of 10' });
  // Nothing is laid out under the test renderer, so the height is given by hand. The page puts off
  // its arrival until its height is above 0; arriving unzoomed, it tells the pager nothing.
  fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  return page;
}

function shownScale(page: ReactTestInstance) {
  // The page's own host view is left out, so the first one found beneath it is the animated view
  // that carries the transform.
  const [picture] = page.findAll((node) => node !== page && typeof node.type === 'string');
  const { transform } = getAnimatedStyle(picture as never) as { transform: object[] };
  return (transform.find((step) => 'scale' in step) as { scale: number }).scale;
}

/** TalkBack runs one of the page's actions; the picture's drawing follows on the next frame. */
function act11y(page: ReactTestInstance, actionName: string) {
  act(() => {
    fireEvent(page, 'accessibilityAction', { nativeEvent: { actionName } });
    jest.advanceTimersByTime(20);
  });
}

let announced: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  announced.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a full-screen page under TalkBack', () => {
  it('lists "Zoom in" and "Zoom out" among its actions, and gives no double-tap hint', () => {
    const page = renderPage();
    expect(page.props.accessibilityActions).toEqual([
      { name: 'zoomIn', label: 'Zoom in' },
      { name: 'zoomOut', label: 'Zoom out' },
    ]);
    expect(page.props.accessibilityHint).toBeUndefined();
    expect(screen.queryByHintText(/double tap/i)).toBeNull();
    expect(screen.queryByLabelText(/double tap/i)).toBeNull();
  });

  it('zooms in a step at a time up to four times its size, saying how far each time', () => {
    const onZoomChange = jest.fn();
    const page = renderPage(onZoomChange);
    act11y(page, 'zoomIn');
    expect(shownScale(page)).toBe(2);
    act11y(page, 'zoomIn');
    // Each step doubles the scale: 1 to 2, 2 to 4, then 8 cut back to 4. The step at the limit
    // changes nothing but is still announced.
    act11y(page, 'zoomIn');
    expect(shownScale(page)).toBe(4);
    expect(announced.mock.calls).toEqual([
      ['Zoomed to 200%'],
      ['Zoomed to 400%'],
      ['Zoomed to 400%'],
    ]);
    // The pager holds still from the first step in.
    expect(onZoomChange.mock.calls).toEqual([[true]]);
  });

  it('zooms out back to the page’s size, and lets the pager turn pages again', () => {
    const onZoomChange = jest.fn();
    const page = renderPage(onZoomChange);
    act11y(page, 'zoomIn');
    act11y(page, 'zoomIn');
    act11y(page, 'zoomOut');
    expect(shownScale(page)).toBe(2);
    act11y(page, 'zoomOut');
    expect(shownScale(page)).toBe(1);
    // Half of 1 is 0.5, which counts as unzoomed: the scale stays 1 and "Page size" is said again,
    // but the pager, already let go, hears nothing more.
    act11y(page, 'zoomOut');
    expect(shownScale(page)).toBe(1);
    expect(announced.mock.calls.slice(2)).toEqual([
      ['Zoomed to 200%'],
      ['Page size'],
      ['Page size'],
    ]);
    expect(onZoomChange.mock.calls).toEqual([[true], [false]]);
  });

  it('ignores actions that are not its own', () => {
    const page = renderPage();
    // Neither name is a zoom action, so the handler returns before it sets a zoom or speaks.
    act11y(page, 'activate');
    act11y(page, 'increment');
    expect(shownScale(page)).toBe(1);
    expect(announced).not.toHaveBeenCalled();
  });
});

// Test helpers for the viewer: the scrubber's track driven the way the responder system drives it,
// the full-screen page's gestures the way gesture-handler reports them, and the viewer's options
// held at their defaults.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  State,
  type PanGesture,
  type PinchGesture,
  type TapGesture,
} from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

let clock = 0;
let lastX = 0;

/**
 * A one-finger touch event at `x` (from the touched view's left edge, and on the page), with the
 * touch history from which the pan responder works out the finger's travel.
 */
function touchAt(phase: TouchPhase, x: number) {
  clock += 1;
  const previousX = phase === 'responderGrant' ? x : lastX;
  lastX = x;
  const record = {
    touchActive: true,
    startPageX: x,
    startPageY: 10,
    startTimeStamp: clock,
    currentPageX: x,
    currentPageY: 10,
    currentTimeStamp: clock,
    previousPageX: previousX,
    previousPageY: 10,
    previousTimeStamp: clock,
  };
  return {
    nativeEvent: {
      locationX: x,
      locationY: 10,
      pageX: x,
      pageY: 10,
      timestamp: clock,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [record],
    },
  };
}

type TouchPhase =
  'responderGrant' | 'responderStart' | 'responderMove' | 'responderRelease' | 'responderTerminate';

/** Fires one phase of a one-finger touch; gives back what the handler returned. */
export function touch(element: ReactTestInstance, phase: TouchPhase, x: number): unknown {
  let result: unknown;
  act(() => {
    result = fireEvent(element, phase, touchAt(phase, x));
  });
  return result;
}

/**
 * A second finger on a touch already under way: `responderStart` when it lands, then moves, with
 * both fingers' page positions in the event as the responder system gives them.
 */
export function twoFingers(
  element: ReactTestInstance,
  phase: 'responderStart' | 'responderMove' | 'responderRelease',
  [x1, x2]: [number, number],
) {
  const event = touchAt(phase === 'responderRelease' ? phase : 'responderMove', x1);
  const fingers = [x1, x2].map((x, identifier) => ({
    identifier,
    pageX: x,
    pageY: 10,
    locationX: x,
    locationY: 10,
  }));
  act(() => {
    fireEvent(element, phase, {
      ...event,
      nativeEvent: { ...event.nativeEvent, touches: phase === 'responderRelease' ? [] : fingers },
      touchHistory: { ...event.touchHistory, numberActiveTouches: 2 },
    });
  });
}

/** Lets the animated styles catch up with the gestures; the suite runs on a fake clock. */
function drawFrames() {
  act(() => {
    jest.advanceTimersByTime(50);
  });
}

/**
 * Two fingers land `from` apart around (150, 10), spread to `to` apart, and lift: the full-screen
 * page's pinch as gesture-handler reports it.
 */
export function pinchPage(label: string, from: number, to: number) {
  const spread = { scale: to / from, focalX: 150, focalY: 10 };
  act(() => {
    fireGestureHandler<PinchGesture>(getByGestureTestId(`pinch: ${label}`), [
      { state: State.BEGAN, scale: 1, focalX: 150, focalY: 10 },
      { state: State.ACTIVE, scale: 1, focalX: 150, focalY: 10 },
      spread,
      { state: State.END, ...spread },
    ]);
  });
  drawFrames();
}

/**
 * One finger on the full-screen page moved by `dx`: the page's own pan takes it only while the
 * page is zoomed, as its touches decide. Gives back whether the pan took the drag.
 */
export function dragPage(label: string, dx: number): boolean {
  let taken = false;
  const pan = getByGestureTestId(`pan: ${label}`) as unknown as {
    handlers: { onTouchesMove?: (event: unknown, manager: unknown) => void };
  };
  pan.handlers.onTouchesMove?.(
    {},
    { activate: () => (taken = true), fail: () => (taken = false), begin: () => {}, end: () => {} },
  );
  if (!taken) return false;
  act(() => {
    fireGestureHandler<PanGesture>(getByGestureTestId(`pan: ${label}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: dx, translationY: 0 },
      { state: State.END, translationX: dx, translationY: 0 },
    ]);
  });
  drawFrames();
  return true;
}

/** A double tap at (x, y) on the full-screen page. */
export function doubleTapPage(label: string, x: number, y: number) {
  act(() => {
    fireGestureHandler<TapGesture>(getByGestureTestId(`double-tap: ${label}`), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
  drawFrames();
}

/**
 * A single tap at (x, y) on the full-screen page, as gesture-handler reports it once the double
 * tap it waits for has failed.
 */
export function tapPage(label: string, x: number, y = 10) {
  act(() => {
    fireGestureHandler<TapGesture>(getByGestureTestId(`tap: ${label}`), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
  drawFrames();
}

/** Lays out the full-screen pages at the window's width and `height`, as the platform would. */
export function layoutPages(width: number, height: number) {
  for (const page of screen.getAllByTestId('full-screen-page')) {
    act(() => {
      fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    });
  }
}

/** A touch on the track of the first (inline) or second (full-screen) scrubber. */
export function touchTrack(phase: TouchPhase, x: number, index = 0) {
  touch(screen.getAllByTestId('scrubber-track')[index], phase, x);
}

export function layoutTrack(width: number, index = 0) {
  const track = screen.getAllByTestId('scrubber-track')[index];
  act(() => {
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 36 } } });
  });
}

/**
 * For a suite: in each test the device stores' reads stay pending, so that every viewer option
 * starts off and no read lands after a synchronous test has ended, outside `act`. Changes still
 * apply in memory.
 */
export function holdStoredReads() {
  // The store's jest mock is a mock function already: a spy on it would keep its stand-in for good.
  const getItem = jest.mocked(AsyncStorage.getItem);
  let real: ReturnType<typeof getItem.getMockImplementation>;
  beforeEach(() => {
    real = getItem.getMockImplementation();
    getItem.mockImplementation(() => new Promise<never>(() => {}));
  });
  afterEach(() => {
    getItem.mockImplementation(real);
  });
}

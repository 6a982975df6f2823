// Test helpers for the viewer: the scrubber's track driven the way the responder system drives it.
import { act, fireEvent, screen } from '@testing-library/react-native';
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

type TouchPhase = 'responderGrant' | 'responderMove' | 'responderRelease' | 'responderTerminate';

export function touch(element: ReactTestInstance, phase: TouchPhase, x: number) {
  act(() => {
    fireEvent(element, phase, touchAt(phase, x));
  });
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

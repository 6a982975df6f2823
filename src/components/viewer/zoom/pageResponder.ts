import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';

import { tapZoneAt } from '@/components/viewer/buildMode/tapZones';

import { isSecondTap, isTap, tapReachesViewer } from './taps';
import {
  UNZOOMED,
  clampZoom,
  doubleTapZoom,
  pageStepPastEdge,
  panZoom,
  pinchZoom,
  settlePinch,
  type Zoom,
} from './zoom';
import type { ZoomablePageProps } from './ZoomablePage';

// The web's wiring of the full-screen page: the core responder, whose callbacks share the page's
// zoom and the touch under way in one plain object.

type Touch = {
  scale: number;
  x: number;
  y: number;
  height: number;
  startScale: number;
  startX: number;
  startY: number;
  pinchDistance: number;
  pinchX: number;
  pinchY: number;
  pinching: boolean;
  zoomed: boolean;
  /** What the pager was last told: zoomed or pinching. */
  locked: boolean;
  lastTapAt: number;
  /** The page came into view before its height was known; its zoom waits for the layout. */
  arriving: boolean;
};

/** The page's props the responder reads as each touch reports, never while rendering. */
export type LatestProps = Pick<
  ZoomablePageProps,
  | 'width'
  | 'active'
  | 'onZoomChange'
  | 'onSwipePastEdge'
  | 'onTap'
  | 'tapArea'
  | 'zoomMemory'
  | 'keepZoom'
>;

/** Where the picture is drawn. */
type PictureTransform = { scale: Animated.Value; x: Animated.Value; y: Animated.Value };

const distance = (a: NativeTouchEvent, b: NativeTouchEvent) =>
  Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** The zoom's moves on the page, each drawing the picture and telling the page what changed. */
function zoomMoves(
  g: Touch,
  latest: { current: LatestProps },
  transform: PictureTransform,
  setZoomed: (zoomed: boolean) => void,
) {
  const page = () => ({ width: latest.current.width, height: g.height });
  const start = (): Zoom => ({ scale: g.startScale, x: g.startX, y: g.startY });
  const report = () => {
    const isZoomed = g.scale > 1;
    if (isZoomed !== g.zoomed) {
      g.zoomed = isZoomed;
      setZoomed(isZoomed);
    }
    const locked = isZoomed || g.pinching;
    if (locked !== g.locked) {
      g.locked = locked;
      latest.current.onZoomChange(locked);
    }
  };
  const apply = (zoom: Zoom) => {
    ({ scale: g.scale, x: g.x, y: g.y } = clampZoom(zoom, page()));
    transform.scale.setValue(g.scale);
    transform.x.setValue(g.x);
    transform.y.setValue(g.y);
    report();
    // Only the page in view speaks for the zoom the next page takes.
    const { active: inView, zoomMemory: memory } = latest.current;
    if (inView && memory) memory.zoom = { scale: g.scale, x: g.x, y: g.y };
  };
  const begin = () => {
    g.startScale = g.scale;
    g.startX = g.x;
    g.startY = g.y;
  };
  const startPinch = ([a, b]: NativeTouchEvent[]) => {
    g.pinching = true;
    g.pinchDistance = Math.max(1, distance(a, b));
    g.pinchX = (a.pageX + b.pageX) / 2;
    g.pinchY = (a.pageY + b.pageY) / 2;
    begin();
  };
  // A tap at a side of an unzoomed page turns it at once; between the sides, or on a zoomed page,
  // taps count by twos to zoom.
  const tap = (event: GestureResponderEvent) => {
    const now = Date.now();
    // Read now: the event's position is worked out from the view it is being handed to.
    const { locationX, locationY } = event.nativeEvent;
    const { tapArea, width, onTap } = latest.current;
    const { left, width: across } = tapArea ?? { left: 0, width };
    const zone = tapZoneAt(locationX + left, across);
    if (zone !== null && tapReachesViewer(g.scale)) {
      g.lastTapAt = 0;
      onTap?.(zone);
      return;
    }
    if (!isSecondTap(now, g.lastTapAt)) {
      g.lastTapAt = now;
      return;
    }
    g.lastTapAt = 0;
    apply(
      doubleTapZoom({ scale: g.scale, x: g.x, y: g.y }, { x: locationX, y: locationY }, page()),
    );
  };
  return { page, start, report, apply, begin, startPinch, tap };
}

type ZoomMoves = ReturnType<typeof zoomMoves>;

function panHandlers(g: Touch, moves: ZoomMoves, latest: { current: LatestProps }) {
  const { page, start, report, apply, begin, startPinch, tap } = moves;
  return PanResponder.create({
    // Every touch is taken so that taps can be counted. While the page is not zoomed the touch
    // leaves the native responder unblocked: on Android the pager's scroll view then takes a
    // horizontal drag for itself and ends this responder, so the swipe turns the page.
    onStartShouldSetPanResponder: () => true,
    onShouldBlockNativeResponder: () => g.scale > 1,
    // Test renderers ask without an event.
    onMoveShouldSetPanResponder: (event?: GestureResponderEvent) =>
      g.scale > 1 || (event?.nativeEvent.touches?.length ?? 0) >= 2,
    onPanResponderTerminationRequest: () => g.scale <= 1 && !g.pinching,
    onPanResponderGrant: () => {
      g.pinching = false;
      begin();
    },
    // A second finger stops the pager at once, before the pinch has zoomed anything.
    onPanResponderStart: (event) => {
      if (event.nativeEvent.touches.length >= 2 && !g.pinching) {
        startPinch(event.nativeEvent.touches);
        report();
      }
    },
    onPanResponderMove: (event, state) => {
      const touches = event.nativeEvent.touches;
      if (touches.length >= 2) {
        const [a, b] = touches;
        const midX = (a.pageX + b.pageX) / 2;
        const midY = (a.pageY + b.pageY) / 2;
        if (!g.pinching) startPinch(touches);
        apply(
          pinchZoom(
            start(),
            distance(a, b) / g.pinchDistance,
            { x: midX - g.pinchX, y: midY - g.pinchY },
            page(),
          ),
        );
      } else if (g.scale > 1 && !g.pinching) {
        apply(panZoom({ ...start(), scale: g.scale }, state.dx, state.dy, page()));
      }
    },
    onPanResponderRelease: (event, state) => {
      if (g.pinching) {
        g.pinching = false;
        apply(settlePinch({ scale: g.scale, x: g.x, y: g.y }));
        return;
      }
      if (isTap(state.dx, state.dy)) {
        tap(event);
        return;
      }
      // Dragged on although the page's edge was already at the screen's edge.
      const step = pageStepPastEdge({ ...start(), scale: g.scale }, state.dx, page());
      if (step !== 0) latest.current.onSwipePastEdge(step);
    },
    onPanResponderTerminate: () => {
      g.pinching = false;
      report();
    },
  });
}

/**
 * The responder of one page, made once: it reads the page's latest props from `latest`, draws the
 * picture through `transform` and says through `setZoomed` whether the page is zoomed.
 */
export function createPageResponder(
  latest: { current: LatestProps },
  transform: PictureTransform,
  setZoomed: (zoomed: boolean) => void,
) {
  const g: Touch = {
    scale: 1,
    x: 0,
    y: 0,
    height: 0,
    startScale: 1,
    startX: 0,
    startY: 0,
    pinchDistance: 0,
    pinchX: 0,
    pinchY: 0,
    pinching: false,
    zoomed: false,
    locked: false,
    lastTapAt: 0,
    arriving: false,
  };
  const moves = zoomMoves(g, latest, transform, setZoomed);
  // A page leaves the view unzoomed; it comes into view unzoomed too, or at the zoom the page
  // before it had, once its own height is known to keep that zoom within its edges.
  const arrive = () => {
    if (g.height <= 0) {
      g.arriving = true;
      return;
    }
    g.arriving = false;
    const { zoomMemory: memory, keepZoom: keeps } = latest.current;
    moves.apply(keeps && memory ? memory.zoom : UNZOOMED);
  };
  return {
    arrive,
    leave: () => {
      g.arriving = false;
      moves.apply(UNZOOMED);
    },
    laidOut: (height: number) => {
      g.height = height;
      if (g.arriving) arrive();
    },
    release: () => {
      if (g.locked) latest.current.onZoomChange(false);
    },
    handlers: panHandlers(g, moves, latest),
  };
}

import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeTouchEvent,
  type ViewStyle,
} from 'react-native';

import { PagePicture } from '@/components/viewer/picture/PagePicture';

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
import type * as Shared from './ZoomablePage';

const DOUBLE_TAP_MS = 300;
/** Movement under this many units still counts as a tap. */
const TAP_SLOP = 10;

type Gesture = {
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
  /** A tap that turns into a single tap unless a second one follows in time. */
  tapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page came into view before its height was known; its zoom waits for the layout. */
  arriving: boolean;
};

type Latest = Pick<
  Shared.ZoomablePageProps,
  'width' | 'active' | 'onZoomChange' | 'onSwipePastEdge' | 'onTap' | 'zoomMemory' | 'keepZoom'
>;

const distance = (a: NativeTouchEvent, b: NativeTouchEvent) =>
  Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/**
 * The full-screen page on the web: the same zoom (zoom.ts) with a pinch, a double-click or double
 * tap, and a drag while zoomed, on the core responder. A browser hands the page its touches and
 * scrolls the pager itself, so the gesture libraries the phone needs would only weigh on the
 * first load here.
 */
function ZoomablePageView({
  uri,
  width,
  active,
  accessibilityLabel,
  onZoomChange,
  onSwipePastEdge,
  onTap,
  zoomMemory,
  keepZoom = false,
  showPicture = true,
  onPictureLoad,
  testID,
}: Shared.ZoomablePageProps) {
  const [transform] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const [zoomed, setZoomed] = useState(false);

  const props = { width, active, onZoomChange, onSwipePastEdge, onTap, zoomMemory, keepZoom };
  const latest = useRef<Latest>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const gesture = useRef<Gesture>({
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
    tapTimer: undefined,
    arriving: false,
  });

  // eslint-disable-next-line react-hooks/refs -- the refs are read only inside the touch callbacks
  const [responder] = useState(() => {
    const g = gesture.current;
    const page = () => ({ width: latest.current.width, height: g.height });
    const start = (): Zoom => ({ scale: g.startScale, x: g.startX, y: g.startY });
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
    const endPinch = () => {
      g.pinching = false;
      report();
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
    const onTap = (event: GestureResponderEvent) => {
      const now = Date.now();
      // Read now: the event's position is worked out from the view it is being handed to.
      const { locationX, locationY } = event.nativeEvent;
      clearTimeout(g.tapTimer);
      g.tapTimer = undefined;
      if (now - g.lastTapAt > DOUBLE_TAP_MS) {
        g.lastTapAt = now;
        // A zoomed page takes taps for nothing but its zoom.
        if (g.scale <= 1) {
          g.tapTimer = setTimeout(() => {
            g.tapTimer = undefined;
            if (g.scale <= 1) latest.current.onTap?.(locationX);
          }, DOUBLE_TAP_MS);
        }
        return;
      }
      g.lastTapAt = 0;
      apply(
        doubleTapZoom({ scale: g.scale, x: g.x, y: g.y }, { x: locationX, y: locationY }, page()),
      );
    };
    // A page leaves the view unzoomed; it comes into view unzoomed too, or at the zoom the page
    // before it had, once its own height is known to keep that zoom within its edges.
    const arrive = () => {
      if (g.height <= 0) {
        g.arriving = true;
        return;
      }
      g.arriving = false;
      const { zoomMemory: memory, keepZoom: keeps } = latest.current;
      apply(keeps && memory ? memory.zoom : UNZOOMED);
    };
    return {
      leave: () => {
        g.arriving = false;
        clearTimeout(g.tapTimer);
        g.tapTimer = undefined;
        apply(UNZOOMED);
      },
      arrive,
      laidOut: () => {
        if (g.arriving) arrive();
      },
      release: () => {
        clearTimeout(g.tapTimer);
        if (g.locked) latest.current.onZoomChange(false);
      },
      handlers: PanResponder.create({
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
          const moved = Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP;
          if (g.pinching) {
            g.pinching = false;
            apply(settlePinch({ scale: g.scale, x: g.x, y: g.y }));
            return;
          }
          if (!moved) {
            onTap(event);
            return;
          }
          // Dragged on although the page's edge was already at the screen's edge.
          const step = pageStepPastEdge({ ...start(), scale: g.scale }, state.dx, page());
          if (step !== 0) latest.current.onSwipePastEdge(step);
        },
        onPanResponderTerminate: endPinch,
      }),
    };
  });

  useEffect(() => {
    if (active) responder.arrive();
    else responder.leave();
  }, [active, responder]);

  // A zoomed page that goes away must not leave its pager locked.
  useEffect(() => () => responder.release(), [responder]);

  const onLayout = (event: LayoutChangeEvent) => {
    gesture.current.height = event.nativeEvent.layout.height;
    responder.laidOut();
  };

  return (
    <View
      testID={testID}
      style={[styles.page, { width }, zoomed ? webNoTouchScroll : webNoPinchZoom]}
      onLayout={onLayout}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint="Double tap to zoom"
      {...responder.handlers.panHandlers}
    >
      {/* Only a page whose picture failed has something to press in it: its message. */}
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.picture,
          {
            transform: [
              { translateX: transform.x },
              { translateY: transform.y },
              { scale: transform.scale },
            ],
          },
        ]}
      >
        {showPicture ? (
          <PagePicture
            uri={uri}
            priority={active ? 'high' : 'normal'}
            onLoad={onPictureLoad}
            dark
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

export const ZoomablePage: typeof Shared.ZoomablePage = memo(ZoomablePageView);

// On the web the browser would otherwise pinch-zoom the whole document, scroll it while a zoomed
// page is dragged, or start a text selection that ends the drag; native ignores these members.
const webNoPinchZoom = { touchAction: 'pan-x pan-y', userSelect: 'none' } as ViewStyle;
const webNoTouchScroll = { touchAction: 'none', userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    overflow: 'hidden',
  },
  picture: {
    flex: 1,
    width: '100%',
  },
});

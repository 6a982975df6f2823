import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PagePicture } from '@/components/viewer/picture/PagePicture';

import {
  UNZOOMED,
  clampZoom,
  doubleTapZoom,
  pageStepPastEdge,
  panZoom,
  pinchZoom,
  settlePinch,
  type PageSize,
  type Zoom,
} from './zoom';

const DOUBLE_TAP_MS = 300;
/** A finger that moves further than this between landing and lifting made no tap. */
const TAP_SLOP = 10;

/**
 * The zoom of the page in view, kept up to date by that page as each gesture ends, so that the
 * next page can come into view at the same zoom.
 */
export type ZoomMemory = { zoom: Zoom };

export type ZoomablePageProps = {
  uri: string;
  width: number;
  /** The page in view; a page that leaves the view drops its zoom. */
  active: boolean;
  accessibilityLabel: string;
  /** True while the page is zoomed or a pinch is under way: the pager must then hold still. */
  onZoomChange: (zoomed: boolean) => void;
  /** A zoomed page dragged on past its left (-1) or right (+1) edge. */
  onSwipePastEdge: (step: 1 | -1) => void;
  /**
   * A single tap on the page while it is not zoomed, at `x` from the page's left edge. The taps of
   * a double tap are none: a tap counts once no second one has followed it.
   */
  onTap?: (x: number) => void;
  /** Where the page in view keeps its zoom; the viewer's pages share one. */
  zoomMemory?: ZoomMemory;
  /** Whether the page comes into view at the zoom in `zoomMemory`, within its own edges. */
  keepZoom?: boolean;
  /** False while the picture waits for the page in view. */
  showPicture?: boolean;
  onPictureLoad?: (uri: string) => void;
  testID?: string;
};

type Latest = Pick<
  ZoomablePageProps,
  'active' | 'onZoomChange' | 'onSwipePastEdge' | 'onTap' | 'zoomMemory' | 'keepZoom'
>;

/**
 * A full-screen page that zooms with a pinch or a double tap and pans while zoomed. The gestures
 * run on the UI thread: a pinch takes the touch from the pager the moment it starts, and a
 * one-finger drag is the page's own only while it is zoomed, otherwise the pager's. The web has a
 * page of its own with the same zoom (ZoomablePage.web.tsx).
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
}: ZoomablePageProps) {
  const zoom = useSharedValue<Zoom>(UNZOOMED);
  const start = useSharedValue<Zoom>(UNZOOMED);
  const pinchFrom = useSharedValue({ x: 0, y: 0 });
  const pinching = useSharedValue(false);
  const size = useSharedValue<PageSize>({ width, height: 0 });

  const latest = useRef<Latest>({
    active,
    onZoomChange,
    onSwipePastEdge,
    onTap,
    zoomMemory,
    keepZoom,
  });
  useLayoutEffect(() => {
    latest.current = { active, onZoomChange, onSwipePastEdge, onTap, zoomMemory, keepZoom };
  }, [active, onZoomChange, onSwipePastEdge, onTap, zoomMemory, keepZoom]);

  // What the pager was last told; the gestures report on every change.
  const told = useRef({ locked: false });
  const report = useCallback((isZoomed: boolean, isPinching: boolean) => {
    const locked = isZoomed || isPinching;
    if (locked !== told.current.locked) {
      told.current.locked = locked;
      latest.current.onZoomChange(locked);
    }
  }, []);
  const swipePastEdge = useCallback((step: 1 | -1) => latest.current.onSwipePastEdge(step), []);
  const tapped = useCallback((x: number) => latest.current.onTap?.(x), []);
  // Only the page in view speaks for the zoom the next page takes.
  const remember = useCallback((settled: Zoom) => {
    const { active: inView, zoomMemory: memory } = latest.current;
    if (inView && memory) memory.zoom = settled;
  }, []);

  useEffect(() => {
    size.set({ width, height: size.get().height });
  }, [size, width]);

  /* eslint-disable react-hooks/refs -- the refs are read only when a gesture reports, never while rendering */
  // Each gesture is named after its page, so that tests reach the one on the page they mean.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId(`pinch: ${accessibilityLabel}`)
      .onStart((event) => {
        start.set(zoom.get());
        pinchFrom.set({ x: event.focalX, y: event.focalY });
        pinching.set(true);
        scheduleOnRN(report, zoom.get().scale > 1, true);
      })
      .onUpdate((event) => {
        const next = pinchZoom(
          start.get(),
          event.scale,
          { x: event.focalX - pinchFrom.get().x, y: event.focalY - pinchFrom.get().y },
          size.get(),
        );
        if (next.scale > 1 !== zoom.get().scale > 1) scheduleOnRN(report, next.scale > 1, true);
        zoom.set(next);
      })
      .onFinalize(() => {
        if (!pinching.get()) return;
        pinching.set(false);
        zoom.set(settlePinch(zoom.get()));
        scheduleOnRN(report, zoom.get().scale > 1, false);
        scheduleOnRN(remember, zoom.get());
      });

    // Decided per touch on the UI thread: unzoomed, the drag fails at once and the pager has it.
    const pan = Gesture.Pan()
      .withTestId(`pan: ${accessibilityLabel}`)
      .manualActivation(true)
      .onTouchesMove((_event, manager) => {
        if (zoom.get().scale > 1) manager.activate();
        else manager.fail();
      })
      .onStart(() => {
        start.set(zoom.get());
      })
      .onUpdate((event) => {
        if (pinching.get()) return;
        zoom.set(panZoom(start.get(), event.translationX, event.translationY, size.get()));
      })
      .onEnd((event) => {
        if (pinching.get()) return;
        scheduleOnRN(remember, zoom.get());
        const step = pageStepPastEdge(start.get(), event.translationX, size.get());
        if (step !== 0) scheduleOnRN(swipePastEdge, step);
      });

    const doubleTap = Gesture.Tap()
      .withTestId(`double-tap: ${accessibilityLabel}`)
      .numberOfTaps(2)
      .maxDelay(DOUBLE_TAP_MS)
      .onEnd((event, success) => {
        if (!success) return;
        zoom.set(doubleTapZoom(zoom.get(), { x: event.x, y: event.y }, size.get()));
        scheduleOnRN(report, zoom.get().scale > 1, false);
        scheduleOnRN(remember, zoom.get());
      });

    // A finger that lands and lifts in place, once the double tap has failed. A zoomed page takes
    // taps for nothing but its zoom.
    const singleTap = Gesture.Tap()
      .withTestId(`tap: ${accessibilityLabel}`)
      .maxDistance(TAP_SLOP)
      .onEnd((event, success) => {
        if (!success || zoom.get().scale > 1) return;
        scheduleOnRN(tapped, event.x);
      });

    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  }, [
    accessibilityLabel,
    pinchFrom,
    pinching,
    remember,
    report,
    size,
    start,
    swipePastEdge,
    tapped,
    zoom,
  ]);
  /* eslint-enable react-hooks/refs */

  // A page leaves the view unzoomed; it comes into view unzoomed too, or at the zoom the page
  // before it had, once its own height is known to keep that zoom within its edges.
  const arriving = useRef(false);
  const arrive = useCallback(() => {
    const { zoomMemory: memory, keepZoom: keeps } = latest.current;
    const next = keeps && memory ? clampZoom(memory.zoom, size.get()) : UNZOOMED;
    zoom.set(next);
    remember(next);
    report(next.scale > 1, false);
  }, [remember, report, size, zoom]);
  useEffect(() => {
    if (!active) {
      arriving.current = false;
      zoom.set(UNZOOMED);
      report(false, false);
      return;
    }
    if (size.get().height > 0) arrive();
    else arriving.current = true;
  }, [active, arrive, report, size, zoom]);

  // A zoomed page that goes away must not leave its pager locked.
  useEffect(
    () => () => {
      if (told.current.locked) latest.current.onZoomChange(false);
    },
    [],
  );

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.get().x },
      { translateY: zoom.get().y },
      { scale: zoom.get().scale },
    ],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    size.set({ width: size.get().width, height: event.nativeEvent.layout.height });
    if (arriving.current && event.nativeEvent.layout.height > 0) {
      arriving.current = false;
      arrive();
    }
  };

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        style={[styles.page, { width }]}
        onLayout={onLayout}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint="Double tap to zoom"
      >
        {/* Only a page whose picture failed has something to press in it: its message. */}
        <Animated.View pointerEvents="box-none" style={[styles.picture, pictureStyle]}>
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
    </GestureDetector>
  );
}

export const ZoomablePage = memo(ZoomablePageView);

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

import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PagePicture } from './PagePicture';
import {
  UNZOOMED,
  doubleTapZoom,
  pageStepPastEdge,
  panZoom,
  pinchZoom,
  settlePinch,
  type PageSize,
  type Zoom,
} from './zoom';

const DOUBLE_TAP_MS = 300;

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
  /** False while the picture waits for the page in view. */
  showPicture?: boolean;
  onPictureLoad?: (uri: string) => void;
  testID?: string;
};

type Latest = Pick<ZoomablePageProps, 'onZoomChange' | 'onSwipePastEdge'>;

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
  showPicture = true,
  onPictureLoad,
  testID,
}: ZoomablePageProps) {
  const zoom = useSharedValue<Zoom>(UNZOOMED);
  const start = useSharedValue<Zoom>(UNZOOMED);
  const pinchFrom = useSharedValue({ x: 0, y: 0 });
  const pinching = useSharedValue(false);
  const size = useSharedValue<PageSize>({ width, height: 0 });

  const latest = useRef<Latest>({ onZoomChange, onSwipePastEdge });
  useLayoutEffect(() => {
    latest.current = { onZoomChange, onSwipePastEdge };
  }, [onZoomChange, onSwipePastEdge]);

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
      });

    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [accessibilityLabel, pinchFrom, pinching, report, size, start, swipePastEdge, zoom]);
  /* eslint-enable react-hooks/refs */

  useEffect(() => {
    if (active) return;
    zoom.set(UNZOOMED);
    report(false, false);
  }, [active, report, zoom]);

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

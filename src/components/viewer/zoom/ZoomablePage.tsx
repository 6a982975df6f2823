import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { TapArea, TapZone } from '@/components/viewer/buildMode/tapZones';
import { PageLoading } from '@/components/viewer/picture/PageLoading';
import { PagePicture } from '@/components/viewer/picture/PagePicture';

import { usePageGestures, usePageZoomValues, type PageZoomValues } from './pageGestures';
import { MAX_SCALE, UNZOOMED, clampZoom, type PageSize, type Zoom } from './zoom';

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
   * A tap in a side of the page (its outer quarters) while it is not zoomed, told as the finger
   * lifts. Between the sides taps only zoom, by twos.
   */
  onTap?: (zone: TapZone) => void;
  /** Where the page lies in the area whose sides turn it; the page alone when not given. */
  tapArea?: TapArea;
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
 * What the gestures report, handed on to the page's latest handlers: whether the pager must hold
 * still (told only when that changes, and let go when a zoomed page goes away), the zoom the next
 * page takes, a drag past the edge and a tap.
 */
function useReports({
  active,
  onZoomChange,
  onSwipePastEdge,
  onTap,
  zoomMemory,
  keepZoom,
}: Latest) {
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

  const told = useRef({ locked: false });
  const report = useCallback((isZoomed: boolean, isPinching: boolean) => {
    const locked = isZoomed || isPinching;
    if (locked !== told.current.locked) {
      told.current.locked = locked;
      latest.current.onZoomChange(locked);
    }
  }, []);
  const swipePastEdge = useCallback((step: 1 | -1) => latest.current.onSwipePastEdge(step), []);
  const tapped = useCallback((zone: TapZone) => latest.current.onTap?.(zone), []);
  // Only the page in view speaks for the zoom the next page takes.
  const remember = useCallback((settled: Zoom) => {
    const { active: inView, zoomMemory: memory } = latest.current;
    if (inView && memory) memory.zoom = settled;
  }, []);
  /** The zoom the page comes into view at on a page of `size`. */
  const arrivingZoom = useCallback((size: PageSize) => {
    const { zoomMemory: memory, keepZoom: keeps } = latest.current;
    return keeps && memory ? clampZoom(memory.zoom, size) : UNZOOMED;
  }, []);

  // A zoomed page that goes away must not leave its pager locked.
  useEffect(
    () => () => {
      if (told.current.locked) latest.current.onZoomChange(false);
    },
    [],
  );
  return { report, swipePastEdge, tapped, remember, arrivingZoom };
}

// TalkBack's double tap is a press, and its gestures are its own: a screen reader zooms through
// the page's actions instead, a step at a time about the part of the page in view.
const ZOOM_ACTIONS = [
  { name: 'zoomIn', label: 'Zoom in' },
  { name: 'zoomOut', label: 'Zoom out' },
];
const ZOOM_STEP = 2;

/** The zoom one step in or out from `current`, about the same centre; out of 2× is unzoomed. */
function steppedZoom(current: Zoom, inward: boolean, page: PageSize): Zoom {
  const scale = inward ? Math.min(MAX_SCALE, current.scale * ZOOM_STEP) : current.scale / ZOOM_STEP;
  if (scale <= 1) return UNZOOMED;
  const grow = scale / current.scale;
  return clampZoom({ scale, x: current.x * grow, y: current.y * grow }, page);
}

function useZoomActions(
  { zoom, size }: PageZoomValues,
  { report, remember }: ReturnType<typeof useReports>,
) {
  return useCallback(
    (event: AccessibilityActionEvent) => {
      const { actionName } = event.nativeEvent;
      if (actionName !== 'zoomIn' && actionName !== 'zoomOut') return;
      const next = steppedZoom(zoom.get(), actionName === 'zoomIn', size.get());
      zoom.set(next);
      report(next.scale > 1, false);
      remember(next);
      AccessibilityInfo.announceForAccessibility(
        next.scale > 1 ? `Zoomed to ${Math.round(next.scale * 100)}%` : 'Page size',
      );
    },
    [zoom, size, report, remember],
  );
}

/**
 * A page leaves the view unzoomed; it comes into view unzoomed too, or at the zoom the page before
 * it had, once its own height is known to keep that zoom within its edges. Gives back the page's
 * layout handler.
 */
function useArrival(
  active: boolean,
  { zoom, size }: PageZoomValues,
  { report, remember, arrivingZoom }: ReturnType<typeof useReports>,
) {
  const arriving = useRef(false);
  const arrive = useCallback(() => {
    const next = arrivingZoom(size.get());
    zoom.set(next);
    remember(next);
    report(next.scale > 1, false);
  }, [arrivingZoom, remember, report, size, zoom]);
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

  return (event: LayoutChangeEvent) => {
    size.set({ width: size.get().width, height: event.nativeEvent.layout.height });
    if (arriving.current && event.nativeEvent.layout.height > 0) {
      arriving.current = false;
      arrive();
    }
  };
}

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
  tapArea,
  zoomMemory,
  keepZoom = false,
  showPicture = true,
  onPictureLoad,
  testID,
}: ZoomablePageProps) {
  const values = usePageZoomValues(width);
  const reports = useReports({
    active,
    onZoomChange,
    onSwipePastEdge,
    onTap,
    zoomMemory,
    keepZoom,
  });
  const gesture = usePageGestures(accessibilityLabel, values, reports, tapArea);
  const onLayout = useArrival(active, values, reports);
  const onAccessibilityAction = useZoomActions(values, reports);

  const { zoom } = values;
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.get().x },
      { translateY: zoom.get().y },
      { scale: zoom.get().scale },
    ],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        style={[styles.page, { width }]}
        onLayout={onLayout}
        accessible
        role="img"
        aria-label={accessibilityLabel}
        accessibilityActions={ZOOM_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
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
          ) : (
            <PageLoading dark />
          )}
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

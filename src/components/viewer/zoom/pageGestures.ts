import { useEffect, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { tapZoneAt, type TapArea, type TapZone } from '@/components/viewer/buildMode/tapZones';

import { DOUBLE_TAP_MS, TAP_SLOP, tapReachesViewer } from './taps';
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

// The phone's wiring of the full-screen page: gesture-handler's gestures, run on the UI thread over
// reanimated's shared values.

/** Where the page's zoom lives while the gestures change it. */
export type PageZoomValues = {
  zoom: SharedValue<Zoom>;
  /** The zoom the pinch or drag under way began from. */
  start: SharedValue<Zoom>;
  /** The fingers' midpoint as the pinch began. */
  pinchFrom: SharedValue<{ x: number; y: number }>;
  pinching: SharedValue<boolean>;
  size: SharedValue<PageSize>;
};

/** What the gestures tell the page on the JavaScript thread. */
type GestureReports = {
  /** The page is zoomed, or a pinch is under way. */
  report: (isZoomed: boolean, isPinching: boolean) => void;
  /** The zoom a gesture ended at. */
  remember: (settled: Zoom) => void;
  swipePastEdge: (step: 1 | -1) => void;
  /** A single tap in a side of the page that turns it. */
  tapped: (zone: TapZone) => void;
};

/** The page's zoom values, its size following `width` (its height comes from its layout). */
export function usePageZoomValues(width: number): PageZoomValues {
  const zoom = useSharedValue<Zoom>(UNZOOMED);
  const start = useSharedValue<Zoom>(UNZOOMED);
  const pinchFrom = useSharedValue({ x: 0, y: 0 });
  const pinching = useSharedValue(false);
  const size = useSharedValue<PageSize>({ width, height: 0 });
  useEffect(() => {
    size.set({ width, height: size.get().height });
  }, [size, width]);
  return useMemo(
    () => ({ zoom, start, pinchFrom, pinching, size }),
    [zoom, start, pinchFrom, pinching, size],
  );
}

function pinchGesture(
  label: string,
  { zoom, start, pinchFrom, pinching, size }: PageZoomValues,
  { report, remember }: GestureReports,
) {
  return Gesture.Pinch()
    .withTestId(`pinch: ${label}`)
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
}

// Decided per touch on the UI thread: unzoomed, the drag fails at once and the pager has it.
function panGesture(
  label: string,
  { zoom, start, pinching, size }: PageZoomValues,
  { remember, swipePastEdge }: GestureReports,
) {
  return Gesture.Pan()
    .withTestId(`pan: ${label}`)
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
}

// A tap at a side of an unzoomed page turns it the moment the finger lifts: no double tap is waited
// for there, as a double tap zooms only between the sides. A zoomed page takes taps for its zoom
// alone, so a double tap anywhere on it zooms back out.
function tapGestures(
  label: string,
  { zoom, size }: PageZoomValues,
  { report, remember, tapped }: GestureReports,
  area: TapArea | undefined,
) {
  const zoneAt = (x: number) => {
    'worklet';
    const { left, width } = area ?? { left: 0, width: size.get().width };
    return tapZoneAt(x + left, width);
  };

  const doubleTap = Gesture.Tap()
    .withTestId(`double-tap: ${label}`)
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MS)
    .onEnd((event, success) => {
      if (!success) return;
      if (tapReachesViewer(zoom.get().scale) && zoneAt(event.x) !== null) return;
      zoom.set(doubleTapZoom(zoom.get(), { x: event.x, y: event.y }, size.get()));
      scheduleOnRN(report, zoom.get().scale > 1, false);
      scheduleOnRN(remember, zoom.get());
    });

  const sideTap = Gesture.Tap()
    .withTestId(`tap: ${label}`)
    .maxDistance(TAP_SLOP)
    .onEnd((event, success) => {
      if (!success || !tapReachesViewer(zoom.get().scale)) return;
      const zone = zoneAt(event.x);
      if (zone !== null) scheduleOnRN(tapped, zone);
    });

  return Gesture.Simultaneous(doubleTap, sideTap);
}

/**
 * The page's pinch, its drag while zoomed and its taps. Each gesture is named after its page
 * (`label`), so that tests reach the one on the page they mean. The sides that turn are those of
 * `tapArea` (the page's own width when not given).
 */
export function usePageGestures(
  label: string,
  values: PageZoomValues,
  reports: GestureReports,
  tapArea?: TapArea,
) {
  const { report, remember, swipePastEdge, tapped } = reports;
  const areaLeft = tapArea?.left;
  const areaWidth = tapArea?.width;
  return useMemo(() => {
    const told = { report, remember, swipePastEdge, tapped };
    const area =
      areaLeft === undefined || areaWidth === undefined
        ? undefined
        : { left: areaLeft, width: areaWidth };
    return Gesture.Simultaneous(
      pinchGesture(label, values, told),
      panGesture(label, values, told),
      tapGestures(label, values, told, area),
    );
  }, [label, values, report, remember, swipePastEdge, tapped, areaLeft, areaWidth]);
}

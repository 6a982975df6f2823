import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { PageLoading } from '@/components/viewer/picture/PageLoading';
import { PagePicture } from '@/components/viewer/picture/PagePicture';

import { createPageResponder, type LatestProps } from './pageResponder';
import type * as Shared from './ZoomablePage';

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
  tapArea,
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

  const props = {
    width,
    active,
    onZoomChange,
    onSwipePastEdge,
    onTap,
    tapArea,
    zoomMemory,
    keepZoom,
  };
  const latest = useRef<LatestProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // eslint-disable-next-line react-hooks/refs -- the ref is read only inside the touch callbacks
  const [responder] = useState(() => createPageResponder(latest, transform, setZoomed));

  useEffect(() => {
    if (active) responder.arrive();
    else responder.leave();
  }, [active, responder]);

  // A zoomed page that goes away must not leave its pager locked.
  useEffect(() => () => responder.release(), [responder]);

  const onLayout = (event: LayoutChangeEvent) => responder.laidOut(event.nativeEvent.layout.height);

  return (
    <View
      testID={testID}
      style={[styles.page, { width }, zoomed ? webNoTouchScroll : webNoPinchZoom]}
      onLayout={onLayout}
      role="img"
      aria-label={accessibilityLabel}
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
        ) : (
          <PageLoading dark />
        )}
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

import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { INSET_FOCUS_RING } from './accessibility';
import type { PagerProps } from './Pager';
import { pageShownAt } from './pagerDrag';
import { usePageAlignment } from './usePageAlignment';
import { usePagerMouseDrag } from './usePagerMouseDrag';

/** Pages mounted on either side of the page in view. */
const AROUND = 2;

// The list view's paging on the web is CSS scroll-snap over a row whose spacers grow and shrink as
// pages mount, so the browser re-snaps mid-swipe and viewability comes out wrong. This row keeps a
// few pages at fixed places in a content box of the book's full width instead: nothing moves when
// pages mount, and the page in view follows from the offset alone.
export function Pager<T>({
  items,
  pageWidth,
  initialIndex,
  renderPage,
  keyOf,
  onShownPageChange,
  scrollEnabled = true,
  mountAll = false,
  style,
  testID,
  ref,
}: PagerProps<T>) {
  const count = items.length;
  const clampIndex = (index: number) => Math.min(Math.max(0, index), Math.max(0, count - 1));

  const scroll = useRef<ScrollView>(null);
  const [anchor, setAnchor] = useState(() => clampIndex(initialIndex));
  // A snap row stops only on mounted pages, so an offset waits for the pages around it to mount.
  const pending = useRef<number | null>(clampIndex(initialIndex) * pageWidth);
  const [scrollRequest, setScrollRequest] = useState(0);
  const lastShown = useRef<number | null>(null);
  // The scroll view can still deliver a throttled scroll event after it has been replaced (a new
  // book or width mounts a new pager); that event belongs to a page row that no longer exists.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const jumpTo = useCallback(
    (offset: number) => scroll.current?.scrollTo({ x: offset, y: 0, animated: false }),
    [],
  );
  const alignment = usePageAlignment(pageWidth, clampIndex(initialIndex), jumpTo);
  usePagerMouseDrag(scroll, pageWidth, count, scrollEnabled, alignment.release);

  // A page jumped to beyond the pages mounted is drawn alone first, its neighbours a frame later:
  // the jump waits for no page but its own.
  const [landing, setLanding] = useState<number | null>(null);
  useEffect(() => {
    if (landing === null) return;
    const frame = requestAnimationFrame(() => setLanding(null));
    return () => cancelAnimationFrame(frame);
  }, [landing]);

  const scrollToOffset = (offset: number) => {
    alignment.release();
    pending.current = offset;
    const page = pageWidth > 0 ? clampIndex(Math.round(offset / pageWidth)) : 0;
    if (Math.abs(page - anchor) > AROUND) setLanding(page);
    setAnchor(page);
    setScrollRequest((n) => n + 1);
  };
  useImperativeHandle(ref, () => ({
    scrollToOffset,
    scrollToIndex: (index, { animated }) => {
      const offset = clampIndex(index) * pageWidth;
      if (!animated) {
        scrollToOffset(offset);
        return;
      }
      // The pages beside the one in view are mounted already, and the snap stops at the next one.
      alignment.release();
      scroll.current?.scrollTo({ x: offset, y: 0, animated: true });
    },
  }));

  useLayoutEffect(() => {
    const offset = pending.current;
    if (offset === null) return;
    pending.current = null;
    jumpTo(offset);
  }, [scrollRequest, jumpTo]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!mounted.current || count === 0 || pageWidth <= 0) return;
    const { x } = event.nativeEvent.contentOffset;
    alignment.scrolledTo(x);
    if (alignment.realigning()) return;
    const shown = pageShownAt(x, pageWidth, count);
    setAnchor(shown);
    if (shown !== lastShown.current) {
      lastShown.current = shown;
      alignment.shown(shown);
      onShownPageChange(shown);
    }
  };

  const around = landing === anchor ? 0 : AROUND;
  const first = mountAll ? 0 : Math.max(0, anchor - around);
  const last = mountAll ? count - 1 : Math.min(count - 1, anchor + around);
  const pages = [];
  for (let i = first; i <= last; i += 1) {
    pages.push(
      <View
        key={keyOf(items[i], i)}
        {...inertUnless(i === anchor)}
        style={[styles.page, { left: i * pageWidth, width: pageWidth }]}
      >
        {renderPage(items[i], i)}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      // A row of pages with nothing focusable in them is a tab stop of its own, as wide as the view.
      {...INSET_FOCUS_RING}
      horizontal
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={[styles.row, style]}
      contentContainerStyle={{ width: count * pageWidth }}
    >
      {pages}
    </ScrollView>
  );
}

// Pages out of view are inert: they take no keyboard focus, and focus handed back to one (as the
// full-screen modal does on closing) cannot scroll the row away from the page in view.
const inertUnless = (inView: boolean) => ({ inert: !inView }) as unknown as ViewProps;

// Browser-only style members the native style types do not list.
const styles = StyleSheet.create({
  row: {
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
  } as ViewStyle,
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
  } as ViewStyle,
});

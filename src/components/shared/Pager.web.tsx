import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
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
import { usePageAlignment, type PageAlignment } from './usePageAlignment';
import { usePagerMouseDrag } from './usePagerMouseDrag';

/** Pages mounted on either side of the page in view. */
const AROUND = 2;

const clampTo = (index: number, count: number) =>
  Math.min(Math.max(0, index), Math.max(0, count - 1));

/**
 * The page the row's mounted pages surround, and jumps to an offset. A snap row stops only on
 * mounted pages, so a jump moves the anchor first and scrolls once the pages around it are drawn.
 */
function useAnchoredJumps(
  pageWidth: number,
  count: number,
  initialIndex: number,
  jumpTo: (offset: number) => void,
  release: () => void,
) {
  const [anchor, setAnchor] = useState(() => clampTo(initialIndex, count));
  const pending = useRef<number | null>(clampTo(initialIndex, count) * pageWidth);
  const [scrollRequest, setScrollRequest] = useState(0);

  // A page jumped to beyond the pages mounted is drawn alone first, its neighbours a frame later:
  // the jump waits for no page but its own.
  const [landing, setLanding] = useState<number | null>(null);
  useEffect(() => {
    if (landing === null) return;
    const frame = requestAnimationFrame(() => setLanding(null));
    return () => cancelAnimationFrame(frame);
  }, [landing]);

  useLayoutEffect(() => {
    const offset = pending.current;
    if (offset === null) return;
    pending.current = null;
    jumpTo(offset);
  }, [scrollRequest, jumpTo]);

  const scrollToOffset = (offset: number) => {
    release();
    pending.current = offset;
    const page = pageWidth > 0 ? clampTo(Math.round(offset / pageWidth), count) : 0;
    if (Math.abs(page - anchor) > AROUND) setLanding(page);
    setAnchor(page);
    setScrollRequest((n) => n + 1);
  };

  return { anchor, setAnchor, landing, scrollToOffset };
}

/**
 * The row's scroll handler: the page in view follows from the offset, moves the anchor and is
 * reported once each time it changes.
 */
function useScrollReports(
  pageWidth: number,
  count: number,
  alignment: PageAlignment,
  setAnchor: (index: number) => void,
  onShownPageChange: (index: number) => void,
) {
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

  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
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
}

/**
 * Keeps the keyboard focus in the book as it turns: a page that leaves the view turns inert, which
 * would drop a focus held inside it to the document, and every key after it with it. The focus
 * moves on to the page that comes into view (its first tab stop, else the row itself).
 */
function useFocusFollowsPage(scroll: RefObject<ScrollView | null>, anchor: number) {
  const held = useRef<number | null>(null);
  const before = useRef(anchor);

  useEffect(() => {
    const node = scroll.current as unknown as HTMLElement | null;
    // Only a browser's element takes listeners; a test renderer's stand-in has none.
    if (typeof node?.addEventListener !== 'function') return;
    const pageOf = (target: EventTarget | null) => {
      const page = (target as HTMLElement | null)?.closest?.('[data-page]');
      return page && node.contains(page) ? Number(page.getAttribute('data-page')) : null;
    };
    const onFocusIn = (event: FocusEvent) => {
      held.current = pageOf(event.target);
    };
    // A page turning inert hands the focus to nothing; any other move of it is the reader's.
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null) held.current = pageOf(event.relatedTarget);
    };
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
    };
  });

  useLayoutEffect(() => {
    const left = before.current;
    before.current = anchor;
    const node = scroll.current as unknown as HTMLElement | null;
    if (left === anchor || held.current !== left || typeof node?.querySelector !== 'function') {
      return;
    }
    const active = document.activeElement;
    if (active !== document.body && active !== null && !node.contains(active)) return;
    const page = node.querySelector(`[data-page="${anchor}"]`);
    const stop = page?.querySelector<HTMLElement>('[tabindex="0"]') ?? node;
    held.current = stop === node ? null : anchor;
    stop.focus({ preventScroll: true });
  }, [anchor, scroll]);
}

type PageWindowProps<T> = Pick<PagerProps<T>, 'items' | 'pageWidth' | 'renderPage' | 'keyOf'> & {
  anchor: number;
  first: number;
  last: number;
};

/** The mounted pages, each at its own place in the row. */
function PageWindow<T>({
  items,
  pageWidth,
  renderPage,
  keyOf,
  anchor,
  first,
  last,
}: PageWindowProps<T>) {
  const pages = [];
  for (let i = first; i <= last; i += 1) {
    pages.push(
      <View
        key={keyOf(items[i], i)}
        {...inertUnless(i === anchor)}
        {...pageMark(i)}
        style={[styles.page, { left: i * pageWidth, width: pageWidth }]}
      >
        {renderPage(items[i], i)}
      </View>,
    );
  }
  return pages;
}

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
  label,
  testID,
  ref,
}: PagerProps<T>) {
  const count = items.length;
  const scroll = useRef<ScrollView>(null);
  const jumpTo = useCallback(
    (offset: number) => scroll.current?.scrollTo({ x: offset, y: 0, animated: false }),
    [],
  );
  const alignment = usePageAlignment(pageWidth, clampTo(initialIndex, count), jumpTo);
  usePagerMouseDrag(scroll, pageWidth, count, scrollEnabled, alignment.release);
  const { anchor, setAnchor, landing, scrollToOffset } = useAnchoredJumps(
    pageWidth,
    count,
    initialIndex,
    jumpTo,
    alignment.release,
  );

  useImperativeHandle(ref, () => ({
    scrollToOffset,
    scrollToIndex: (index, { animated }) => {
      const offset = clampTo(index, count) * pageWidth;
      if (!animated) {
        scrollToOffset(offset);
        return;
      }
      // The pages beside the one in view are mounted already, and the snap stops at the next one.
      alignment.release();
      scroll.current?.scrollTo({ x: offset, y: 0, animated: true });
    },
  }));

  useFocusFollowsPage(scroll, anchor);

  const onScroll = useScrollReports(pageWidth, count, alignment, setAnchor, onShownPageChange);

  const around = landing === anchor ? 0 : AROUND;
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      // A row of pages with nothing focusable in them is a tab stop of its own, as wide as the view,
      // as the browser makes any scroller; said so, it is named as well.
      {...INSET_FOCUS_RING}
      {...(label === undefined ? {} : { focusable: true, role: 'group', 'aria-label': label })}
      horizontal
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={[styles.row, style]}
      contentContainerStyle={{ width: count * pageWidth }}
    >
      <PageWindow
        items={items}
        pageWidth={pageWidth}
        renderPage={renderPage}
        keyOf={keyOf}
        anchor={anchor}
        first={mountAll ? 0 : Math.max(0, anchor - around)}
        last={mountAll ? count - 1 : Math.min(count - 1, anchor + around)}
      />
    </ScrollView>
  );
}

// Pages out of view are inert: they take no keyboard focus, and focus handed back to one (as the
// full-screen modal does on closing) cannot scroll the row away from the page in view.
const inertUnless = (inView: boolean) => ({ inert: !inView }) as unknown as ViewProps;
const pageMark = (index: number) => ({ dataSet: { page: index } }) as unknown as ViewProps;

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

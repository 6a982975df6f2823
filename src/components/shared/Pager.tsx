import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { usePageAlignment, type PageAlignment } from './usePageAlignment';

// The bundler picks Pager.web.tsx on the web; the type checker reads this file for both.
export type PagerHandle = {
  /** Jumps, without animation, to a horizontal offset in layout units. */
  scrollToOffset: (offset: number) => void;
  /**
   * Scrolls to a page. On the web an animated scroll stops at the next page (the row's snap stops
   * at every page), so animate only a turn of one page.
   */
  scrollToIndex: (index: number, options: { animated: boolean }) => void;
};

/**
 * A horizontal pager of fixed-width pages, one page per swipe. It starts at `initialIndex` and
 * reports the first page of which at least half is visible whenever that changes. When `pageWidth`
 * changes it stays on its page, and reports nothing while it finds that page again; a page asked
 * for through its handle, or a drag, is followed at once.
 */
export type PagerProps<T> = {
  items: readonly T[];
  pageWidth: number;
  initialIndex: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  onShownPageChange: (index: number) => void;
  scrollEnabled?: boolean;
  /** Mounts every page at once and keeps them: for a few pages that are measured together. */
  mountAll?: boolean;
  /** Whether a swipe past either end bounces (or glows, on Android). */
  bounces?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * What the row of pages is called where it is a tab stop of its own (the web, whose pages hold
   * nothing focusable); Android's screen reader goes through the pages themselves.
   */
  label?: string;
  testID?: string;
  ref?: Ref<PagerHandle>;
};

/** Share of a page that must be visible for it to count as shown. */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** A long book mounts only the page in view and its neighbours. */
const FEW_MOUNTED = {
  initialNumToRender: 1,
  maxToRenderPerBatch: 2,
  windowSize: 3,
  removeClippedSubviews: true,
};

/**
 * The list's viewability handler: reports the first page at least half in view. The list refuses
 * a new handler after mounting, so this one forwards to the latest `onShownPageChange`.
 */
function useViewabilityReports<T>(
  alignment: PageAlignment,
  onShownPageChange: (index: number) => void,
) {
  const onShown = useRef(onShownPageChange);
  useLayoutEffect(() => {
    onShown.current = onShownPageChange;
  }, [onShownPageChange]);
  return useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
      if (alignment.realigning()) return;
      const shown = viewableItems
        .filter((token) => token.isViewable && token.index != null)
        .map((token) => token.index as number);
      if (shown.length === 0) return;
      const first = Math.min(...shown);
      alignment.shown(first);
      onShown.current(first);
    },
    [alignment],
  );
}

/** The core list as a pager: fixed page lengths, so any page is reached without measuring. */
export function Pager<T>({
  items,
  pageWidth,
  initialIndex,
  renderPage,
  keyOf,
  onShownPageChange,
  scrollEnabled = true,
  mountAll = false,
  bounces = true,
  style,
  testID,
  ref,
}: PagerProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const lastIndex = Math.max(0, items.length - 1);
  const clampIndex = (index: number) => Math.min(Math.max(0, index), lastIndex);
  const start = clampIndex(initialIndex);

  const jumpTo = useCallback(
    (offset: number) => list.current?.scrollToOffset({ offset, animated: false }),
    [],
  );
  const alignment = usePageAlignment(pageWidth, start, jumpTo);

  useImperativeHandle(ref, () => ({
    scrollToOffset: (offset) => {
      alignment.release();
      jumpTo(offset);
    },
    scrollToIndex: (index, { animated }) => {
      alignment.release();
      list.current?.scrollToIndex({ index: clampIndex(index), animated });
    },
  }));

  const onViewableItemsChanged = useViewabilityReports<T>(alignment, onShownPageChange);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      alignment.scrolledTo(event.nativeEvent.contentOffset.x),
    [alignment],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderPage(item, index),
    [renderPage],
  );

  return (
    <FlatList
      ref={list}
      testID={testID}
      style={style}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={renderPage}
      horizontal
      pagingEnabled
      bounces={bounces}
      overScrollMode={bounces ? undefined : 'never'}
      showsHorizontalScrollIndicator={false}
      scrollEnabled={scrollEnabled}
      getItemLayout={getItemLayout}
      initialScrollIndex={start > 0 ? start : undefined}
      {...(mountAll ? undefined : FEW_MOUNTED)}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={onScroll}
      onScrollBeginDrag={alignment.release}
    />
  );
}

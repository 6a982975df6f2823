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
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

// The bundler picks Pager.web.tsx on the web; the type checker reads this file for both.
export type PagerHandle = {
  /** Jumps, without animation, to a horizontal offset in layout units. */
  scrollToOffset: (offset: number) => void;
};

/**
 * A horizontal pager of fixed-width pages, one page per swipe. It starts at `initialIndex` and
 * reports the first page of which at least half is visible whenever that changes.
 */
export type PagerProps<T> = {
  items: readonly T[];
  pageWidth: number;
  initialIndex: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  onShownPageChange: (index: number) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PagerHandle>;
};

/** Share of a page that must be visible for it to count as shown. */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** The core list as a pager: fixed page lengths, so any page is reached without measuring. */
export function Pager<T>({
  items,
  pageWidth,
  initialIndex,
  renderPage,
  keyOf,
  onShownPageChange,
  scrollEnabled = true,
  style,
  testID,
  ref,
}: PagerProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
    }),
    [],
  );

  // The list refuses a new viewability handler after mounting; this one forwards to the latest.
  const onShown = useRef(onShownPageChange);
  useLayoutEffect(() => {
    onShown.current = onShownPageChange;
  }, [onShownPageChange]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
      const shown = viewableItems
        .filter((token) => token.isViewable && token.index != null)
        .map((token) => token.index as number);
      if (shown.length > 0) onShown.current(Math.min(...shown));
    },
    [],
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

  const start = Math.min(Math.max(0, initialIndex), Math.max(0, items.length - 1));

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
      showsHorizontalScrollIndicator={false}
      scrollEnabled={scrollEnabled}
      getItemLayout={getItemLayout}
      initialScrollIndex={start > 0 ? start : undefined}
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
    />
  );
}

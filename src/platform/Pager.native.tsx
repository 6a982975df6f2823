import { useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { FlatList, type ListRenderItemInfo, type ViewToken } from 'react-native';

import { SHOWN_PERCENT, type PagerProps } from './Pager.types';

const VIEWABILITY = { itemVisiblePercentThreshold: SHOWN_PERCENT };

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

import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export type PagerComponent = <T>(props: PagerProps<T>) => ReactElement;

/** Share of a page that must be visible for it to count as shown. */
export const SHOWN_PERCENT = 50;

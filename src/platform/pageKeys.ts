import type { View, ViewProps } from 'react-native';

/** The part of a key-down event, on the web and on Android alike, that a book's view reads. */
export type PageKeyEvent = {
  nativeEvent: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
};

/**
 * Props for the view of a book that hand `onKeyDown` the keys pressed while it, or a view inside
 * it, has the keyboard focus.
 */
export type PageKeyProps = (onKeyDown: (event: PageKeyEvent) => void) => ViewProps;

// React Native hands hardware-keyboard events to the focused view and bubbles them like touches, but
// only where the app turns on the `enableKeyEvents` flag of its native feature flags (off by
// default). The handler is in place for that; the view itself is not made focusable, so that
// TalkBack keeps reaching the pages and the scrubber one by one.
export const pageKeyProps: PageKeyProps = (onKeyDown) => ({ onKeyDown }) as ViewProps;

/**
 * Whether the previous and next buttons over the page's edges show: only for a mouse or a
 * keyboard, never over the steps on a touch screen, where a swipe or a tap at the side turns.
 */
export type UseTurnButtons = () => boolean;

// A phone or tablet is touched: its pages turn by swipe, tap at the side and hardware keys.
export const useTurnButtons: UseTurnButtons = () => false;

/**
 * Hands the keyboard to a view of a book shown over another one, so that keys turn its pages
 * rather than those of the book left behind it, which may still hold the focus.
 */
export type TakeKeys = (view: View | null) => void;

// Only a focused view gets keys here, and no view of a book is focusable (see above).
export const takeKeys: TakeKeys = () => {};

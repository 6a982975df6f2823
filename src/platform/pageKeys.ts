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
 * Whether the previous and next buttons at the page's edges show on phones, not only on tablets.
 * A phone is swiped; its screen is too narrow to give up room at the page's edges.
 */
export const EDGE_BUTTONS_ON_PHONES: boolean = false;

/**
 * Hands the keyboard to a view of a book shown over another one, so that keys turn its pages
 * rather than those of the book left behind it, which may still hold the focus.
 */
export type TakeKeys = (view: View | null) => void;

// Only a focused view gets keys here, and no view of a book is focusable (see above).
export const takeKeys: TakeKeys = () => {};

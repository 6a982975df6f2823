import type { ViewProps } from 'react-native';

import type * as Shared from './pageKeys';

// The view is a tab stop of its own, and a click anywhere in it that lands on nothing focusable
// focuses it, so the keys work right after the reader touched the book. React Native's view types
// do not list the key events that react-native-web hands through.
export const pageKeyProps: Shared.PageKeyProps = (onKeyDown) =>
  ({ focusable: true, onKeyDown }) as ViewProps;

// A mouse cannot swipe a page: a pointer needs buttons to click, whatever the window's size.
export const EDGE_BUTTONS_ON_PHONES: typeof Shared.EDGE_BUTTONS_ON_PHONES = true;

import { useMemo } from 'react';
import type { ViewProps } from 'react-native';

import { pageKeyHandler } from '@/logic/pageTurns';

import type { PageKeys } from './pageKeys.types';

// React Native hands hardware-keyboard events to the focused view and bubbles them like touches, but
// only where the app turns on the `enableKeyEvents` flag of its native feature flags (off by
// default). The handler is in place for that; the view itself is not made focusable, so that
// TalkBack keeps reaching the pages and the scrubber one by one.
export const usePageKeys: PageKeys['usePageKeys'] = (onTurn) =>
  useMemo(() => ({ onKeyDown: pageKeyHandler(onTurn) }) as ViewProps, [onTurn]);

// A phone is swiped; its screen is too narrow to give up room at the page's edges.
export const EDGE_BUTTONS_ON_PHONES = false;

import { useMemo } from 'react';
import type { ViewProps } from 'react-native';

import { pageKeyProps } from '@/platform/pageKeys';

import { pageKeyHandler, type PageTurn } from './pageTurns';

/**
 * Props for the view of a book that turns its pages by key while it, or a view inside it, has the
 * keyboard focus.
 */
export function usePageTurnKeys(onTurn: (turn: PageTurn) => void): ViewProps {
  return useMemo(() => pageKeyProps(pageKeyHandler(onTurn)), [onTurn]);
}

import type { ViewProps } from 'react-native';

import type { PageTurn } from '@/logic/pageTurns';

export type PageKeys = {
  /**
   * Props for the view of a book that turns its pages by key while it, or a view inside it, has
   * the keyboard focus.
   */
  usePageKeys(onTurn: (turn: PageTurn) => void): ViewProps;
  /** Whether the previous and next buttons at the page's edges show on phones, not only on tablets. */
  EDGE_BUTTONS_ON_PHONES: boolean;
};

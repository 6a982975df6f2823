import type { ViewProps } from 'react-native';

/**
 * Props that place a text in the screen reader's outline. react-native-web renders the level as
 * an `h1`/`h2` element; Android reads both as a heading.
 */
export const SCREEN_TITLE = { role: 'heading', 'aria-level': 1 } as const;
export const SECTION_TITLE = { role: 'heading', 'aria-level': 2 } as const;

/**
 * For icon glyphs: a glyph is a private-use character that a screen reader would read as noise
 * or fold into the name of the control around it.
 */
export const DECORATIVE = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/**
 * A button that stays on once pressed (the heart, a bookmark). Its name says the state as well,
 * for Android, which reads no pressed state; the web reads `aria-pressed`, which React Native's
 * prop types leave out.
 */
export const pressedState = (on: boolean) => ({ 'aria-pressed': on }) as ViewProps;

/**
 * The page shown, among a grid of pages; its name says so too, for Android. `aria-current` is
 * read on the web, and React Native's prop types leave it out.
 */
export const currentPage = (current: boolean) =>
  (current ? { 'aria-current': 'page' } : {}) as ViewProps;

/**
 * For a control that fills a box which clips what overflows it (a page of a pager): the web's
 * keyboard focus ring is drawn just inside its edge instead of around it. Android ignores it.
 */
export const INSET_FOCUS_RING = { dataSet: { focusRing: 'inset' } } as ViewProps;

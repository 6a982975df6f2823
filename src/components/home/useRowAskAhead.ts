import { useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { detailsAskedAhead } from '@/components/shared/cardRequests';
import { halfInView, useAskAhead, type Span } from '@/logic/useAskAhead';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The content column's top inset inside Home's scroll area: where section offsets count from. */
const CONTENT_TOP = 16;

/**
 * Asks ahead for the sets of one of Home's rows: the cards of the row in view, while the row itself
 * is in view in Home's scroll area, once both have rested.
 */
function useRowAskAhead() {
  const { show } = useAskAhead(detailsAskedAhead);
  const state = useRef({
    home: { start: 0, length: 0 } as Span,
    section: { start: 0, length: 0 } as Span,
    cards: [] as readonly (string | undefined)[],
  });

  return useMemo(() => {
    // Every report counts as a move: the rest that asks begins after the last one.
    const report = () => {
      const { home, section, cards } = state.current;
      show(halfInView(section, home) ? cards : []);
    };
    return {
      /** Home's scroll area was laid out. */
      onHomeLayout: (event: LayoutChangeEvent) => {
        state.current.home = { ...state.current.home, length: event.nativeEvent.layout.height };
        report();
      },
      /** Home's scroll area moved. */
      onHomeScroll: (event: ScrollEvent) => {
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        state.current.home = { start: contentOffset.y, length: layoutMeasurement.height };
        report();
      },
      /** The row's section was laid out, within the content column. */
      onSectionLayout: (event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        state.current.section = { start: CONTENT_TOP + y, length: height };
        report();
      },
      /** The row's cards that show within it, in order. */
      onCardsInView: (slugs: readonly (string | undefined)[]) => {
        state.current.cards = slugs;
        report();
      },
    };
  }, [show]);
}

/**
 * Asks ahead for the rows of Home whose cards open a set: "Continue Building" and New Arrivals,
 * each while it is in view. Both share the run's budget of answers on the way.
 */
export function useHomeRowsAskAhead() {
  const continueBuilding = useRowAskAhead();
  const newArrivals = useRowAskAhead();
  return useMemo(
    () => ({
      continueBuilding,
      newArrivals,
      onHomeLayout: (event: LayoutChangeEvent) => {
        continueBuilding.onHomeLayout(event);
        newArrivals.onHomeLayout(event);
      },
      onHomeScroll: (event: ScrollEvent) => {
        continueBuilding.onHomeScroll(event);
        newArrivals.onHomeScroll(event);
      },
    }),
    [continueBuilding, newArrivals],
  );
}

import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { ViewToken } from 'react-native';

import { isSavingData as platformSavingData, type IsSavingData } from '@/platform/network';

import { hasEarlyDetails, prefetchSetDetails, type DetailsSource } from './setDetailsCache';

/** How long a list must stay still before the cards in view are asked for. */
export const ASK_AHEAD_REST_MS = 400;
/** The most sets one resting screen asks for. */
const ASK_AHEAD_PER_SCREEN = 6;
/**
 * The most answers asked ahead that travel at once. A browser opens six connections to a host:
 * the last two stay free for what the user asks for next (a search, the set pressed, its picture).
 */
const ASK_AHEAD_IN_FLIGHT = 4;
/** Sets remembered as asked for; beyond this the oldest may be asked for again. */
const ASKED_KEPT = 500;

// Across screens and visits: a set asked for once is not asked for again in this run, whichever
// list shows it next.
const askedAhead = new Set<string>();
// Sets a rest asked for that wait for a free connection, oldest first, and the answers on the way.
let waiting: { slug: string; load: DetailsSource }[] = [];
let inFlight = 0;

function rememberAsked(slug: string) {
  askedAhead.add(slug);
  if (askedAhead.size > ASKED_KEPT) askedAhead.delete(askedAhead.values().next().value as string);
}

/** Starts the waiting asks while connections are free for them. */
function sendWaiting() {
  while (inFlight < ASK_AHEAD_IN_FLIGHT && waiting.length > 0) {
    const { slug, load } = waiting.shift()!;
    // A press on the card may have asked for it meanwhile.
    if (askedAhead.has(slug) || hasEarlyDetails(slug)) continue;
    rememberAsked(slug);
    const request = prefetchSetDetails(slug, load);
    if (!request) continue;
    inFlight += 1;
    const answered = () => {
      inFlight -= 1;
      sendWaiting();
    };
    request.then(answered, answered);
  }
}

/** The sets of the cards in view that a rest asks for: new ones, in order, at most a screen's. */
function setsToAskFor(inView: readonly (string | undefined)[]): string[] {
  const wanted: string[] = [];
  for (const slug of inView) {
    if (!slug || askedAhead.has(slug) || hasEarlyDetails(slug) || wanted.includes(slug)) continue;
    wanted.push(slug);
    if (wanted.length === ASK_AHEAD_PER_SCREEN) break;
  }
  return wanted;
}

/** Forgets which sets were asked for, for tests that each start a fresh run. */
export function forgetAskedAhead() {
  askedAhead.clear();
  waiting = [];
  inFlight = 0;
}

type AskAhead = {
  /** The sets of the cards now in view, in reading order. */
  show: (slugs: readonly (string | undefined)[]) => void;
  /** The list moved: nothing is asked for until it has rested again. */
  moved: () => void;
};

/**
 * Asks for the details of the sets in view once their list has rested for a moment, so that a tap
 * on one of them finds its answer already there (or on the way). Nothing is asked while the list
 * moves, nothing twice, nothing on a connection that is metered or saving data, and nothing while
 * `enabled` is false (the user is typing a search the list does not show yet): what waited for a
 * connection is then dropped, and the screen in view is asked for once it has rested again.
 */
export function useAskAhead(
  load: DetailsSource,
  isSavingData: IsSavingData = platformSavingData,
  enabled = true,
): AskAhead {
  const inView = useRef<readonly (string | undefined)[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Counts the moves: a rest that ends while the connection is being read asks for nothing.
  const moves = useRef(0);
  const source = useRef({ load, isSavingData, enabled });
  useLayoutEffect(() => {
    source.current = { load, isSavingData, enabled };
  }, [load, isSavingData, enabled]);

  const askAhead = useMemo<AskAhead>(() => {
    const rested = () => {
      timer.current = undefined;
      if (!source.current.enabled || setsToAskFor(inView.current).length === 0) return;
      const restAt = moves.current;
      source.current.isSavingData().then(
        (saving) => {
          if (saving || restAt !== moves.current || !source.current.enabled) return;
          const { load: from } = source.current;
          const queued = new Set(waiting.map((ask) => ask.slug));
          for (const slug of setsToAskFor(inView.current)) {
            if (!queued.has(slug)) waiting.push({ slug, load: from });
          }
          sendWaiting();
        },
        () => {},
      );
    };
    const moved = () => {
      moves.current += 1;
      clearTimeout(timer.current);
      timer.current = setTimeout(rested, ASK_AHEAD_REST_MS);
    };
    return {
      show: (slugs) => {
        inView.current = slugs;
        moved();
      },
      moved,
    };
  }, []);

  useEffect(() => {
    if (enabled) {
      // The rest begins again: the cards in view are asked for once it has lasted.
      askAhead.moved();
      return;
    }
    moves.current += 1;
    clearTimeout(timer.current);
    waiting = [];
  }, [enabled, askAhead]);

  useEffect(
    () => () => {
      moves.current += 1;
      clearTimeout(timer.current);
    },
    [],
  );
  return askAhead;
}

/** A card counts as in view when at least half of it shows. */
const GRID_VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/**
 * What a grid of sets hands its list so the cards in view are asked for ahead: the list's
 * viewability reports and its scrolling. Stable for the grid's life, as a list requires, given a
 * `slugOf` that stays the same.
 */
export function useGridAskAhead<T>(
  slugOf: (item: T) => string | undefined,
  load: DetailsSource,
  enabled = true,
) {
  const { show, moved } = useAskAhead(load, platformSavingData, enabled);
  return useMemo(
    () => ({
      viewabilityConfig: GRID_VIEWABILITY,
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<T>[] }) =>
        show(viewableItems.filter((token) => token.isViewable).map((token) => slugOf(token.item))),
      onScroll: moved,
    }),
    [show, moved, slugOf],
  );
}

/** A span along a scroll axis: where it starts and how long it is. */
export type Span = { start: number; length: number };

/** Whether at least half of `item` lies inside `view`. */
export function halfInView(item: Span, view: Span): boolean {
  const shown =
    Math.min(item.start + item.length, view.start + view.length) - Math.max(item.start, view.start);
  return item.length > 0 && shown >= item.length / 2;
}

/**
 * The indexes of the evenly spaced cards of a row that show at least half within `view`: the first
 * card starts at `lead`, each next one `stride` further, each `size` long.
 */
export function cardsInView(
  view: Span,
  row: { lead: number; stride: number; size: number; count: number },
): number[] {
  const shown: number[] = [];
  if (row.stride <= 0) return shown;
  for (let index = 0; index < row.count; index += 1) {
    if (halfInView({ start: row.lead + index * row.stride, length: row.size }, view))
      shown.push(index);
  }
  return shown;
}

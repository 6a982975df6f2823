import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { touchTarget } from '@/components/shared/touchTarget';
import { clearTextSelection } from '@/platform/textSelection';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { GoToPageField } from './GoToPageField';

const THUMB_SIZE = 22;
const BADGE_MIN_WIDTH = 58;
const BADGE_HEIGHT = 32;
/** About the width of one tabular digit, the slash or a space in the badge's bold small text. */
const BADGE_CHAR_WIDTH = 7.5;

/**
 * Wide enough for the longest label of the book ("1000 / 1000"), so that the badge never grows
 * during a drag and moves the track under the finger.
 */
function badgeWidth(total: number, pagesShown: number): number {
  const digits = String(Math.max(0, total)).length;
  // Two pages side by side name both: "999–1000 / 1000".
  const chars = pagesShown === 2 ? 3 * digits + 4 : 2 * digits + 3;
  return Math.max(BADGE_MIN_WIDTH, Spacing.lg + BADGE_CHAR_WIDTH * chars);
}

/** "13 / 24", or "7–8 / 30" while two pages show side by side. */
function badgeText(shownIndex: number, total: number, pagesShown: number): string {
  if (total === 0) return '0 / 0';
  const last = Math.min(total, shownIndex + pagesShown);
  const pages = last > shownIndex + 1 ? `${shownIndex + 1}–${last}` : String(shownIndex + 1);
  return `${pages} / ${total}`;
}

/**
 * The page under a position on the track, measured from the track's left edge. Positions beyond
 * either end select the first or the last page; before the track is laid out every position is page 0.
 */
export function getIndexFromX(x: number, trackWidth: number, total: number): number {
  if (!(trackWidth > 0) || total <= 1) return 0;
  const ratio = Math.min(1, Math.max(0, Number.isFinite(x) ? x / trackWidth : 0));
  return Math.round(ratio * (total - 1));
}

type ScrubberProps = {
  currentIndex: number;
  total: number;
  /** How many pages show from `currentIndex` on: 2 while two pages show side by side. */
  pagesShown?: number;
  onScrub: (index: number) => void;
  dark?: boolean;
  /** Told of the page under the finger while dragging, as it changes; nothing is chosen yet. */
  onDragIndexChange?: (index: number) => void;
  /** A screen reader's step back or on; without it a step scrubs to the page beside. */
  onStep?: (step: 1 | -1) => void;
};

type Latest = Pick<ScrubberProps, 'total' | 'onScrub' | 'onDragIndexChange'> & {
  trackWidth: number;
};

/**
 * A finger's drag along the track: the page under it while it moves, and the page chosen where it
 * lifts. Gives back the track's touch and layout handlers.
 */
function useScrubDrag({
  total,
  onScrub,
  onDragIndexChange,
}: Pick<ScrubberProps, 'total' | 'onScrub' | 'onDragIndexChange'>) {
  const [dragging, setDragging] = useState(false);
  const [dragIndex, setDragIndex] = useState(0);
  // The responder is made once; it reads the handler, the page count and the width from here, so a
  // drag that began before a change of book still maps over the new book's pages.
  const latest = useRef<Latest>({ trackWidth: 0, total, onScrub, onDragIndexChange });
  useLayoutEffect(() => {
    latest.current.total = total;
    latest.current.onScrub = onScrub;
    latest.current.onDragIndexChange = onDragIndexChange;
  }, [total, onScrub, onDragIndexChange]);

  // eslint-disable-next-line react-hooks/refs -- the ref is read only inside the touch callbacks
  const [responder] = useState(() => {
    // Where the touch began on the track. Later positions follow from the finger's travel, since the
    // position inside the touched view is not kept up once the finger (or on the web the pointer)
    // has left the track.
    let startX = 0;
    let shown = -1;
    const indexAt = (x: number) =>
      getIndexFromX(x, latest.current.trackWidth, latest.current.total);
    const follow = (index: number) => {
      setDragIndex(index);
      if (index !== shown) {
        shown = index;
        latest.current.onDragIndexChange?.(index);
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag that wanders off the track (over the badge, the page) stays a scrub; the platform can
      // still end it, and then nothing is reported.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // A selection left by anything earlier would end this drag at its first move.
        clearTextSelection();
        startX = event.nativeEvent.locationX;
        shown = -1;
        setDragging(true);
        follow(indexAt(startX));
      },
      onPanResponderMove: (_, gesture) => follow(indexAt(startX + gesture.dx)),
      onPanResponderRelease: (_, gesture) => {
        const index = indexAt(startX + gesture.dx);
        setDragging(false);
        latest.current.onScrub(index);
      },
      onPanResponderTerminate: () => setDragging(false),
    });
  });

  const onTrackLayout = (event: LayoutChangeEvent) => {
    latest.current.trackWidth = event.nativeEvent.layout.width;
  };
  return { dragging, dragIndex, panHandlers: responder.panHandlers, onTrackLayout };
}

/**
 * Whether the go-to-page field shows. Focus goes back to the badge once the field has gone, so
 * that the keys turn this book's pages again (the modal hands it back to the field it focused,
 * which no longer exists).
 */
function useGoToPage(badgeView: RefObject<View | null>) {
  const [goingToPage, setGoingToPage] = useState(false);
  const fieldWasOpen = useRef(false);
  useEffect(() => {
    if (goingToPage) fieldWasOpen.current = true;
    else if (fieldWasOpen.current) {
      fieldWasOpen.current = false;
      badgeView.current?.focus();
    }
  }, [goingToPage, badgeView]);
  return [goingToPage, setGoingToPage] as const;
}

function ScrubberView({
  currentIndex,
  total,
  pagesShown = 1,
  onScrub,
  dark = false,
  onDragIndexChange,
  onStep,
}: ScrubberProps) {
  const badgeView = useRef<View>(null);
  const [goingToPage, setGoingToPage] = useGoToPage(badgeView);
  const { dragging, dragIndex, panHandlers, onTrackLayout } = useScrubDrag({
    total,
    onScrub,
    onDragIndexChange,
  });

  const shownIndex = dragging ? dragIndex : currentIndex;
  const fraction = total <= 1 ? 0 : Math.min(1, Math.max(0, shownIndex / (total - 1)));
  // A drag picks one page; the pages side by side are named again once it lands.
  const badge = badgeText(shownIndex, total, dragging ? 1 : pagesShown);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (total === 0) return;
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    if (onStep) onStep(step);
    else onScrub(Math.min(total - 1, Math.max(0, currentIndex + step)));
  };

  return (
    <View style={[styles.row, webNoTextSelection]}>
      {/* A long book is quicker typed than dragged to: the badge opens a field for a page number. */}
      <Pressable
        ref={badgeView}
        testID="scrubber-badge"
        onPress={() => setGoingToPage(true)}
        disabled={total === 0}
        role="button"
        // What the badge shows leads its name: a speech user says what they see.
        aria-label={total === 0 ? 'Go to page' : `Page ${badge}, go to page`}
        aria-disabled={total === 0}
        style={styles.badgeTarget}
        accessibilityLiveRegion="polite"
      >
        <View
          testID="scrubber-badge-box"
          style={[
            styles.badge,
            { width: badgeWidth(total, pagesShown) },
            dragging && styles.badgeDragging,
          ]}
        >
          <Text style={styles.badgeText} numberOfLines={1} selectable={false}>
            {badge}
          </Text>
        </View>
      </Pressable>
      {goingToPage ? (
        <GoToPageField total={total} onGo={onScrub} onClose={() => setGoingToPage(false)} />
      ) : null}
      <View
        testID="scrubber-track"
        style={styles.track}
        onLayout={onTrackLayout}
        accessible
        // A tab stop after the badge, where the arrow keys turn the book's pages.
        focusable
        role="slider"
        aria-label="Page"
        aria-valuemin={total === 0 ? 0 : 1}
        aria-valuemax={total}
        aria-valuenow={total === 0 ? 0 : shownIndex + 1}
        aria-valuetext={total === 0 ? 'No pages' : `Page ${shownIndex + 1} of ${total}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...panHandlers}
      >
        {/* The children never take the touch: positions are then always read on the track itself. */}
        <View pointerEvents="none" style={[styles.bar, dark && styles.barDark]}>
          <View testID="scrubber-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
        </View>
        <View
          pointerEvents="none"
          style={[styles.thumb, { left: `${fraction * 100}%` }, dragging && styles.thumbDragging]}
        />
      </View>
    </View>
  );
}

export const Scrubber = memo(ScrubberView);

// A drag that runs over the badge must not select its text; native ignores this member.
const webNoTextSelection = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
  },
  // A fingertip high around the badge, which the row lays out at its own height.
  badgeTarget: {
    ...touchTarget({ height: BADGE_HEIGHT }),
    marginRight: Spacing.md,
  },
  badge: {
    minHeight: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingVertical: Spacing.xs,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  badgeDragging: {
    backgroundColor: KivoColors.red,
  },
  badgeText: {
    fontVariant: ['tabular-nums'],
    color: KivoColors.white,
    fontWeight: 'bold',
    fontSize: FontSize.small,
  },
  track: {
    flex: 1,
    height: 36,
    justifyContent: 'center',
  },
  bar: {
    height: 4,
    backgroundColor: KivoColors.border,
    overflow: 'hidden',
  },
  barDark: {
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  fill: {
    height: '100%',
    backgroundColor: KivoColors.yellow,
  },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    marginLeft: -THUMB_SIZE / 2,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 3,
    borderColor: KivoColors.white,
    backgroundColor: KivoColors.yellow,
  },
  thumbDragging: {
    backgroundColor: KivoColors.red,
    transform: [{ scale: 1.3 }],
  },
});

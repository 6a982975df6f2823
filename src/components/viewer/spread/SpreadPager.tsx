import { memo, useCallback, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InstructionImage } from '@/catalogue/types';
import { Pager, type PagerHandle } from '@/components/shared/Pager';
import type { TapZone } from '@/components/viewer/buildMode/tapZones';
import { ZoomablePage } from '@/components/viewer/zoom/ZoomablePage';
import { Spacing } from '@/theme/tokens';

import { leftPageOf, spreadOf, spreadsOf, type Pairing } from './spread';

/** The strip of the view's black left between two pages, so that their edges do not run together. */
const GUTTER = Spacing.xs;

type PageHandlers = {
  /** True while a page of the spread is zoomed or pinched: the pager must then hold still. */
  onZoomChange: (zoomed: boolean) => void;
  onSwipePastEdge: (step: 1 | -1) => void;
  /** A tap in a side of the spread that turns it. */
  onTap: (zone: TapZone) => void;
  showsPicture: (page: number) => boolean;
  onPictureLoad: (uri: string) => void;
};

type SpreadPagerProps = PageHandlers & {
  bookName: string;
  images: readonly InstructionImage[];
  pairing: Pairing;
  /** The width of a spread: the window's. */
  width: number;
  /** The page in view; the pager shows the spread that holds it. */
  index: number;
  /** Told of the left page of each spread shown. */
  onPageChange: (index: number) => void;
  scrollEnabled: boolean;
  ref?: Ref<PagerHandle>;
};

/**
 * The full-screen pager two pages at a time: one item of the pager is a spread, so a swipe turns
 * two pages and an offset of the pager counts spreads.
 */
export function SpreadPager({
  bookName,
  images,
  pairing,
  width,
  index,
  onPageChange,
  scrollEnabled,
  ref,
  ...handlers
}: SpreadPagerProps) {
  const total = images.length;
  const spreads = useMemo(() => spreadsOf(total, pairing), [total, pairing]);
  const inView = spreadOf(index, pairing);

  const onShownSpreadChange = useCallback(
    (spread: number) => onPageChange(leftPageOf(spread, pairing)),
    [onPageChange, pairing],
  );

  const { onZoomChange, onSwipePastEdge, onTap, showsPicture, onPictureLoad } = handlers;
  const renderSpread = useCallback(
    (pages: readonly number[], spread: number) => (
      <SpreadPage
        pages={pages}
        images={images}
        width={width}
        inView={spread === inView}
        onZoomChange={onZoomChange}
        onSwipePastEdge={onSwipePastEdge}
        onTap={onTap}
        showsPicture={showsPicture}
        onPictureLoad={onPictureLoad}
      />
    ),
    [images, width, inView, onZoomChange, onSwipePastEdge, onTap, showsPicture, onPictureLoad],
  );
  const keyOf = useCallback(
    (pages: readonly number[], spread: number) =>
      `${bookName}:${pages.map((page) => String(images[page]?.id)).join('+')}:${spread}`,
    [bookName, images],
  );

  return (
    <Pager
      ref={ref}
      testID="full-screen-pager"
      items={spreads}
      pageWidth={width}
      initialIndex={inView}
      renderPage={renderSpread}
      keyOf={keyOf}
      onShownPageChange={onShownSpreadChange}
      scrollEnabled={scrollEnabled}
      style={styles.pager}
    />
  );
}

type SpreadPageProps = PageHandlers & {
  pages: readonly number[];
  images: readonly InstructionImage[];
  width: number;
  inView: boolean;
};

/**
 * One spread: its pages side by side, each zooming on its own within its half (a page alone takes
 * the whole width). The pager holds still while any of them is zoomed.
 */
function SpreadPageView({
  pages,
  images,
  width,
  inView,
  onZoomChange,
  onSwipePastEdge,
  onTap,
  showsPicture,
  onPictureLoad,
}: SpreadPageProps) {
  const total = images.length;
  const gutters = (pages.length - 1) * GUTTER;
  const pageWidth = (width - gutters) / pages.length;
  // The sides that turn are the spread's, not each page's.
  const tapAreas = useMemo(
    () => pages.map((_, side) => ({ left: side * (pageWidth + GUTTER), width })),
    [pages, pageWidth, width],
  );
  const zoomChange = useRef(onZoomChange);
  useLayoutEffect(() => {
    zoomChange.current = onZoomChange;
  }, [onZoomChange]);

  // Each page reports its own zoom; the spread tells the pager only when the first one zooms or
  // the last one lets go.
  const zoomed = useRef(new Set<number>());
  const zoomChangeOf = useMemo(
    () =>
      pages.map((page) => (isZoomed: boolean) => {
        const before = zoomed.current.size > 0;
        if (isZoomed) zoomed.current.add(page);
        else zoomed.current.delete(page);
        const after = zoomed.current.size > 0;
        if (after !== before) zoomChange.current(after);
      }),
    [pages],
  );

  return (
    <View style={[styles.spread, { width }]}>
      {pages.map((page, side) => {
        const uri = images[page]?.image ?? '';
        return (
          <ZoomablePage
            key={page}
            testID="full-screen-page"
            uri={uri}
            width={pageWidth}
            active={inView}
            accessibilityLabel={`Page ${page + 1} of ${total}`}
            onZoomChange={zoomChangeOf[side]}
            onSwipePastEdge={onSwipePastEdge}
            onTap={onTap}
            tapArea={tapAreas[side]}
            // Both pages of the spread in view come first, not its left page alone.
            showPicture={inView || showsPicture(page)}
            onPictureLoad={onPictureLoad}
          />
        );
      })}
    </View>
  );
}

const SpreadPage = memo(SpreadPageView);

const styles = StyleSheet.create({
  pager: {
    flex: 1,
  },
  spread: {
    flex: 1,
    flexDirection: 'row',
    gap: GUTTER,
  },
});

import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { InstructionImage } from '@/catalogue/types';
import { Pager, type PagerHandle } from '@/components/shared/Pager';
import { PageBookmarkControls } from '@/components/viewer/bookmarks/BookmarkControls';
import { KeepScreenAwake } from '@/components/viewer/buildMode/KeepScreenAwake';
import { FullScreenViewer } from '@/components/viewer/fullScreen/FullScreenViewer';
import { HardwarePageKeys } from '@/components/viewer/keys/HardwarePageKeys';
import { Scrubber } from '@/components/viewer/Scrubber';
import { ViewerTools } from '@/components/viewer/tools/ViewerTools';
import { pageAfterTurn, type PageTurn } from '@/logic/pageTurns';
import { usePageTurnKeys } from '@/logic/usePageTurnKeys';
import { useResponsive } from '@/logic/useResponsive';
import { EDGE_BUTTONS_ON_PHONES } from '@/platform/pageKeys';
import { Spacing } from '@/theme/tokens';

import { EdgeButtons } from './EdgeButtons';
import { InlinePage } from './InlinePage';
import { prefetchAround, prefetchPage } from './prefetchPages';
import { usePageInViewFirst } from './usePageInViewFirst';
import { usePageJump } from './usePageJump';
import { initialViewerState, sameInputs, viewerReducer } from './viewerState';

/** The viewer stands this far in from each side of the window. */
const VIEWER_INSET = Spacing.lg;
/** After the full-screen view closes, the inline pager catches up with the page reached there. */
const RESYNC_DELAY_MS = 50;
/** A finger resting this long on the scrubber fetches the picture under it ahead of the release. */
const DRAG_PREFETCH_MS = 120;

export type BookSliderHandle = {
  /**
   * Shows a page of a book: at once when the book is the one shown, else as the page the book opens
   * at once its owner chooses it.
   */
  showPlace: (bookName: string, index: number) => void;
};

export type BookSliderProps = {
  bookName: string;
  images: readonly InstructionImage[];
  windowWidth: number;
  slideHeight: number;
  /** Page to open at, once: later returns to a book use the page last shown in it. */
  initialIndex?: number;
  /** The page reached in each book on earlier visits, read when the viewer first shows. */
  pagesReached?: ReadonlyMap<string, number>;
  onIndexChange?: (index: number) => void;
  /** A book was paged to a page in this visit (opening a book where it was left pages nothing). */
  onPageReached?: (book: string, index: number) => void;
  ref?: Ref<BookSliderHandle>;
  /** The set the book belongs to, under which its bookmarks are kept; none, no bookmarks. */
  slug?: string;
};

/**
 * One instruction book: an inline pager with a scrubber, and a full-screen view. It remembers the
 * page last shown in each book for as long as it lives, and tells its owner of every page change.
 */
export function BookSlider({
  bookName,
  images,
  windowWidth,
  slideHeight,
  initialIndex,
  pagesReached,
  onIndexChange,
  onPageReached,
  ref,
  slug,
}: BookSliderProps) {
  const [state, dispatch] = useReducer(viewerReducer, { bookName, images, windowWidth }, (inputs) =>
    initialViewerState(inputs, initialIndex, pagesReached),
  );
  const inputs = { bookName, images, windowWidth };
  if (!sameInputs(state.inputs, inputs)) {
    // Positioning happens before anything is drawn for the new book or width.
    dispatch({ type: 'position', inputs, initialIndex });
  }

  const pageWidth = Math.max(0, windowWidth - 2 * VIEWER_INSET);
  const total = images.length;
  const { index } = state;

  const [fullScreen, setFullScreen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const inlinePager = useRef<PagerHandle>(null);

  const latest = useRef({ onIndexChange, index, pageWidth });
  useLayoutEffect(() => {
    latest.current = { onIndexChange, index, pageWidth };
  }, [onIndexChange, index, pageWidth]);

  const pageReached = useRef(onPageReached);
  useLayoutEffect(() => {
    pageReached.current = onPageReached;
  }, [onPageReached]);
  const reachedBefore = useRef(state.remembered);
  useEffect(() => {
    const before = reachedBefore.current;
    if (before === state.remembered) return;
    reachedBefore.current = state.remembered;
    for (const [book, page] of state.remembered) {
      if (before.get(book) !== page) pageReached.current?.(book, page);
    }
  }, [state.remembered]);

  const reported = useRef(0);
  useEffect(() => {
    if (state.reports === reported.current) return;
    reported.current = state.reports;
    latest.current.onIndexChange?.(index);
  }, [state.reports, index]);

  const { neighboursReady, showsPicture, onPictureLoad } = usePageInViewFirst(images, index);
  const prefetched = useRef(new Set<string>());
  useEffect(() => {
    if (neighboursReady) prefetchAround(images, index, prefetched.current);
  }, [images, index, neighboursReady]);

  const dragPrefetch = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onDragIndexChange = useCallback(
    (page: number) => {
      if (dragPrefetch.current !== null) clearTimeout(dragPrefetch.current);
      dragPrefetch.current = setTimeout(() => {
        dragPrefetch.current = null;
        prefetchPage(images, page, prefetched.current);
      }, DRAG_PREFETCH_MS);
    },
    [images],
  );

  const resyncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (resyncTimer.current !== null) clearTimeout(resyncTimer.current);
      if (dragPrefetch.current !== null) clearTimeout(dragPrefetch.current);
    },
    [],
  );

  const showPage = useCallback((page: number) => dispatch({ type: 'show', index: page }), []);

  const onInlineScrub = usePageJump({
    images,
    pager: inlinePager,
    pageWidth,
    show: showPage,
    asked: prefetched,
  });

  useImperativeHandle(
    ref,
    () => ({
      showPlace: (book, page) => {
        if (book === bookName) onInlineScrub(page);
        else dispatch({ type: 'remember', bookName: book, index: page });
      },
    }),
    [bookName, onInlineScrub],
  );

  const turnPage = useCallback(
    (turn: PageTurn) => onInlineScrub(pageAfterTurn(turn, index, total)),
    [onInlineScrub, index, total],
  );
  const previousPage = useCallback(() => turnPage('previous'), [turnPage]);
  const nextPage = useCallback(() => turnPage('next'), [turnPage]);
  const keyProps = usePageTurnKeys(turnPage);
  const { isTablet } = useResponsive();
  const edgeButtons = EDGE_BUTTONS_ON_PHONES || isTablet;

  const openFullScreen = useCallback(() => {
    setOpenings((n) => n + 1);
    setFullScreen(true);
  }, []);

  const closeFullScreen = useCallback(() => {
    setFullScreen(false);
    const closedOn = latest.current.index;
    if (resyncTimer.current !== null) clearTimeout(resyncTimer.current);
    resyncTimer.current = setTimeout(() => {
      resyncTimer.current = null;
      inlinePager.current?.scrollToOffset(latest.current.pageWidth * closedOn);
    }, RESYNC_DELAY_MS);
  }, []);

  const renderPage = useCallback(
    (item: InstructionImage, i: number) => (
      <InlinePage
        uri={item.image}
        width={pageWidth}
        height={slideHeight}
        accessibilityLabel={`Page ${i + 1} of ${total}`}
        onPress={openFullScreen}
        inView={i === index}
        showPicture={showsPicture(i)}
        onPictureLoad={onPictureLoad}
      />
    ),
    [pageWidth, slideHeight, total, openFullScreen, index, showsPicture, onPictureLoad],
  );
  const keyOf = useCallback(
    (item: InstructionImage, i: number) => `${bookName}:${String(item.id)}:${i}`,
    [bookName],
  );

  const viewer = (
    <View style={styles.viewer} {...keyProps}>
      <KeepScreenAwake />
      <HardwarePageKeys onTurn={turnPage} enabled={!fullScreen} />
      <View style={{ width: pageWidth, height: slideHeight }}>
        <PageBookmarkControls />
        <Pager
          // Each positioning starts the pager afresh at its page, so no page of the previous book or
          // width is ever reported for this one.
          key={state.positionings}
          ref={inlinePager}
          testID="book-pager"
          items={images}
          pageWidth={pageWidth}
          initialIndex={index}
          renderPage={renderPage}
          keyOf={keyOf}
          onShownPageChange={showPage}
          style={{ width: pageWidth, height: slideHeight }}
        />
        {edgeButtons ? (
          <EdgeButtons index={index} total={total} onPrevious={previousPage} onNext={nextPage} />
        ) : null}
      </View>
      <Scrubber
        currentIndex={index}
        total={total}
        onScrub={onInlineScrub}
        onDragIndexChange={onDragIndexChange}
      />
      <FullScreenViewer
        visible={fullScreen}
        opening={openings}
        slug={slug}
        bookName={bookName}
        images={images}
        index={index}
        onPageChange={showPage}
        onClose={closeFullScreen}
        onDragIndexChange={onDragIndexChange}
      />
    </View>
  );
  return (
    <ViewerTools
      slug={slug}
      bookName={bookName}
      images={images}
      index={index}
      onShowPage={onInlineScrub}
    >
      {viewer}
    </ViewerTools>
  );
}

const styles = StyleSheet.create({
  viewer: {
    marginHorizontal: VIEWER_INSET,
  },
});

import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { InstructionImage } from '@/catalogue/types';
import type { PagerHandle } from '@/components/shared/Pager';
import { KeepScreenAwake } from '@/components/viewer/buildMode/KeepScreenAwake';
import { FullScreenViewer } from '@/components/viewer/fullScreen/FullScreenViewer';
import { HardwarePageKeys } from '@/components/viewer/keys/HardwarePageKeys';
import { Scrubber } from '@/components/viewer/Scrubber';
import { InlineBookTools } from '@/components/viewer/tools/InlineBookTools';
import { ViewerTools } from '@/components/viewer/tools/ViewerTools';
import { pageAfterTurn, type PageTurn } from '@/logic/pageTurns';
import { usePageTurnKeys } from '@/logic/usePageTurnKeys';
import { useTurnButtons } from '@/platform/pageKeys';
import { Spacing } from '@/theme/tokens';

import { InlinePager } from './InlinePager';
import { prefetchAround, prefetchPage } from './prefetchPages';
import { usePageInViewFirst } from './usePageInViewFirst';
import { usePageJump } from './usePageJump';
import { initialViewerState, sameInputs, viewerReducer, type ViewerState } from './viewerState';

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
  onIndexChange?: (index: number) => void;
  /**
   * The reader turned to a page of a book. Opening a book, at any page, and a place the owner shows
   * turn none.
   */
  onPageReached?: (book: string, index: number) => void;
  ref?: Ref<BookSliderHandle>;
  /** The set the book belongs to, under which its bookmarks are kept; none, no bookmarks. */
  slug?: string;
};

/** Tells the owner of each change of page, and of each page the reader turned to. */
function useOwnerReports(
  state: ViewerState,
  onIndexChange: BookSliderProps['onIndexChange'],
  onPageReached: BookSliderProps['onPageReached'],
) {
  const handlers = useRef({ onIndexChange, onPageReached });
  useLayoutEffect(() => {
    handlers.current = { onIndexChange, onPageReached };
  }, [onIndexChange, onPageReached]);

  const paged = useRef(state.pagings);
  const { reports, index, pagings, book } = state;
  useEffect(() => {
    if (pagings === paged.current) return;
    paged.current = pagings;
    handlers.current.onPageReached?.(book, index);
  }, [pagings, book, index]);

  const reported = useRef(0);
  useEffect(() => {
    if (reports === reported.current) return;
    reported.current = reports;
    handlers.current.onIndexChange?.(index);
  }, [reports, index]);
}

/**
 * The pictures around the page in view, asked for once it has its own, and the one under a finger
 * resting on the scrubber. `prefetched` holds what was asked for already.
 */
function usePicturesAhead(images: readonly InstructionImage[], index: number) {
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
  useEffect(
    () => () => {
      if (dragPrefetch.current !== null) clearTimeout(dragPrefetch.current);
    },
    [],
  );
  return { showsPicture, onPictureLoad, prefetched, onDragIndexChange };
}

/**
 * Whether the book shows full screen, and how many times it has opened. Once it closes, the inline
 * pager catches up with the page reached there.
 */
function useFullScreen(
  inlinePager: RefObject<PagerHandle | null>,
  index: number,
  pageWidth: number,
) {
  const [shown, setShown] = useState(false);
  const [openings, setOpenings] = useState(0);
  const latest = useRef({ index, pageWidth });
  useLayoutEffect(() => {
    latest.current = { index, pageWidth };
  }, [index, pageWidth]);

  const resyncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (resyncTimer.current !== null) clearTimeout(resyncTimer.current);
    },
    [],
  );
  const open = useCallback(() => {
    setOpenings((n) => n + 1);
    setShown(true);
  }, []);
  const close = useCallback(() => {
    setShown(false);
    const closedOn = latest.current.index;
    if (resyncTimer.current !== null) clearTimeout(resyncTimer.current);
    resyncTimer.current = setTimeout(() => {
      resyncTimer.current = null;
      inlinePager.current?.scrollToOffset(latest.current.pageWidth * closedOn);
    }, RESYNC_DELAY_MS);
  }, [inlinePager]);
  return { shown, openings, open, close };
}

/** The page turns of keys and edge buttons: a page back or on, by way of `jump`. */
function usePageTurns(jump: (index: number) => void, index: number, total: number) {
  const turnPage = useCallback(
    (turn: PageTurn) => jump(pageAfterTurn(turn, index, total)),
    [jump, index, total],
  );
  const previousPage = useCallback(() => turnPage('previous'), [turnPage]);
  const nextPage = useCallback(() => turnPage('next'), [turnPage]);
  const keyProps = usePageTurnKeys(turnPage);
  return { turnPage, previousPage, nextPage, keyProps };
}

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
  onIndexChange,
  onPageReached,
  ref,
  slug,
}: BookSliderProps) {
  const [state, dispatch] = useReducer(viewerReducer, { bookName, images, windowWidth }, (inputs) =>
    initialViewerState(inputs, initialIndex),
  );
  const inputs = { bookName, images, windowWidth };
  if (!sameInputs(state.inputs, inputs)) {
    // Positioning happens before anything is drawn for the new book or width.
    dispatch({ type: 'position', inputs, initialIndex });
  }

  const pageWidth = Math.max(0, windowWidth - 2 * VIEWER_INSET);
  const total = images.length;
  const { index } = state;
  const inlinePager = useRef<PagerHandle>(null);
  useOwnerReports(state, onIndexChange, onPageReached);
  const pictures = usePicturesAhead(images, index);
  const fullScreen = useFullScreen(inlinePager, index, pageWidth);

  const showPage = useCallback(
    (page: number) => dispatch({ type: 'show', index: page, byReader: true }),
    [],
  );
  const placePage = useCallback(
    (page: number) => dispatch({ type: 'show', index: page, byReader: false }),
    [],
  );
  const jump = { images, pager: inlinePager, pageWidth, asked: pictures.prefetched };
  const onInlineScrub = usePageJump({ ...jump, show: showPage });
  const onPlace = usePageJump({ ...jump, show: placePage });
  useImperativeHandle(
    ref,
    () => ({
      showPlace: (book, page) => {
        if (book === bookName) onPlace(page);
        else dispatch({ type: 'remember', bookName: book, index: page });
      },
    }),
    [bookName, onPlace],
  );

  const turns = usePageTurns(onInlineScrub, index, total);
  const turnButtons = useTurnButtons();

  return (
    <ViewerTools
      slug={slug}
      bookName={bookName}
      images={images}
      index={index}
      onShowPage={onInlineScrub}
    >
      <View style={styles.viewer} {...turns.keyProps}>
        <KeepScreenAwake />
        <HardwarePageKeys onTurn={turns.turnPage} enabled={!fullScreen.shown} />
        <InlinePager
          ref={inlinePager}
          bookName={bookName}
          images={images}
          index={index}
          pageWidth={pageWidth}
          height={slideHeight}
          positionings={state.positionings}
          onShownPageChange={showPage}
          onOpen={fullScreen.open}
          showsPicture={pictures.showsPicture}
          onPictureLoad={pictures.onPictureLoad}
          edgeButtons={turnButtons}
          onPrevious={turns.previousPage}
          onNext={turns.nextPage}
        />
        <Scrubber
          currentIndex={index}
          total={total}
          onScrub={onInlineScrub}
          onDragIndexChange={pictures.onDragIndexChange}
        />
        <InlineBookTools onFullScreen={fullScreen.open} />
        <FullScreenViewer
          visible={fullScreen.shown}
          opening={fullScreen.openings}
          slug={slug}
          bookName={bookName}
          images={images}
          index={index}
          onPageChange={showPage}
          onClose={fullScreen.close}
          onDragIndexChange={pictures.onDragIndexChange}
        />
      </View>
    </ViewerTools>
  );
}

const styles = StyleSheet.create({
  viewer: {
    marginHorizontal: VIEWER_INSET,
  },
});

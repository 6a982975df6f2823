import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdConsentForm } from '@/ads/startAds';
import type { InstructionImage } from '@/catalogue/types';
import type { PagerHandle } from '@/components/shared/Pager';
import { BookmarkRemovedNotice } from '@/components/viewer/bookmarks/BookmarkControls';
import type { TapZone } from '@/components/viewer/buildMode/tapZones';
import { HardwarePageKeys } from '@/components/viewer/keys/HardwarePageKeys';
import { usePageInViewFirst } from '@/components/viewer/pager/usePageInViewFirst';
import { usePageJump } from '@/components/viewer/pager/usePageJump';
import { Scrubber } from '@/components/viewer/Scrubber';
import {
  opensSpread,
  spreadAfterTurn,
  spreadOf,
  spreadsOf,
  type Pairing,
} from '@/components/viewer/spread/spread';
import { useSpreadPairing, useTwoPages } from '@/components/viewer/spread/useTwoPages';
import { ViewerTools } from '@/components/viewer/tools/ViewerTools';
import { UNZOOMED } from '@/components/viewer/zoom/zoom';
import type { ZoomMemory } from '@/components/viewer/zoom/ZoomablePage';
import { pageAfterTurn, type PageTurn } from '@/logic/pageTurns';
import { usePageTurnKeys } from '@/logic/usePageTurnKeys';
import { takeKeys, useTurnButtons } from '@/platform/pageKeys';
import { useViewerSettings } from '@/stores/ViewerSettingsProvider';
import { Spacing } from '@/theme/tokens';

import { FullScreenLayer } from './FullScreenLayer';
import { FullScreenPager } from './FullScreenPager';
import { FullScreenTopRow } from './FullScreenTopRow';

type FullScreenViewerProps = {
  visible: boolean;
  /** Counts the openings: each one builds the view, its pager and its scrubber anew. */
  opening: number;
  /**
   * The set the book belongs to, for its bookmarks. Given here rather than read from the viewer
   * around it: on Android the view is drawn at the app's root, outside the set screen.
   */
  slug?: string;
  bookName: string;
  images: readonly InstructionImage[];
  index: number;
  onPageChange: (index: number) => void;
  onClose: () => void;
  onDragIndexChange?: (index: number) => void;
};

/** The book on black, filling the screen; the system back action (Escape on the web) closes it. */
export function FullScreenViewer({ visible, opening, onClose, ...content }: FullScreenViewerProps) {
  const closeButton = useRef<View>(null);
  return (
    <FullScreenLayer
      visible={visible}
      onClose={onClose}
      label={`Full screen, ${content.bookName}`}
      initialFocus={closeButton}
    >
      <FullScreenContent key={opening} onClose={onClose} closeButton={closeButton} {...content} />
    </FullScreenLayer>
  );
}

type ContentProps = Omit<FullScreenViewerProps, 'visible' | 'opening'> & {
  closeButton: RefObject<View | null>;
};

/** A zoomed page dragged past its edge, while the zoom is kept, only reaches that edge. */
const stayOnPage = () => {};

/**
 * The zoom the pages share: whether one holds the pager still (each page counted from its own
 * report, as one can come into view zoomed before the page it replaces has let go), and whether
 * the zoom is kept from page to page.
 */
function usePageZoom() {
  const [holds, setHolds] = useState(0);
  const onZoomChange = useCallback(
    (locked: boolean) => setHolds((n) => Math.max(0, n + (locked ? 1 : -1))),
    [],
  );
  const { isOn, setOption } = useViewerSettings();
  const onKeepZoomChange = useCallback((on: boolean) => setOption('keepZoom', on), [setOption]);
  const [zoomMemory] = useState<ZoomMemory>(() => ({ zoom: UNZOOMED }));
  return {
    zoomed: holds > 0,
    onZoomChange,
    keepZoom: isOn('keepZoom'),
    onKeepZoomChange,
    zoomMemory,
  };
}

type Turning = {
  images: readonly InstructionImage[];
  pager: RefObject<PagerHandle | null>;
  width: number;
  index: number;
  onPageChange: (index: number) => void;
  /** How two pages side by side pair up, null while one page shows, and how to pair anew. */
  pairing: Pairing | null;
  pairFrom: (page: number) => void;
};

/**
 * The ways to another page: a jump to a page by number, and turns by key, edge button, a tap at
 * the page's side or a screen reader, which go two pages at a time while two pages show.
 */
function useFullScreenTurns({
  images,
  pager,
  width,
  index,
  onPageChange,
  pairing,
  pairFrom,
}: Turning) {
  const total = images.length;
  // A page picked by number that is not a left page is paired anew, to be shown first.
  const placeInSpread = useCallback(
    (page: number) => {
      if (pairing === null) pager.current?.scrollToOffset(width * page);
      else if (opensSpread(page, pairing))
        pager.current?.scrollToOffset(width * spreadOf(page, pairing));
      else pairFrom(page);
    },
    [pager, width, pairing, pairFrom],
  );
  const jump = usePageJump({
    images,
    pager,
    pageWidth: width,
    show: onPageChange,
    place: placeInSpread,
  });

  const turnByKey = useCallback(
    (turn: PageTurn) =>
      jump(
        pairing === null
          ? pageAfterTurn(turn, index, total)
          : spreadAfterTurn(turn, index, total, pairing),
      ),
    [jump, index, total, pairing],
  );
  const turnPage = useCallback(
    (step: 1 | -1) => turnByKey(step === 1 ? 'next' : 'previous'),
    [turnByKey],
  );
  const previousPage = useCallback(() => turnByKey('previous'), [turnByKey]);
  const nextPage = useCallback(() => turnByKey('next'), [turnByKey]);
  const keyProps = usePageTurnKeys(turnByKey);
  const onPageTap = useCallback(
    (zone: TapZone) => (zone === 'previous' ? previousPage() : nextPage()),
    [previousPage, nextPage],
  );
  return { jump, turnByKey, turnPage, previousPage, nextPage, keyProps, onPageTap };
}

function FullScreenContent({
  slug,
  bookName,
  images,
  index,
  onPageChange,
  onClose,
  onDragIndexChange,
  closeButton,
}: ContentProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<PagerHandle>(null);
  const { zoomed, onZoomChange, keepZoom, onKeepZoomChange, zoomMemory } = usePageZoom();
  const { showsPicture, onPictureLoad } = usePageInViewFirst(images, index);
  // Two pages side by side turn two at a time by every means; the page reported is the left one.
  const twoPages = useTwoPages();
  const [pairing, pairFrom] = useSpreadPairing(twoPages.shown, index);
  // Nothing comes over the page while it is read here: a consent form that falls due waits.
  useEffect(() => holdConsentForm(), []);

  const turns = useFullScreenTurns({
    images,
    pager,
    width,
    index,
    onPageChange,
    pairing,
    pairFrom,
  });
  const keyTarget = useRef<View>(null);
  useEffect(() => takeKeys(keyTarget.current), []);
  const turnButtons = useTurnButtons();
  const sides = { marginLeft: insets.left, marginRight: insets.right };
  const pagesShown =
    pairing === null
      ? 1
      : (spreadsOf(images.length, pairing)[spreadOf(index, pairing)]?.length ?? 1);

  return (
    <ViewerTools
      slug={slug}
      bookName={bookName}
      images={images}
      index={index}
      pagesShown={pagesShown}
      onShowPage={turns.jump}
    >
      <View
        ref={keyTarget}
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        {...turns.keyProps}
      >
        <StatusBar style="light" />
        <HardwarePageKeys onTurn={turns.turnByKey} enabled />
        <FullScreenTopRow
          keepZoom={keepZoom}
          onKeepZoomChange={onKeepZoomChange}
          onClose={onClose}
          closeButton={closeButton}
          sides={sides}
        />
        <FullScreenPager
          ref={pager}
          bookName={bookName}
          images={images}
          index={index}
          width={width}
          pairing={pairing}
          onPageChange={onPageChange}
          zoomed={zoomed}
          onZoomChange={onZoomChange}
          onSwipePastEdge={keepZoom ? stayOnPage : turns.turnPage}
          onTap={turns.onPageTap}
          zoomMemory={zoomMemory}
          keepZoom={keepZoom}
          showsPicture={showsPicture}
          onPictureLoad={onPictureLoad}
          // With the zoom kept, a drag of a zoomed page only moves it, so the buttons are there to turn.
          edgeButtons={turnButtons || (keepZoom && zoomed)}
          onPrevious={turns.previousPage}
          onNext={turns.nextPage}
        />
        <BookmarkRemovedNotice dark />
        <View style={[styles.scrubber, sides]}>
          <Scrubber
            dark
            currentIndex={index}
            total={images.length}
            pagesShown={pagesShown}
            onScrub={turns.jump}
            onDragIndexChange={onDragIndexChange}
            onStep={turns.turnPage}
          />
        </View>
      </View>
    </ViewerTools>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000',
  },
  scrubber: {
    paddingHorizontal: Spacing.lg,
  },
});

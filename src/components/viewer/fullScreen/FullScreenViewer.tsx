import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdConsentForm } from '@/ads/startAds';
import type { InstructionImage } from '@/catalogue/types';
import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { Pager, type PagerHandle } from '@/components/shared/Pager';
import {
  BookmarkRemovedNotice,
  FullScreenBookTools,
} from '@/components/viewer/bookmarks/BookmarkControls';
import { BuildModeControls } from '@/components/viewer/buildMode/BuildModeControls';
import { tapZoneAt } from '@/components/viewer/buildMode/tapZones';
import { HardwarePageKeys } from '@/components/viewer/keys/HardwarePageKeys';
import { VolumeKeysToggle } from '@/components/viewer/keys/VolumeKeysToggle';
import { EdgeButtons } from '@/components/viewer/pager/EdgeButtons';
import { usePageInViewFirst } from '@/components/viewer/pager/usePageInViewFirst';
import { usePageJump } from '@/components/viewer/pager/usePageJump';
import { Scrubber } from '@/components/viewer/Scrubber';
import {
  opensSpread,
  spreadAfterTurn,
  spreadCount,
  spreadOf,
} from '@/components/viewer/spread/spread';
import { SpreadPager } from '@/components/viewer/spread/SpreadPager';
import { TwoPagesToggle } from '@/components/viewer/spread/TwoPagesToggle';
import { useSpreadPairing, useTwoPages } from '@/components/viewer/spread/useTwoPages';
import { ViewerTools } from '@/components/viewer/tools/ViewerTools';
import { UNZOOMED } from '@/components/viewer/zoom/zoom';
import { ZoomablePage, type ZoomMemory } from '@/components/viewer/zoom/ZoomablePage';
import { pageAfterTurn, type PageTurn } from '@/logic/pageTurns';
import { usePageTurnKeys } from '@/logic/usePageTurnKeys';
import { useResponsive } from '@/logic/useResponsive';
import { EDGE_BUTTONS_ON_PHONES, takeKeys } from '@/platform/pageKeys';
import { useViewerSettings } from '@/stores/ViewerSettingsProvider';
import { KivoColors, Spacing } from '@/theme/tokens';

import { FullScreenLayer } from './FullScreenLayer';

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
  return (
    <FullScreenLayer visible={visible} onClose={onClose}>
      <FullScreenContent key={opening} onClose={onClose} {...content} />
    </FullScreenLayer>
  );
}

type ContentProps = Omit<FullScreenViewerProps, 'visible' | 'opening'>;

/** A zoomed page dragged past its edge, while the zoom is kept, only reaches that edge. */
const stayOnPage = () => {};

function FullScreenContent({
  slug,
  bookName,
  images,
  index,
  onPageChange,
  onClose,
  onDragIndexChange,
}: ContentProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<PagerHandle>(null);
  // Pages that hold the pager still, each counted from its own report: one page can come into view
  // zoomed before the page it replaces has let go.
  const [holds, setHolds] = useState(0);
  const zoomed = holds > 0;
  const onZoomChange = useCallback(
    (locked: boolean) => setHolds((n) => Math.max(0, n + (locked ? 1 : -1))),
    [],
  );
  const { isOn, setOption } = useViewerSettings();
  const keepZoom = isOn('keepZoom');
  const onKeepZoomChange = useCallback((on: boolean) => setOption('keepZoom', on), [setOption]);
  const [zoomMemory] = useState<ZoomMemory>(() => ({ zoom: UNZOOMED }));
  const total = images.length;
  const { showsPicture, onPictureLoad } = usePageInViewFirst(images, index);
  // Two pages side by side turn two at a time by every means; the page reported is the left one.
  const twoPages = useTwoPages();
  const [pairing, pairFrom] = useSpreadPairing(twoPages.shown, index);
  // Nothing comes over the page while it is read here: a consent form that falls due waits.
  useEffect(() => holdConsentForm(), []);

  // A page picked by number that is not a left page is paired anew, to be shown first.
  const placeInSpread = useCallback(
    (page: number) => {
      if (pairing === null) pager.current?.scrollToOffset(width * page);
      else if (opensSpread(page, pairing))
        pager.current?.scrollToOffset(width * spreadOf(page, pairing));
      else pairFrom(page);
    },
    [width, pairing, pairFrom],
  );
  const onScrub = usePageJump({
    images,
    pager,
    pageWidth: width,
    show: onPageChange,
    place: placeInSpread,
  });

  const turnByKey = useCallback(
    (turn: PageTurn) =>
      onScrub(
        pairing === null
          ? pageAfterTurn(turn, index, total)
          : spreadAfterTurn(turn, index, total, pairing),
      ),
    [onScrub, index, total, pairing],
  );
  const turnPage = useCallback(
    (step: 1 | -1) => turnByKey(step === 1 ? 'next' : 'previous'),
    [turnByKey],
  );
  const previousPage = useCallback(() => turnByKey('previous'), [turnByKey]);
  const nextPage = useCallback(() => turnByKey('next'), [turnByKey]);
  const keyProps = usePageTurnKeys(turnByKey);
  const keyTarget = useRef<View>(null);
  useEffect(() => takeKeys(keyTarget.current), []);
  const { isTablet } = useResponsive();
  // With the zoom kept, a drag of a zoomed page only moves it, so the buttons are there to turn.
  const edgeButtons = EDGE_BUTTONS_ON_PHONES || isTablet || (keepZoom && zoomed);

  const onPageTap = useCallback(
    (x: number) => {
      const zone = tapZoneAt(x, width);
      if (zone === 'previous') previousPage();
      else if (zone === 'next') nextPage();
    },
    [width, previousPage, nextPage],
  );

  const renderPage = useCallback(
    (item: InstructionImage, i: number) => (
      <ZoomablePage
        testID="full-screen-page"
        uri={item.image}
        width={width}
        active={i === index}
        accessibilityLabel={`Page ${i + 1} of ${total}`}
        onZoomChange={onZoomChange}
        onSwipePastEdge={keepZoom ? stayOnPage : turnPage}
        onTap={onPageTap}
        zoomMemory={zoomMemory}
        keepZoom={keepZoom}
        showPicture={showsPicture(i)}
        onPictureLoad={onPictureLoad}
      />
    ),
    [
      width,
      index,
      total,
      onZoomChange,
      keepZoom,
      turnPage,
      onPageTap,
      zoomMemory,
      showsPicture,
      onPictureLoad,
    ],
  );
  const keyOf = useCallback(
    (item: InstructionImage, i: number) => `${bookName}:${String(item.id)}:${i}`,
    [bookName],
  );

  const sides = { marginLeft: insets.left, marginRight: insets.right };

  const view = (
    <View
      ref={keyTarget}
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      {...keyProps}
    >
      <StatusBar style="light" />
      <HardwarePageKeys onTurn={turnByKey} enabled />
      <View style={[styles.topRow, sides]}>
        <View style={styles.tools}>
          <FullScreenBookTools />
          <BuildModeControls keepZoom={keepZoom} onKeepZoomChange={onKeepZoomChange} />
          <TwoPagesToggle />
          <VolumeKeysToggle />
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close full screen"
          style={styles.close}
        >
          <Ionicons name="close" size={28} color={KivoColors.white} {...DECORATIVE} />
        </Pressable>
      </View>
      <View style={styles.pager}>
        {pairing !== null ? (
          <SpreadPager
            key={`${width}:${pairing}`}
            ref={pager}
            bookName={bookName}
            images={images}
            pairing={pairing}
            width={width}
            index={index}
            onPageChange={onPageChange}
            scrollEnabled={!zoomed}
            onZoomChange={onZoomChange}
            onSwipePastEdge={keepZoom ? stayOnPage : turnPage}
            onTap={onPageTap}
            showsPicture={showsPicture}
            onPictureLoad={onPictureLoad}
          />
        ) : (
          <Pager
            key={width}
            ref={pager}
            testID="full-screen-pager"
            items={images}
            pageWidth={width}
            initialIndex={index}
            renderPage={renderPage}
            keyOf={keyOf}
            onShownPageChange={onPageChange}
            scrollEnabled={!zoomed}
            style={styles.pager}
          />
        )}
        {edgeButtons ? (
          <EdgeButtons
            // Counted in spreads while two pages show, so that each hides at its end of the book.
            index={pairing === null ? index : spreadOf(index, pairing)}
            total={pairing === null ? total : spreadCount(total, pairing)}
            onPrevious={previousPage}
            onNext={nextPage}
          />
        ) : null}
      </View>
      <BookmarkRemovedNotice dark />
      <View style={[styles.scrubber, sides]}>
        <Scrubber
          dark
          currentIndex={index}
          total={total}
          onScrub={onScrub}
          onDragIndexChange={onDragIndexChange}
          onStep={turnPage}
        />
      </View>
    </View>
  );
  return (
    <ViewerTools slug={slug} bookName={bookName} images={images} index={index} onShowPage={onScrub}>
      {view}
    </ViewerTools>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000',
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Spacing.sm,
  },
  // The controls wrap onto a second line where a phone's width cannot hold them all.
  tools: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.sm,
    marginLeft: Spacing.lg,
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  pager: {
    flex: 1,
  },
  scrubber: {
    paddingHorizontal: Spacing.lg,
  },
});

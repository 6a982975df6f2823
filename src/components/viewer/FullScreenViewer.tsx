import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { Pager, type PagerHandle } from '@/components/shared/Pager';
import { pageAfterTurn, type PageTurn } from '@/logic/pageTurns';
import { usePageTurnKeys } from '@/logic/usePageTurnKeys';
import { useResponsive } from '@/logic/useResponsive';
import { GestureRoot } from '@/platform/gestureRoot';
import { EDGE_BUTTONS_ON_PHONES } from '@/platform/pageKeys';
import { KivoColors, Spacing } from '@/theme/tokens';

import { BookmarkRemovedNotice, FullScreenBookTools } from './BookmarkControls';
import { EdgeButtons } from './EdgeButtons';
import { Scrubber } from './Scrubber';
import { usePageInViewFirst } from './usePageInViewFirst';
import { ViewerTools } from './ViewerTools';
import { ZoomablePage } from './ZoomablePage';

type FullScreenViewerProps = {
  visible: boolean;
  /** Counts the openings: each one builds the view, its pager and its scrubber anew. */
  opening: number;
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
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      {/* On Android a modal is a window of its own, outside the app's gesture root. */}
      <GestureRoot>
        <FullScreenContent key={opening} onClose={onClose} {...content} />
      </GestureRoot>
    </Modal>
  );
}

type ContentProps = Omit<FullScreenViewerProps, 'visible' | 'opening'>;

function FullScreenContent({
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
  const [zoomed, setZoomed] = useState(false);
  const total = images.length;
  const { showsPicture, onPictureLoad } = usePageInViewFirst(images, index);

  const onScrub = useCallback(
    (target: number) => {
      if (total === 0) return;
      const page = Math.min(Math.max(0, target), total - 1);
      pager.current?.scrollToOffset(width * page);
      onPageChange(page);
    },
    [total, width, onPageChange],
  );

  const turnPage = useCallback((step: 1 | -1) => onScrub(index + step), [onScrub, index]);
  const turnByKey = useCallback(
    (turn: PageTurn) => onScrub(pageAfterTurn(turn, index, total)),
    [onScrub, index, total],
  );
  const previousPage = useCallback(() => turnPage(-1), [turnPage]);
  const nextPage = useCallback(() => turnPage(1), [turnPage]);
  const keyProps = usePageTurnKeys(turnByKey);
  const { isTablet } = useResponsive();
  const edgeButtons = EDGE_BUTTONS_ON_PHONES || isTablet;

  const renderPage = useCallback(
    (item: InstructionImage, i: number) => (
      <ZoomablePage
        testID="full-screen-page"
        uri={item.image}
        width={width}
        active={i === index}
        accessibilityLabel={`Page ${i + 1} of ${total}`}
        onZoomChange={setZoomed}
        onSwipePastEdge={turnPage}
        showPicture={showsPicture(i)}
        onPictureLoad={onPictureLoad}
      />
    ),
    [width, index, total, turnPage, showsPicture, onPictureLoad],
  );
  const keyOf = useCallback(
    (item: InstructionImage, i: number) => `${bookName}:${String(item.id)}:${i}`,
    [bookName],
  );

  const sides = { marginLeft: insets.left, marginRight: insets.right };

  const view = (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      {...keyProps}
    >
      <StatusBar style="light" />
      <View style={[styles.topRow, sides]}>
        <FullScreenBookTools />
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
        {edgeButtons ? (
          <EdgeButtons index={index} total={total} onPrevious={previousPage} onNext={nextPage} />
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
        />
      </View>
    </View>
  );
  return (
    <ViewerTools bookName={bookName} images={images} index={index} onShowPage={onScrub}>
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
    justifyContent: 'flex-end',
    paddingVertical: Spacing.sm,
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

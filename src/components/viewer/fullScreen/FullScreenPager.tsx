/*
 * Draws the full-screen book as single zoomable pages or as spreads of two, depending on whether
 * `pairing` is null, and lays the edge buttons over either. The owner holds the page index: a
 * pager is given it and reports a turn through `onPageChange`. Zoom takes the same round: a page
 * reports it through `onZoomChange`, and it comes back as `zoomed`, which stops the pager from
 * scrolling. The ref goes to whichever pager shows, so the owner steers both through one handle.
 */
import { useCallback, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InstructionImage } from '@/catalogue/types';
import { Pager, type PagerHandle } from '@/components/shared/Pager';
import type { TapZone } from '@/components/viewer/buildMode/tapZones';
import { EdgeButtons } from '@/components/viewer/pager/EdgeButtons';
import { spreadCount, spreadOf, type Pairing } from '@/components/viewer/spread/spread';
import { SpreadPager } from '@/components/viewer/spread/SpreadPager';
import { ZoomablePage, type ZoomMemory } from '@/components/viewer/zoom/ZoomablePage';

/** What each page is drawn with, one at a time or two side by side. */
type PagesProps = {
  bookName: string;
  images: readonly InstructionImage[];
  /**
   * Counted from zero and in single pages, also while spreads show; only the edge buttons get it
   * converted to a spread.
   */
  index: number;
  width: number;
  onPageChange: (index: number) => void;
  /** A page is zoomed or pinched: the pager holds still. */
  zoomed: boolean;
  onZoomChange: (zoomed: boolean) => void;
  onSwipePastEdge: (step: 1 | -1) => void;
  onTap: (zone: TapZone) => void;
  /**
   * This and `keepZoom` are handed to single pages only; the spread pager is not given them.
   */
  zoomMemory: ZoomMemory;
  keepZoom: boolean;
  /**
   * Asked with a page's index. Its identity must change when its answers do, because `renderPage`
   * is rebuilt on that.
   */
  showsPicture: (index: number) => boolean;
  onPictureLoad: (uri: string) => void;
};

type FullScreenPagerProps = PagesProps & {
  /** How two pages side by side pair up; null while single pages show. */
  pairing: Pairing | null;
  ref: Ref<PagerHandle>;
  edgeButtons: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/** The full-screen pages, one at a time or two side by side, with the edge buttons over them. */
export function FullScreenPager({
  pairing,
  ref,
  edgeButtons,
  onPrevious,
  onNext,
  ...pages
}: FullScreenPagerProps) {
  // Read here but left in `pages`, so that both still reach SinglePages with the rest.
  const { index, width } = pages;
  const total = pages.images.length;
  // A new width or pairing changes the spread pager's key, which mounts a fresh one with the
  // current index instead of adapting the old one.
  return (
    <View style={styles.pager}>
      {pairing !== null ? (
        <SpreadPager
          key={`${width}:${pairing}`}
          ref={ref}
          bookName={pages.bookName}
          images={pages.images}
          pairing={pairing}
          width={width}
          index={index}
          onPageChange={pages.onPageChange}
          scrollEnabled={!pages.zoomed}
          onZoomChange={pages.onZoomChange}
          onSwipePastEdge={pages.onSwipePastEdge}
          onTap={pages.onTap}
          showsPicture={pages.showsPicture}
          onPictureLoad={pages.onPictureLoad}
        />
      ) : (
        <SinglePages ref={ref} {...pages} />
      )}
      {edgeButtons ? (
        <EdgeButtons
          // Counted in spreads while two pages show, so that each hides at its end of the book.
          index={pairing === null ? index : spreadOf(index, pairing)}
          total={pairing === null ? total : spreadCount(total, pairing)}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      ) : null}
    </View>
  );
}

/**
 * A component of its own, so its callbacks are not built while spreads show.
 */
function SinglePages({
  bookName,
  images,
  index,
  width,
  ref,
  onPageChange,
  zoomed,
  onZoomChange,
  onSwipePastEdge,
  onTap,
  zoomMemory,
  keepZoom,
  showsPicture,
  onPictureLoad,
}: PagesProps & { ref: Ref<PagerHandle> }) {
  const total = images.length;
  // The index is among the dependencies, so each page turn makes a new function and `active` moves
  // to the page now shown. At index 4 of 24, the page with i = 4 is active and is labelled "Page 5
  // of 24".
  const renderPage = useCallback(
    (item: InstructionImage, i: number) => (
      <ZoomablePage
        testID="full-screen-page"
        uri={item.image}
        width={width}
        active={i === index}
        accessibilityLabel={`Page ${i + 1} of ${total}`}
        onZoomChange={onZoomChange}
        onSwipePastEdge={onSwipePastEdge}
        onTap={onTap}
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
      onSwipePastEdge,
      onTap,
      zoomMemory,
      keepZoom,
      showsPicture,
      onPictureLoad,
    ],
  );
  // The position keeps keys apart when an id occurs twice in a book, and the name keeps those of
  // two books apart: id 1 first in "Book 1" gives "Book 1:1:0".
  const keyOf = useCallback(
    (item: InstructionImage, i: number) => `${bookName}:${String(item.id)}:${i}`,
    [bookName],
  );
  // Keyed by width: turning the device from 390 to 844 wide mounts a new pager that starts at the
  // current index, while a page turn alone keeps the one in place.
  return (
    <Pager
      key={width}
      ref={ref}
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
  );
}

const styles = StyleSheet.create({
  pager: {
    flex: 1,
  },
});

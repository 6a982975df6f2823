import { useCallback, type Ref } from 'react';
import { View } from 'react-native';

import type { InstructionImage } from '@/catalogue/types';
import { Pager, type PagerHandle } from '@/components/shared/Pager';

import { EdgeButtons } from './EdgeButtons';
import { InlinePage } from './InlinePage';

type InlinePagerProps = {
  bookName: string;
  images: readonly InstructionImage[];
  index: number;
  pageWidth: number;
  height: number;
  /** Counts the positionings: each one starts the pager afresh at `index`. */
  positionings: number;
  ref: Ref<PagerHandle>;
  onShownPageChange: (index: number) => void;
  /** A page was pressed: the book opens full screen. */
  onOpen: () => void;
  showsPicture: (index: number) => boolean;
  onPictureLoad: (uri: string) => void;
  edgeButtons: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/** The set screen's pages of the book, one at a time. */
export function InlinePager({
  bookName,
  images,
  index,
  pageWidth,
  height,
  positionings,
  ref,
  onShownPageChange,
  onOpen,
  showsPicture,
  onPictureLoad,
  edgeButtons,
  onPrevious,
  onNext,
}: InlinePagerProps) {
  const total = images.length;
  const renderPage = useCallback(
    (item: InstructionImage, i: number) => (
      <InlinePage
        uri={item.image}
        width={pageWidth}
        height={height}
        accessibilityLabel={`Page ${i + 1} of ${total}`}
        onPress={onOpen}
        inView={i === index}
        showPicture={showsPicture(i)}
        onPictureLoad={onPictureLoad}
      />
    ),
    [pageWidth, height, total, onOpen, index, showsPicture, onPictureLoad],
  );
  const keyOf = useCallback(
    (item: InstructionImage, i: number) => `${bookName}:${String(item.id)}:${i}`,
    [bookName],
  );
  return (
    <View style={{ width: pageWidth, height }}>
      <Pager
        // Each positioning starts the pager afresh at its page, so no page of the previous book or
        // width is ever reported for this one.
        key={positionings}
        ref={ref}
        testID="book-pager"
        items={images}
        pageWidth={pageWidth}
        initialIndex={index}
        renderPage={renderPage}
        keyOf={keyOf}
        onShownPageChange={onShownPageChange}
        style={{ width: pageWidth, height }}
      />
      {edgeButtons ? (
        <EdgeButtons index={index} total={total} onPrevious={onPrevious} onNext={onNext} />
      ) : null}
    </View>
  );
}

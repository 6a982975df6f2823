import { ScrollView, StyleSheet } from 'react-native';

import { HorizontalSetCard } from '@/components/shared/HorizontalSetCard';
import type { SavedBook } from '@/offline';

type SavedBooksRowProps = {
  books: readonly SavedBook[];
  horizontalPadding: number;
  onOpen: (saved: SavedBook) => void;
};

/** The books kept on the device as a row of set cards, each naming its book; one card a book. */
export function SavedBooksRow({ books, horizontalPadding, onOpen }: SavedBooksRowProps) {
  return (
    <ScrollView
      testID="saved-books-row"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, { paddingHorizontal: horizontalPadding }]}
    >
      {books.map((saved) => (
        <HorizontalSetCard
          key={saved.folder}
          slug={saved.slug}
          name={saved.name}
          number={saved.number}
          cover={saved.cover}
          detail={saved.book}
          onPress={() => onOpen(saved)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingBottom: 6,
  },
});

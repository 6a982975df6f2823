import { Image } from 'expo-image';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { currentPage, DECORATIVE, SCREEN_TITLE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { pictureSource } from '@/components/shared/pictureSource';
import {
  bookmarkTitle,
  BookmarkRemovedNotice,
  KEEP_KEYS,
} from '@/components/viewer/bookmarks/BookmarkControls';
import { FullScreenDialog } from '@/components/viewer/fullScreen/FullScreenDialog';
import { PageLoading } from '@/components/viewer/picture/PageLoading';
import { useViewerTools } from '@/components/viewer/tools/viewerToolsContext';
import { warmPicture } from '@/logic/warmPicture';
import type { BookmarkEntry } from '@/stores/entries';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import {
  OVERVIEW_GAP,
  overviewLayout,
  picturesToLoad,
  type OverviewLayout,
} from './overviewLayout';

type PageOverviewProps = {
  onShowPage: (index: number) => void;
  onClose: () => void;
};

// An empty first item, so that the list always opens on an item past its first: a list opened on
// its first item keeps the items it first drew mounted for good, however far it is scrolled.
const LEAD = -1;

// A row counts as in view as soon as any of it shows: its pictures may then load.
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
/** Rows drawn beyond the view, in screens: half a screen above and below. */
const WINDOW_SCREENS = 2;

/**
 * Every page of the book in a grid of small pictures, with the book's bookmarks above it; the
 * current page and the bookmarked ones are marked, and a tap shows that page. Only the rows near
 * the view are drawn, and only the rows in view load their pictures, so a book of a thousand
 * pages opens as fast as a short one. The system back action (Escape on the web) closes it.
 * Opened from the full-screen view, the web draws it inside that view.
 */
export function PageOverview({ onShowPage, onClose }: PageOverviewProps) {
  const tools = useViewerTools();
  return (
    <FullScreenDialog label="Pages" onClose={onClose}>
      {tools ? (
        <OverviewContent
          bookName={tools.bookName}
          images={tools.images}
          index={tools.index}
          pagesShown={tools.pagesShown}
          bookmarks={tools.bookmarks}
          onRemoveBookmark={tools.removeBookmark}
          onShowPage={onShowPage}
          onClose={onClose}
        />
      ) : null}
    </FullScreenDialog>
  );
}

type ContentProps = PageOverviewProps & {
  bookName: string;
  images: readonly InstructionImage[];
  index: number;
  pagesShown: number;
  bookmarks: readonly BookmarkEntry[];
  onRemoveBookmark: (bookmark: BookmarkEntry) => void;
};

/**
 * The pictures of the grid's rows: of the rows in view, the pages nearest the current one load
 * first, a few at a time, and a page loaded (or failed) stays shown. Until the list reports what
 * it shows, the rows it opens on count as shown, so their pictures come with the first drawing.
 * As each picture arrives the next one is asked for at once, ahead of the redraw that shows it,
 * so the connections never stand idle between one picture and the next.
 */
function useGridPictures(
  images: readonly InstructionImage[],
  index: number,
  columns: number,
  openRows: number[],
) {
  const total = images.length;
  const [rowsShown, setRowsShown] = useState<readonly number[]>(openRows);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set());
  // The list wants the same handler for its whole life.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) =>
      setRowsShown(viewableItems.map(({ item }) => item as number)),
    [],
  );
  const inView = useMemo(
    () =>
      rowsShown
        .flatMap((row) =>
          row === LEAD ? [] : Array.from({ length: columns }, (_, i) => row * columns + i),
        )
        .filter((page) => page < total),
    [rowsShown, columns, total],
  );
  const loading = useMemo(() => picturesToLoad(inView, index, loaded), [inView, index, loaded]);
  const latest = useRef({ images, inView, index, loaded, loading });
  useLayoutEffect(() => {
    latest.current = { images, inView, index, loaded, loading };
  }, [images, inView, index, loaded, loading]);

  const warmed = useRef(new Set<number>());
  const onPictureDone = useCallback((page: number) => {
    const now = latest.current;
    const taken = new Set([...now.loaded, ...now.loading, ...warmed.current, page]);
    for (const next of picturesToLoad(now.inView, now.index, taken, 1)) {
      warmed.current.add(next);
      warmPicture(now.images[next]?.image);
    }
    setLoaded((done) => (done.has(page) ? done : new Set(done).add(page)));
  }, []);
  return { loaded, loading, onViewableItemsChanged, onPictureDone };
}

function OverviewContent({
  bookName,
  images,
  index,
  pagesShown,
  bookmarks,
  onRemoveBookmark,
  onShowPage,
  onClose,
}: ContentProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const gridWidth = window.width - insets.left - insets.right - 2 * Spacing.lg;
  const layout = useMemo(() => overviewLayout(gridWidth), [gridWidth]);
  const total = images.length;
  const rows = useMemo(
    () => [LEAD, ...Array.from({ length: Math.ceil(total / layout.columns) }, (_, row) => row)],
    [total, layout.columns],
  );
  const marked = useMemo(() => new Set(bookmarks.map((bookmark) => bookmark.page)), [bookmarks]);
  // The grid opens on the current page's row, with the row before it in view above.
  const startRow = Math.max(0, Math.floor(index / layout.columns) - 1);
  const rowsInView = Math.ceil(window.height / layout.rowHeight) + 1;
  const { loaded, loading, onViewableItemsChanged, onPictureDone } = useGridPictures(
    images,
    index,
    layout.columns,
    // Its first two rows lie in view on any screen, whatever the header and bookmarks above take.
    [startRow, startRow + 1],
  );

  const renderRow = useCallback(
    ({ item: row }: { item: number }) =>
      row === LEAD ? null : (
        <OverviewRow
          row={row}
          images={images}
          layout={layout}
          current={index}
          currentCount={pagesShown}
          marked={marked}
          loaded={loaded}
          loading={loading}
          onPress={onShowPage}
          onPictureDone={onPictureDone}
        />
      ),
    [images, layout, index, pagesShown, marked, loaded, loading, onShowPage, onPictureDone],
  );
  const getItemLayout = useCallback(
    (_: unknown, item: number) => ({
      length: item === 0 ? 0 : layout.rowHeight,
      offset: item === 0 ? 0 : layout.rowHeight * (item - 1),
      index: item,
    }),
    [layout.rowHeight],
  );

  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      {...KEEP_KEYS}
    >
      <OverviewHeader bookName={bookName} total={total} onClose={onClose} />
      <BookmarkList bookmarks={bookmarks} onShowPage={onShowPage} onRemove={onRemoveBookmark} />
      <FlatList
        // A new width (a turn of the device) lays the grid out anew, on the current page's row.
        key={`${layout.columns}:${layout.rowHeight}`}
        testID="page-overview-grid"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemLayout={getItemLayout}
        initialScrollIndex={startRow + 1}
        initialNumToRender={rowsInView}
        maxToRenderPerBatch={rowsInView}
        windowSize={WINDOW_SCREENS}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        contentContainerStyle={styles.grid}
        style={styles.gridView}
      />
      <View style={styles.noticePlace}>
        <BookmarkRemovedNotice />
      </View>
    </View>
  );
}

type HeaderProps = { bookName: string; total: number; onClose: () => void };

function OverviewHeader({ bookName, total, onClose }: HeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.heading}>
        <Text style={styles.title} {...SCREEN_TITLE}>
          Pages
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {`${bookName} · ${total} ${total === 1 ? 'page' : 'pages'}`}
        </Text>
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close pages"
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Ionicons {...DECORATIVE} name="close" size={26} color={KivoColors.textPrimary} />
      </Pressable>
    </View>
  );
}

const rowKey = (row: number) => String(row);

type RowProps = {
  row: number;
  images: readonly InstructionImage[];
  layout: OverviewLayout;
  current: number;
  /** The pages shown from `current` on: two side by side are both current. */
  currentCount: number;
  marked: ReadonlySet<number>;
  loaded: ReadonlySet<number>;
  loading: ReadonlySet<number>;
  onPress: (page: number) => void;
  onPictureDone: (page: number) => void;
};

function OverviewRow({
  row,
  images,
  layout,
  current,
  currentCount,
  marked,
  loaded,
  loading,
  onPress,
  onPictureDone,
}: RowProps) {
  const first = row * layout.columns;
  const pages = images.slice(first, first + layout.columns);
  return (
    <View style={[styles.row, { height: layout.rowHeight }]}>
      {pages.map((image, i) => {
        const page = first + i;
        return (
          <OverviewCell
            key={page}
            page={page}
            uri={image.image}
            width={layout.cellWidth}
            pictureHeight={layout.pictureHeight}
            current={page >= current && page < current + currentCount}
            bookmarked={marked.has(page)}
            showPicture={loaded.has(page) || loading.has(page)}
            onPress={onPress}
            onPictureDone={onPictureDone}
          />
        );
      })}
    </View>
  );
}

type CellProps = {
  page: number;
  uri: string;
  width: number;
  pictureHeight: number;
  current: boolean;
  bookmarked: boolean;
  showPicture: boolean;
  onPress: (page: number) => void;
  onPictureDone: (page: number) => void;
};

const OverviewCell = memo(function OverviewCell({
  page,
  uri,
  width,
  pictureHeight,
  current,
  bookmarked,
  showPicture,
  onPress,
  onPictureDone,
}: CellProps) {
  const label = `Page ${page + 1}${current ? ', current page' : ''}${bookmarked ? ', bookmarked' : ''}`;
  // Until the thumbnail paints (or fails), its slot shows that it is on its way.
  const [painted, setPainted] = useState(false);
  const done = () => {
    setPainted(true);
    onPictureDone(page);
  };
  return (
    <Pressable
      testID="overview-page"
      onPress={() => onPress(page)}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentPage(current)}
      style={({ pressed }) => [{ width }, pressed && styles.pressed]}
    >
      <View style={[styles.picture, { height: pictureHeight }, current && styles.current]}>
        {showPicture ? (
          <Image
            source={pictureSource(uri)}
            contentFit="contain"
            style={styles.fill}
            accessibilityLabel=""
            onLoad={done}
            onError={done}
          />
        ) : null}
        {painted ? null : <PageLoading />}
        {bookmarked ? (
          <View style={styles.mark} testID="overview-bookmarked">
            <Ionicons {...DECORATIVE} name="bookmark" size={18} color={KivoColors.red} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.number, current && styles.numberCurrent]} selectable={false}>
        {page + 1}
      </Text>
    </Pressable>
  );
});

type BookmarkListProps = {
  bookmarks: readonly BookmarkEntry[];
  onShowPage: (page: number) => void;
  onRemove: (bookmark: BookmarkEntry) => void;
};

function BookmarkList({ bookmarks, onShowPage, onRemove }: BookmarkListProps) {
  if (bookmarks.length === 0) {
    return (
      <Text style={styles.empty}>
        No bookmarks in this book yet. The bookmark button marks the page you are on.
      </Text>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bookmarks}
      contentContainerStyle={styles.bookmarksContent}
      accessibilityLabel="Bookmarks"
    >
      {bookmarks.map((bookmark) => {
        const title = bookmarkTitle(bookmark);
        return (
          <View key={bookmark.page} style={styles.chip}>
            <Pressable
              onPress={() => onShowPage(bookmark.page)}
              accessibilityRole="button"
              accessibilityLabel={`${title}, page ${bookmark.page + 1}`}
              style={({ pressed }) => [styles.chipGo, pressed && styles.pressed]}
            >
              <Ionicons {...DECORATIVE} name="bookmark" size={16} color={KivoColors.red} />
              <Text style={styles.chipTitle} numberOfLines={1}>
                {title}
              </Text>
              {bookmark.name ? (
                <Text style={styles.chipPage}>{`p. ${bookmark.page + 1}`}</Text>
              ) : null}
            </Pressable>
            <Pressable
              onPress={() => onRemove(bookmark)}
              accessibilityRole="button"
              accessibilityLabel={`Remove bookmark ${title}`}
              hitSlop={6}
              style={({ pressed }) => [styles.chipRemove, pressed && styles.pressed]}
            >
              <Ionicons {...DECORATIVE} name="close" size={16} color={KivoColors.textSecondary} />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: KivoColors.surface,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: Spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: KivoColors.border,
  },
  heading: {
    flex: 1,
  },
  title: {
    fontSize: FontSize.heading,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  subtitle: {
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  close: {
    width: 48,
    height: 48,
    marginHorizontal: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
  empty: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  bookmarks: {
    flexGrow: 0,
  },
  bookmarksContent: {
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: KivoColors.background,
  },
  chipGo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    maxWidth: 240,
    paddingLeft: Spacing.md,
    paddingRight: Spacing.xs,
  },
  chipTitle: {
    flexShrink: 1,
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  chipPage: {
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
  },
  chipRemove: {
    width: 36,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridView: {
    flex: 1,
  },
  grid: {
    paddingHorizontal: Spacing.lg,
  },
  row: {
    flexDirection: 'row',
    gap: OVERVIEW_GAP,
    paddingBottom: OVERVIEW_GAP,
  },
  picture: {
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: KivoColors.background,
  },
  current: {
    borderWidth: 3,
    borderColor: KivoColors.yellow,
  },
  fill: {
    flex: 1,
    width: '100%',
  },
  mark: {
    position: 'absolute',
    top: 2,
    right: 2,
  },
  number: {
    height: 24,
    lineHeight: 24,
    textAlign: 'center',
    fontSize: FontSize.caption,
    fontVariant: ['tabular-nums'],
    color: KivoColors.textSecondary,
  },
  numberCurrent: {
    fontWeight: '700',
    color: KivoColors.textPrimary,
  },
  noticePlace: {
    alignItems: 'center',
  },
});

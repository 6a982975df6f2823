import { Ionicons } from '@/components/shared/Ionicons';
import { Image, type ImageSource } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DECORATIVE, SCREEN_TITLE } from '@/components/shared/accessibility';
import { onboardingPictureSize, type PictureSize } from '@/logic/onboardingLayout';
import { BorderRadius, FontSize, KivoColors, Spacing } from '@/theme/tokens';

type OnboardingPage = {
  image: ImageSource | number;
  title: string;
  description: string;
};

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    image: require('../../../assets/images/onboarding-1.jpg'),
    title: 'Find Any Set',
    description:
      'Search by name, number, or scan a set box with your camera to find building instructions instantly.',
  },
  {
    image: require('../../../assets/images/onboarding-2.jpg'),
    title: 'Save Your Favorites',
    description: 'Add sets to your favorites and pick up right where you left off anytime.',
  },
  {
    image: require('../../../assets/images/onboarding-3.jpg'),
    title: 'Step-by-Step Instructions',
    description: 'Swipe through building steps with an interactive slider. Build at your own pace.',
  },
];

const LAST_INDEX = ONBOARDING_PAGES.length - 1;

const CONTROL_SIZE = 44;
// Kept free above the picture and below the text.
const PAGE_MARGIN = Spacing.lg;
const HIT_SLOP = 12;

const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 50 };
// How long the pager's reports wait for it to come back to its page after a resize, should no
// scroll event say it has.
const REALIGN_MS = 300;

const keyExtractor = (_page: OnboardingPage, index: number) => String(index);

type OnboardingPageViewProps = {
  page: OnboardingPage;
  index: number;
  width: number;
  height: number;
  picture: PictureSize;
  onTextLayout: (index: number, height: number) => void;
};

function OnboardingPageView({
  page,
  index,
  width,
  height,
  picture,
  onTextLayout,
}: OnboardingPageViewProps) {
  return (
    <View style={[styles.page, { width }, height > 0 && { height }]}>
      <View style={[styles.imageFrame, picture]} testID="onboarding-picture">
        <Image source={page.image} style={styles.image} contentFit="cover" transition={200} />
      </View>
      <View
        style={styles.text}
        onLayout={(event: LayoutChangeEvent) =>
          onTextLayout(index, event.nativeEvent.layout.height)
        }
      >
        <Text style={styles.title} {...SCREEN_TITLE}>
          {page.title}
        </Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
    </View>
  );
}

export type OnboardingScreenProps = {
  onComplete: () => void;
};

export function OnboardingScreen({ onComplete }: OnboardingScreenProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The same index for the effects, which must not run again when the page changes.
  const shownIndex = useRef(0);
  const listRef = useRef<FlatList<OnboardingPage>>(null);
  // The pages follow the window: a resize or a turn lays them out again.
  const { width: pageWidth } = useWindowDimensions();
  // A horizontal list does not stretch its items to its own height, so the pages are told it.
  const [pagerHeight, setPagerHeight] = useState(0);
  // The text under each picture, measured: the picture gives way to the tallest.
  const [textHeights, setTextHeights] = useState<readonly number[]>([]);
  const textHeight = Math.max(0, ...textHeights);
  const { width: pictureWidth, height: pictureHeight } = onboardingPictureSize(
    pageWidth,
    pagerHeight - 2 * PAGE_MARGIN,
    textHeight,
    Spacing.xxl,
  );
  const picture = useMemo(
    () => ({ width: pictureWidth, height: pictureHeight }),
    [pictureWidth, pictureHeight],
  );

  const handleTextLayout = useCallback((index: number, height: number) => {
    setTextHeights((heights) => {
      if (heights[index] === height) return heights;
      const next = [...heights];
      next[index] = height;
      return next;
    });
  }, []);

  const renderPage = useCallback<ListRenderItem<OnboardingPage>>(
    ({ item, index }) => (
      <OnboardingPageView
        page={item}
        index={index}
        width={pageWidth}
        height={pagerHeight}
        picture={picture}
        onTextLayout={handleTextLayout}
      />
    ),
    [pageWidth, pagerHeight, picture, handleTextLayout],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<OnboardingPage> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );

  // A resize leaves the old scroll offset pointing between pages (a wider window even clamps it),
  // and the pager reports whatever that offset shows until it is scrolled back to the page in
  // view. Its reports are no page the user chose until then: `realignTo` is the offset on the way.
  const realignTo = useRef<number | null>(null);
  const realignTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alignedWidth = useRef(pageWidth);

  const holdReportsUntil = useCallback((offset: number) => {
    realignTo.current = offset;
    clearTimeout(realignTimer.current);
    realignTimer.current = setTimeout(() => {
      realignTo.current = null;
    }, REALIGN_MS);
  }, []);

  useEffect(() => {
    // The window's change comes before the scroll event of the clamped offset, and before the
    // pages are drawn at the new width.
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (window.width !== alignedWidth.current) {
        holdReportsUntil(shownIndex.current * window.width);
      }
    });
    return () => {
      subscription.remove();
      clearTimeout(realignTimer.current);
    };
  }, [holdReportsUntil]);

  useLayoutEffect(() => {
    if (alignedWidth.current === pageWidth) return;
    alignedWidth.current = pageWidth;
    const offset = shownIndex.current * pageWidth;
    holdReportsUntil(offset);
    listRef.current?.scrollToOffset({ offset, animated: false });
  }, [pageWidth, holdReportsUntil]);

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = realignTo.current;
    if (target !== null && Math.abs(event.nativeEvent.contentOffset.x - target) < 1) {
      realignTo.current = null;
    }
  }, []);

  const handleScrollBeginDrag = useCallback(() => {
    realignTo.current = null;
  }, []);

  // Only the pager's report moves the index; the buttons just scroll and wait for it.
  // Stable for the screen's life: FlatList rejects a viewability callback that changes.
  const handleViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      if (realignTo.current !== null) return;
      const first = viewableItems[0];
      if (first && first.index != null) {
        shownIndex.current = first.index;
        setCurrentIndex(first.index);
      }
    },
    [],
  );

  const scrollTo = useCallback((index: number) => {
    // A page the user asked for: what the pager reports on its way there counts, resize or not.
    realignTo.current = null;
    listRef.current?.scrollToIndex({ index, animated: true });
  }, []);

  const handleNext = () => {
    if (currentIndex < LAST_INDEX) scrollTo(currentIndex + 1);
    else onComplete();
  };

  const handleBack = () => {
    if (currentIndex > 0) scrollTo(currentIndex - 1);
  };

  const isLast = currentIndex === LAST_INDEX;

  return (
    <SafeAreaView style={styles.container}>
      <StatusBar style="dark" />
      <View style={styles.topBar} testID="onboarding-top-bar">
        {currentIndex > 0 ? (
          <Pressable
            onPress={handleBack}
            hitSlop={HIT_SLOP}
            style={styles.control}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <Ionicons name="arrow-back" size={22} color={KivoColors.textPrimary} {...DECORATIVE} />
          </Pressable>
        ) : (
          <View style={styles.control} />
        )}
        {isLast ? (
          <View style={styles.control} />
        ) : (
          <Pressable
            onPress={onComplete}
            hitSlop={HIT_SLOP}
            style={[styles.control, styles.skipControl]}
            accessibilityRole="button"
            accessibilityLabel="Skip"
          >
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        )}
      </View>

      <FlatList
        ref={listRef}
        data={ONBOARDING_PAGES}
        renderItem={renderPage}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onViewableItemsChanged={handleViewableItemsChanged}
        viewabilityConfig={VIEWABILITY_CONFIG}
        onScroll={handleScroll}
        onScrollBeginDrag={handleScrollBeginDrag}
        extraData={renderPage}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
        testID="onboarding-pager"
      />

      <View style={styles.footer}>
        <View
          style={styles.dots}
          accessible
          accessibilityLabel={`Page ${currentIndex + 1} of ${ONBOARDING_PAGES.length}`}
        >
          {ONBOARDING_PAGES.map((page, index) => (
            <View
              key={page.title}
              style={[styles.dot, index === currentIndex && styles.activeDot]}
              testID={index === currentIndex ? 'onboarding-dot-active' : 'onboarding-dot'}
            />
          ))}
        </View>
        <Pressable
          onPress={handleNext}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={isLast ? 'Get Started' : 'Next'}
        >
          <Text style={styles.buttonLabel}>{isLast ? 'Get Started' : 'Next'}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: KivoColors.white,
  },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.sm,
  },
  control: {
    minWidth: CONTROL_SIZE,
    minHeight: CONTROL_SIZE,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  skipControl: {
    alignItems: 'flex-end',
  },
  skip: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textSecondary,
    textAlign: 'right',
  },
  pager: {
    flex: 1,
  },
  page: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  imageFrame: {
    borderWidth: 1,
    borderColor: KivoColors.border,
    backgroundColor: KivoColors.background,
    overflow: 'hidden',
  },
  image: {
    width: '100%',
    height: '100%',
  },
  text: {
    alignSelf: 'stretch',
    paddingTop: Spacing.xxxl,
  },
  title: {
    fontSize: 26,
    fontWeight: '800',
    color: KivoColors.textPrimary,
    textAlign: 'center',
  },
  description: {
    marginTop: Spacing.md,
    fontSize: FontSize.body,
    lineHeight: 24,
    color: KivoColors.textSecondary,
    textAlign: 'center',
  },
  footer: {
    alignItems: 'center',
    gap: Spacing.xxl,
    paddingHorizontal: Spacing.xxl,
    paddingBottom: Spacing.xxl,
    paddingTop: Spacing.lg,
  },
  dots: {
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: KivoColors.border,
  },
  activeDot: {
    width: 28,
    backgroundColor: KivoColors.red,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: Spacing.lg,
    backgroundColor: KivoColors.yellow,
    borderRadius: BorderRadius.none,
  },
  buttonLabel: {
    fontSize: FontSize.body,
    fontWeight: '700',
    color: KivoColors.textPrimary,
  },
});

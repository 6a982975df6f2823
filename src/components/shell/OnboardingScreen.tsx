import { Image, type ImageSource } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DECORATIVE, SCREEN_TITLE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { Pager, type PagerHandle } from '@/components/shared/Pager';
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

const keyOf = (_page: OnboardingPage, index: number) => String(index);

type OnboardingPageViewProps = {
  page: OnboardingPage;
  index: number;
  width: number;
  height: number;
  picture: PictureSize;
  /** The slide in view: the others are mounted to be measured, but a screen reader skips them. */
  current: boolean;
  onTextLayout: (index: number, height: number) => void;
};

function OnboardingPageView({
  page,
  index,
  width,
  height,
  picture,
  current,
  onTextLayout,
}: OnboardingPageViewProps) {
  return (
    <View
      style={[styles.page, { width }, height > 0 && { height }]}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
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

type OnboardingScreenProps = {
  onComplete: () => void;
};

export function OnboardingScreen({ onComplete }: OnboardingScreenProps) {
  // Only the pager's report moves the index; the buttons just scroll and wait for it.
  const [currentIndex, setCurrentIndex] = useState(0);
  const pager = useRef<PagerHandle>(null);
  // The pages follow the window: a resize or a turn lays them out again, on the same page.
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

  const renderPage = useCallback(
    (page: OnboardingPage, index: number) => (
      <OnboardingPageView
        page={page}
        index={index}
        width={pageWidth}
        height={pagerHeight}
        picture={picture}
        current={index === currentIndex}
        onTextLayout={handleTextLayout}
      />
    ),
    [pageWidth, pagerHeight, picture, currentIndex, handleTextLayout],
  );

  const scrollTo = (index: number) => pager.current?.scrollToIndex(index, { animated: true });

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

      <View
        style={styles.pager}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
      >
        <Pager
          ref={pager}
          testID="onboarding-pager"
          items={ONBOARDING_PAGES}
          pageWidth={pageWidth}
          initialIndex={0}
          renderPage={renderPage}
          keyOf={keyOf}
          onShownPageChange={setCurrentIndex}
          // The pictures give way to the tallest text, so every page is measured from the start.
          mountAll
          bounces={false}
          style={styles.pager}
        />
      </View>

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

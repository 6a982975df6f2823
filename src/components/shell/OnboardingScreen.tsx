import { Image, type ImageSource } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SCREEN_TITLE } from '@/components/shared/accessibility';
import { Pager, type PagerHandle } from '@/components/shared/Pager';
import { onboardingPictureSize, type PictureSize } from '@/logic/onboardingLayout';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { OnboardingFooter, OnboardingTopBar } from './OnboardingControls';

type OnboardingPage = {
  image: ImageSource | number;
  /** What the picture shows, for a screen reader. */
  imageLabel: string;
  title: string;
  description: string;
};

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    image: require('../../../assets/images/onboarding-1.jpg'),
    imageLabel: 'A set box with its number, read by a phone under a magnifying glass',
    title: 'Find Any Set',
    description:
      'Search by name, number, or scan a set box with your camera to find building instructions instantly.',
  },
  {
    image: require('../../../assets/images/onboarding-2.jpg'),
    imageLabel: 'Three set cards, two of them marked with a red heart',
    title: 'Save Your Favorites',
    description: 'Add sets to your favorites and pick up right where you left off anytime.',
  },
  {
    image: require('../../../assets/images/onboarding-3.jpg'),
    imageLabel: 'Three instruction pages, numbered 1 to 3, each adding a brick',
    title: 'Step-by-Step Instructions',
    description: 'Swipe through building steps with an interactive slider. Build at your own pace.',
  },
];

const LAST_INDEX = ONBOARDING_PAGES.length - 1;

// Kept free above the picture and below the text.
const PAGE_MARGIN = Spacing.lg;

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
      // Until the pager's height is known the page would be drawn at the top and then move down.
      style={[styles.page, { width }, height > 0 ? { height } : styles.unmeasured]}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[styles.imageFrame, picture]} testID="onboarding-picture">
        <Image
          source={page.image}
          style={styles.image}
          contentFit="cover"
          transition={200}
          accessible
          accessibilityLabel={page.imageLabel}
        />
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

  const handleBack = () => scrollTo(currentIndex - 1);

  const isLast = currentIndex === LAST_INDEX;

  return (
    <SafeAreaView style={styles.container} role="main">
      <StatusBar style="dark" />
      <OnboardingTopBar
        onBack={currentIndex > 0 ? handleBack : undefined}
        onSkip={isLast ? undefined : onComplete}
      />

      <View
        style={styles.pager}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
      >
        <Pager
          ref={pager}
          testID="onboarding-pager"
          label="Introduction"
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

      <OnboardingFooter
        currentIndex={currentIndex}
        pageCount={ONBOARDING_PAGES.length}
        onNext={handleNext}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: KivoColors.white,
  },
  pager: {
    flex: 1,
  },
  page: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  unmeasured: {
    opacity: 0,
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
});

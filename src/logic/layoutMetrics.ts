import { Spacing } from '@/theme/tokens';

export const TABLET_BREAKPOINT = 768;

export type LayoutMetrics = {
  width: number;
  height: number;
  isTablet: boolean;
  isLandscape: boolean;
  numColumns: number;
  horizontalCardWidth: number;
  horizontalCardImageHeight: number;
  listItemImageSize: number;
  heroHeight: number;
  spotlightHeight: number;
  slideHeight: number;
  setInfoImageSize: number;
  contentMaxWidth: number | undefined;
  horizontalPadding: number;
  scannerSize: number;
};

export function getLayoutMetrics(width: number, height: number): LayoutMetrics {
  const isTablet = width >= TABLET_BREAKPOINT;
  const isLandscape = width > height;
  if (!isTablet) {
    return {
      width,
      height,
      isTablet,
      isLandscape,
      numColumns: 2,
      horizontalCardWidth: 160,
      horizontalCardImageHeight: 140,
      listItemImageSize: 80,
      heroHeight: 220,
      spotlightHeight: 200,
      slideHeight: 400,
      setInfoImageSize: 120,
      contentMaxWidth: undefined,
      horizontalPadding: Spacing.lg,
      scannerSize: width * 0.72,
    };
  }
  return {
    width,
    height,
    isTablet,
    isLandscape,
    numColumns: isLandscape ? 4 : 3,
    horizontalCardWidth: 200,
    horizontalCardImageHeight: 175,
    listItemImageSize: 100,
    heroHeight: 320,
    spotlightHeight: 280,
    slideHeight: 560,
    setInfoImageSize: 160,
    contentMaxWidth: 960,
    horizontalPadding: Spacing.xxxl,
    scannerSize: Math.min(width * 0.5, 400),
  };
}

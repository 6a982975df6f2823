import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { INSET_FOCUS_RING } from '@/components/shared/accessibility';
import { PageLoading } from '@/components/viewer/picture/PageLoading';
import { PagePicture } from '@/components/viewer/picture/PagePicture';
import { KivoColors } from '@/theme/tokens';

type InlinePageProps = {
  uri: string;
  width: number;
  height: number;
  accessibilityLabel: string;
  onPress: () => void;
  /** The page in view: its picture goes ahead of every other request still waiting. */
  inView?: boolean;
  /** False while the picture waits for the page in view; the page then shows its background. */
  showPicture?: boolean;
  onPictureLoad?: (uri: string) => void;
};

function InlinePageView({
  uri,
  width,
  height,
  accessibilityLabel,
  onPress,
  inView = false,
  showPicture = true,
  onPictureLoad,
}: InlinePageProps) {
  return (
    <Pressable
      testID="book-page"
      onPress={onPress}
      role="button"
      aria-label={accessibilityLabel}
      accessibilityHint="Opens the page full screen"
      {...INSET_FOCUS_RING}
      style={[styles.page, { width, height }]}
    >
      {showPicture ? (
        <PagePicture uri={uri} priority={inView ? 'high' : 'normal'} onLoad={onPictureLoad} />
      ) : (
        <PageLoading />
      )}
    </Pressable>
  );
}

export const InlinePage = memo(InlinePageView);

const styles = StyleSheet.create({
  page: {
    backgroundColor: KivoColors.background,
  },
});

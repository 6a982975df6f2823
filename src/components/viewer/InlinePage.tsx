import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pictureSource } from '@/components/shared/pictureSource';
import { KivoColors } from '@/theme/tokens';

export type InlinePageProps = {
  uri: string;
  width: number;
  height: number;
  accessibilityLabel: string;
  onPress: () => void;
};

function InlinePageView({ uri, width, height, accessibilityLabel, onPress }: InlinePageProps) {
  return (
    <Pressable
      testID="book-page"
      onPress={onPress}
      accessibilityRole="imagebutton"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint="Opens the page full screen"
      style={[styles.page, { width, height }]}
    >
      <Image source={pictureSource(uri)} contentFit="contain" style={styles.picture} />
    </Pressable>
  );
}

export const InlinePage = memo(InlinePageView);

const styles = StyleSheet.create({
  page: {
    backgroundColor: KivoColors.background,
  },
  picture: {
    flex: 1,
  },
});

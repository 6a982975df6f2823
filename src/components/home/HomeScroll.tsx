import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { KivoColors } from '@/theme/tokens';

const REFRESH_COLORS = [KivoColors.red];

type HomeScrollProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The greatest width of the centred column; none fills the width. */
  contentMaxWidth: number | undefined;
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
};

/** Home's scroll area: its sections in a centred column, reloaded by a pull. */
export function HomeScroll({
  refreshing,
  onRefresh,
  contentMaxWidth,
  onLayout,
  onScroll,
  children,
}: HomeScrollProps) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      showsVerticalScrollIndicator={false}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={REFRESH_COLORS}
          tintColor={KivoColors.red}
        />
      }
    >
      <View style={[styles.column, { maxWidth: contentMaxWidth }]}>
        {children}
        <View style={styles.end} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
    backgroundColor: KivoColors.background,
  },
  // useRowAskAhead counts the sections' offsets from this inset.
  scrollContent: {
    paddingTop: 16,
  },
  column: {
    width: '100%',
    alignSelf: 'center',
  },
  end: {
    height: 80,
  },
});

import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen's own content, as a screen reader's landmark: the part that is not the app's bars. */
function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

type ScreenLayoutArgs = { route: { name: string }; children: ReactElement };

/**
 * Each screen of a navigator in its main region. The tab group is left as it is: each of its tabs
 * has a region of its own, and its tab bar is navigation beside them.
 */
export function screenInMainRegion({ route, children }: ScreenLayoutArgs) {
  return route.name === '(tabs)' ? children : <MainRegion>{children}</MainRegion>;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});

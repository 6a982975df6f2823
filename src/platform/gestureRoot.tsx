import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// The bundler picks gestureRoot.web.tsx on the web; the type checker reads this file for both.

/**
 * Where gesture-handler's gestures are recognised: around the app. A modal, which Android draws in
 * a window of its own, needs one of its own around any gesture inside it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { KivoColors } from '@/theme/tokens';

// The camera, picker and recognizer code is only fetched when the scanner first opens, which keeps
// it out of the JavaScript the web app loads at launch.
const ScannerScreen = lazy(() =>
  import('@/components/scanner/ScannerScreen').then((module) => ({
    default: module.ScannerScreen,
  })),
);

export default function QRScannerScreen() {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <ScannerScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: KivoColors.background },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';

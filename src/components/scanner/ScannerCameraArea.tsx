import { CameraView } from 'expo-camera';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScannerFrame } from './ScannerFrame';
import { ScannerProcessingOverlay } from './ScannerProcessingOverlay';

// ML Kit reads a box best at about 2,000 px on the longer side; the full sensor picture is slower
// to decode and turn, and no better read. The camera takes the nearest size at or below this one.
const CAPTURE_SIZE = '2048x1536';

type Props = {
  cameraRef: Ref<CameraView>;
  /** The camera is removed while the photo picker covers the screen. */
  showCamera: boolean;
  scannerSize: number;
  isProcessing: boolean;
  statusText: string;
};

export function ScannerCameraArea({
  cameraRef,
  showCamera,
  scannerSize,
  isProcessing,
  statusText,
}: Props) {
  return (
    <View style={styles.area}>
      {showCamera ? (
        <>
          <CameraView
            ref={cameraRef}
            facing="back"
            pictureSize={CAPTURE_SIZE}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.dimmed} pointerEvents="none">
            <ScannerFrame size={scannerSize} />
          </View>
        </>
      ) : null}
      {isProcessing ? <ScannerProcessingOverlay statusText={statusText} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  dimmed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});

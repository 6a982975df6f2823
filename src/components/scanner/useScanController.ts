import type { CameraView } from 'expo-camera';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { useGalleryScan } from '@/components/scanner/useGalleryScan';
import { useScanProgress } from '@/components/scanner/useScanProgress';
import { useSetOffer } from '@/components/scanner/useSetOffer';
import { lookUpTypedNumber, processImage, type ScanDeps } from '@/logic/scan';
import { showAlert } from '@/platform/alert';
import { recognizeText } from '@/platform/recognizeText';

/** True while the screen is mounted: a scan outlives the scanner, and must know it has gone. */
function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The scanner's state and actions: a capture from the camera, a photo from the gallery, a typed
 * number, and the set a guess offers while the scan waits for the user's answer.
 */
export function useScanController(cameraRef: RefObject<CameraView | null>) {
  const mounted = useMountedRef();
  const progress = useScanProgress(mounted);
  const { claim, show, finish } = progress;
  const [lastDetected, setLastDetected] = useState<string[]>([]);
  const [typedNumber, setTypedNumber] = useState<string | null>(null);
  const { offered, confirm, answer } = useSetOffer(mounted);

  // It holds only the screen's refs and setters, so one object serves the screen's whole life.
  const scanDeps = useMemo<ScanDeps>(
    () => ({
      recognizeText,
      replace: (route) => router.replace(route),
      showAlert,
      setCandidates: (candidates) => {
        if (mounted.current) setLastDetected(candidates);
      },
      confirm,
      // A photo that read no number empties the field, and leaves it closed if it was.
      offerNumber: (number) => {
        if (mounted.current)
          setTypedNumber((open) => (number === '' && open === null ? null : number));
      },
      // Once the scanner is gone, a scan still running must not navigate or alert over another screen.
      isActive: () => mounted.current,
    }),
    [mounted, confirm],
  );

  const capture = useCallback(async () => {
    const camera = cameraRef.current;
    if (!camera || !claim()) return;
    show('Detecting text from camera...');
    try {
      // The camera's own processing turns the picture upright by its orientation tag, which the
      // recognizer does not read.
      const picture = await camera.takePictureAsync({ quality: 0.8 });
      if (!picture?.uri) throw new Error('Failed to capture image');
      await processImage(picture.uri, scanDeps);
    } catch {
      // A photo that could not be taken only returns the screen to idle; the user simply tries again.
    } finally {
      finish();
    }
  }, [cameraRef, claim, show, finish, scanDeps]);

  const pickFromGallery = useGalleryScan(mounted, progress, scanDeps);

  const lookUpNumber = useCallback(async () => {
    if (typedNumber === null || !claim()) return;
    show('Looking up the number...');
    try {
      await lookUpTypedNumber(typedNumber.trim(), scanDeps);
    } finally {
      finish();
    }
  }, [claim, show, finish, scanDeps, typedNumber]);

  return {
    isProcessing: progress.isProcessing,
    statusText: progress.statusText,
    isPickerOpen: progress.isPickerOpen,
    lastDetected,
    typedNumber,
    setTypedNumber,
    offered,
    answer,
    capture,
    pickFromGallery,
    lookUpNumber,
  };
}

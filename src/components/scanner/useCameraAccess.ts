import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { openAppSettings } from '@/platform/appSettings';

/**
 * The camera permission as the scanner needs it: asked for once on its own, asked again from
 * `grant`, and read again whenever the app comes back to the foreground (from the system settings,
 * say). Once the system no longer shows its dialog ("don't ask again"), `grant` opens the app's
 * settings page instead.
 */
export function useCameraAccess() {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const askedOnce = useRef(false);

  useEffect(() => {
    if (permission && !permission.granted && !askedOnce.current) {
      askedOnce.current = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission();
    });
    return () => subscription.remove();
  }, [getPermission]);

  const grant = useCallback(async () => {
    const refusedForGood =
      permission?.status === 'denied' && !permission.granted && permission.canAskAgain === false;
    if (refusedForGood && (await openAppSettings())) return;
    await requestPermission();
  }, [permission, requestPermission]);

  return { granted: permission?.granted === true, grant };
}

import { useEffect, useRef } from 'react';

import { SplashArt } from './SplashArt';

export const SPLASH_DURATION_MS = 2000;

type AnimatedSplashScreenProps = {
  onReady: () => void;
};

export function AnimatedSplashScreen({ onReady }: AnimatedSplashScreenProps) {
  // The timer runs once per mount, so a new `onReady` from a redraw must not restart it.
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    const timer = setTimeout(() => onReadyRef.current(), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  return <SplashArt />;
}

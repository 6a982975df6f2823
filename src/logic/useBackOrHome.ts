import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * The back action of a pushed screen. A screen opened straight from its address (a link, a
 * reload) has nothing to go back to: Home stands in.
 */
export function useBackOrHome(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}

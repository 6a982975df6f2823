import { ViewerSwitch } from '@/components/viewer/fullScreen/ViewerSwitch';

import { useTwoPages } from './useTwoPages';

/**
 * The full-screen viewer's switch between one page and two side by side; it shows only where the
 * window is landscape and wide enough for two.
 */
export function TwoPagesToggle() {
  const { offered, on, setOn } = useTwoPages();
  if (!offered) return null;
  return <ViewerSwitch label="Two pages" on={on} onPress={() => setOn(!on)} />;
}

import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';

import { tabPressFeedback } from '@/platform/haptics';

/** The tab bar's button with a light tick on touch-down (on the web, a plain tab button). */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        tabPressFeedback();
        props.onPressIn?.(event);
      }}
    />
  );
}

import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HapticTab } from '@/components/shell/HapticTab';
import { screenInMainRegion } from '@/components/shell/MainRegion';
import { TabIcon } from '@/components/shell/TabIcon';
import { KivoColors } from '@/theme/tokens';

// The bar's usual content height; the space above the tabs comes on top of it, so that the
// label under the larger icon is not squeezed out.
const TAB_CONTENT_HEIGHT = 49;
const TAB_TOP_SPACE = 10;

// The tab bar is the app's navigation for a screen reader, beside each tab's main region.
const tabBarAsNavigation = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Tabs">
    <BottomTabBar {...props} />
  </View>
);

export default function TabLayout() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      tabBar={tabBarAsNavigation}
      screenLayout={screenInMainRegion}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: KivoColors.red,
        tabBarInactiveTintColor: KivoColors.black,
        tabBarButton: HapticTab,
        // The bar would otherwise put labels beside the icons on tablets and in landscape.
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: {
          backgroundColor: KivoColors.yellow,
          borderTopWidth: 0,
          paddingTop: TAB_TOP_SPACE,
          height: TAB_CONTENT_HEIGHT + TAB_TOP_SPACE + insets.bottom,
        },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          tabBarIcon: ({ color }) => (
            <TabIcon name="home-outline" color={String(color)} size={28} />
          ),
        }}
      />
      <Tabs.Screen
        name="categories"
        options={{
          title: 'Categories',
          tabBarIcon: ({ color }) => (
            <TabIcon name="grid-outline" color={String(color)} size={28} />
          ),
        }}
      />
      <Tabs.Screen
        name="favorites"
        options={{
          title: 'Favorites',
          tabBarIcon: ({ color }) => (
            <TabIcon name="heart-outline" color={String(color)} size={28} />
          ),
        }}
      />
    </Tabs>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';

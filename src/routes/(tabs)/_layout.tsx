import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HapticTab } from '@/components/shell/HapticTab';
import { TabIcon } from '@/components/shell/TabIcon';
import { KivoColors } from '@/theme/tokens';

// The bar's usual content height; the space above the tabs comes on top of it, so that the
// label under the larger icon is not squeezed out.
const TAB_CONTENT_HEIGHT = 49;
const TAB_TOP_SPACE = 10;

export default function TabLayout() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs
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

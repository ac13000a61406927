import Ionicons from '@expo/vector-icons/Ionicons';
import { useSitemap } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, getSideSpace } from '@/constants/theme';

import { getDeclaredTabRoutes, getTabGroupRouteNames } from './tabRoutes';

const TAB_BAR_HEIGHT = 68;
const DEFAULT_BOTTOM_SPACE = 24;

/**
 * The tab group's layout. Tabs are declared from the route tree (see tabRoutes.ts), so a
 * tab appears once its screen's route file exists and no placeholder screens are needed.
 */
export function TabsLayout() {
  const insets = useSafeAreaInsets();
  const bottomSpace = insets.bottom > 0 ? insets.bottom : DEFAULT_BOTTOM_SPACE;
  const sitemap = useSitemap();
  const existing = useMemo(() => getTabGroupRouteNames(sitemap), [sitemap]);
  const routes = useMemo(() => getDeclaredTabRoutes(existing), [existing]);

  return (
    <Tabs
      initialRouteName={existing.has('dashboard') ? 'dashboard' : undefined}
      screenOptions={{
        headerShown: false,
        // 11 px labels: the darker brand colour is the one that reads at 4.5:1 on white.
        tabBarActiveTintColor: COLORS.primaryDark,
        tabBarInactiveTintColor: COLORS.muted,
        // The navigator's own web font stack differs from the one of the app's texts;
        // "System" is the one React Native Web gives every other text.
        tabBarLabelStyle: { fontSize: 11, fontWeight: '700', ...(Platform.OS === 'web' ? { fontFamily: 'System' } : null) },
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + bottomSpace,
          paddingBottom: bottomSpace,
          paddingHorizontal: getSideSpace(0),
          backgroundColor: COLORS.white,
          borderTopColor: COLORS.border,
          borderTopWidth: 1,
        },
      }}
    >
      {routes.map((route) =>
        route.hidden ? (
          <Tabs.Screen key={route.name} name={route.name} options={{ href: null }} />
        ) : (
          <Tabs.Screen
            key={route.name}
            name={route.name}
            options={{
              title: route.title,
              tabBarIcon: ({ color, size, focused }) => (
                <Ionicons name={focused ? route.activeIcon : route.icon} size={size} color={color} />
              ),
            }}
          />
        ),
      )}
    </Tabs>
  );
}

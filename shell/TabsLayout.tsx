import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useSitemap } from 'expo-router';
import { BottomTabBar, Tabs, type BottomTabBarButtonProps, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { Platform, Pressable, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/AppIcon';
import { tabKeyProps } from '@/components/keyboard';
import { COLORS, getSideSpace, WEB_FONT_FAMILY } from '@/constants/theme';

import { getDeclaredTabRoutes, getTabGroupRouteNames } from './tabRoutes';

const TAB_BAR_HEIGHT = 68;
const DEFAULT_BOTTOM_SPACE = 24;

/** The tab bar inside a navigation landmark, so that it can be found and skipped as one. */
function LandmarkTabBar(props: BottomTabBarProps) {
  useLingui();
  return (
    <View role="navigation" aria-label={t`Main`}>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * A tab of the bar in the browser build: one tab stop for the whole bar, arrows move between
 * the tabs, Space and Enter switch (the navigator's own button is a link, which Space skips).
 */
function WebTabButton({ onPress, style, children, testID, 'aria-label': label, 'aria-selected': selected }: BottomTabBarButtonProps) {
  const press = (event?: GestureResponderEvent) => onPress?.(event as GestureResponderEvent);
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onPress={press}
      {...(tabKeyProps(selected === true, () => press()) as object)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * The tab group's layout. Tabs are declared from the route tree (see tabRoutes.ts), so a
 * tab appears once its screen's route file exists and no placeholder screens are needed.
 */
export function TabsLayout() {
  // Drawn again when the language changes: the tabs' titles are read below.
  useLingui();
  const insets = useSafeAreaInsets();
  const bottomSpace = insets.bottom > 0 ? insets.bottom : DEFAULT_BOTTOM_SPACE;
  const sitemap = useSitemap();
  const existing = useMemo(() => getTabGroupRouteNames(sitemap), [sitemap]);
  const routes = useMemo(() => getDeclaredTabRoutes(existing), [existing]);

  return (
    <Tabs
      tabBar={(props) => <LandmarkTabBar {...props} />}
      initialRouteName={existing.has('dashboard') ? 'dashboard' : undefined}
      screenOptions={{
        headerShown: false,
        ...(Platform.OS === 'web' ? { tabBarButton: (props: BottomTabBarButtonProps) => <WebTabButton {...props} /> } : null),
        // 11 px labels: the darker brand colour is the one that reads at 4.5:1 on white.
        tabBarActiveTintColor: COLORS.primaryDark,
        tabBarInactiveTintColor: COLORS.muted,
        // The navigator's own web font stack differs from the one of the app's texts.
        tabBarLabelStyle: { fontSize: 11, fontWeight: '700', ...(Platform.OS === 'web' ? { fontFamily: WEB_FONT_FAMILY } : null) },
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
                <AppIcon name={focused ? route.activeIcon : route.icon} size={size} color={color} />
              ),
            }}
          />
        ),
      )}
    </Tabs>
  );
}

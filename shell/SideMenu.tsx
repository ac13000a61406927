import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { BrandLogo } from '@/components/BrandLogo';
import { SideMenuContext } from '@/components/sideMenu';
import { COLORS } from '@/constants/theme';
import { useAppActions } from '@/store';

type IconName = AppIconName;

// Labels are read when the menu draws, so they follow the language shown.
export const SIDE_MENU_ENTRIES: { label: string; href: Href; icon: IconName }[] = [
  {
    get label() {
      return t`Home`;
    },
    href: '/(tabs)/dashboard',
    icon: 'home-outline',
  },
  {
    get label() {
      return t`Inventory`;
    },
    href: '/(tabs)/inventory',
    icon: 'cube-outline',
  },
  {
    get label() {
      return t`Catalogs`;
    },
    href: '/(tabs)/catalogs',
    icon: 'albums-outline',
  },
  {
    get label() {
      return t`Bookings`;
    },
    href: '/(tabs)/bookings',
    icon: 'receipt-outline',
  },
  {
    get label() {
      return t`Notifications`;
    },
    href: '/notifications',
    icon: 'notifications-outline',
  },
  {
    get label() {
      return t`Profile`;
    },
    href: '/(tabs)/profile',
    icon: 'person-outline',
  },
];

const OPEN_MS = 260;
const CLOSE_MS = 220;
const BACKDROP_OPACITY = 0.4;

/** 78 % of the window, at most 320 units. */
export function getSideMenuWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.78, 320);
}

export { useSideMenu } from '@/components/sideMenu';

/** Holds whether the side menu is open and draws it over the whole app. */
export function SideMenuProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // The menu stays drawn while it slides out; once hidden nothing is there to take touches.
  const [drawn, setDrawn] = useState(false);
  const openMenu = useCallback(() => {
    setDrawn(true);
    setOpen(true);
  }, []);
  const closeMenu = useCallback(() => setOpen(false), []);
  const hideMenu = useCallback(() => setDrawn(false), []);
  const controls = useMemo(() => ({ openMenu, closeMenu }), [openMenu, closeMenu]);

  return (
    <SideMenuContext.Provider value={controls}>
      {children}
      {drawn ? <SideMenu open={open} onClose={closeMenu} onHidden={hideMenu} /> : null}
    </SideMenuContext.Provider>
  );
}

type SideMenuProps = { open: boolean; onClose(): void; onHidden(): void };

function SideMenu({ open, onClose, onHidden }: SideMenuProps) {
  // Re-drawn when the language changes; the entries' labels are read below.
  useLingui();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const width = getSideMenuWidth(useWindowDimensions().width);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? OPEN_MS : CLOSE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A menu opened again while sliding out stops this animation unfinished.
      if (finished && !open) onHidden();
    });
    return () => animation.stop();
  }, [open, progress, onHidden]);

  const { signOut } = useAppActions();
  const go = (href: Href) => {
    onClose();
    router.push(href);
  };
  // Signing out, not only showing the login screen: with the vendor still in the store the
  // watchers would go on polling for her and the back button would bring her screens back.
  const logOut = async () => {
    onClose();
    await signOut();
    router.replace('/login');
  };

  return (
    // Closed, the panel waits off screen: hidden from assistive technology and out of the
    // keyboard's tab order, so nobody lands on entries they cannot see.
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] }) },
        ]}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} role="button" aria-label={t`Close menu`} focusable={open} />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          {
            width,
            paddingTop: insets.top + 24,
            paddingBottom: insets.bottom + 24,
            transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }],
          },
        ]}
      >
        <View style={styles.brand}>
          <BrandLogo size="medium" />
          <Text style={styles.caption}>{t`Vendor App`}</Text>
        </View>
        <View style={styles.entries}>
          {SIDE_MENU_ENTRIES.map((entry) => (
            <Pressable
              key={String(entry.href)}
              style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
              onPress={() => go(entry.href)}
              role="button"
              aria-label={entry.label}
              focusable={open}
            >
              <AppIcon name={entry.icon} size={20} color={COLORS.text} />
              <Text style={styles.entryLabel}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          style={({ pressed }) => [styles.entry, styles.logout, pressed && styles.entryPressed]}
          onPress={() => void logOut()}
          role="button"
          aria-label={t`Logout`}
          focusable={open}
          testID="side-menu-logout"
        >
          <AppIcon name="log-out-outline" size={20} color={COLORS.danger} />
          <Text style={[styles.entryLabel, styles.logoutLabel]}>{t`Logout`}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: COLORS.black },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: COLORS.card,
    paddingHorizontal: 18,
    shadowColor: COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
    elevation: 12,
  },
  brand: { alignItems: 'center', marginBottom: 24 },
  caption: { marginTop: 8, fontSize: 14, fontWeight: '600', color: COLORS.muted },
  entries: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 13,
    paddingHorizontal: 10,
    borderRadius: 10,
  },
  entryPressed: { backgroundColor: COLORS.soft },
  entryLabel: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  logout: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  // 15 px text on white: the darker twin reads at 4.5:1 (constants/theme.ts).
  logoutLabel: { color: COLORS.dangerDark },
});

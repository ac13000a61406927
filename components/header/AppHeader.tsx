import { useLingui } from '@lingui/react/macro';
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { BrandLogo } from '@/components/BrandLogo';
import { goBackOrReplace } from '@/components/navigation';
import { useSideMenu } from '@/components/sideMenu';
import { COLORS } from '@/constants/theme';

import { HeaderAvatar } from './HeaderAvatar';
import { UpdateButton } from './UpdateButton';
import { formatUnreadBadge, unreadLabel, useUnreadCount } from './useUnreadCount';
import { useUpdateCheck } from './useUpdateCheck';

export type AppHeaderProps = {
  title?: string;
  subtitle?: string;
  showBack?: boolean;
  showMenu?: boolean;
  /** Action of the menu button; opens the side menu when absent. */
  onMenuPress?: () => void;
  /** Where the back arrow goes when there is nothing to go back to. */
  backFallbackHref?: Href;
  /** The small brand logo on the right, when neither bell nor avatar is shown. */
  showLogo?: boolean;
  showNotification?: boolean;
  /** The avatar and, when a newer version is published, the update button. */
  showProfile?: boolean;
  /** The screen's own element, first on the right. */
  rightElement?: ReactNode;
};

/** The header bar every screen draws above its body. */
export function AppHeader({
  title,
  subtitle,
  showBack = false,
  showMenu = false,
  onMenuPress,
  backFallbackHref = '/',
  showLogo = true,
  showNotification = false,
  showProfile = false,
  rightElement,
}: AppHeaderProps) {
  const { t } = useLingui();
  const router = useRouter();
  const hasLeft = showBack || showMenu;

  return (
    <View style={styles.bar}>
      {hasLeft ? (
        <View style={styles.left}>
          {showBack ? (
            <IconButton
              icon="arrow-back"
              label={t`Back`}
              onPress={() => goBackOrReplace(router, backFallbackHref)}
            />
          ) : null}
          {showMenu ? (
            onMenuPress ? <IconButton icon="menu" label={t`Menu`} onPress={onMenuPress} /> : <SideMenuButton />
          ) : null}
        </View>
      ) : null}
      <View style={styles.titleBlock}>
        {title ? (
          <Text style={styles.title} role="heading" numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {rightElement}
        {showProfile ? <ProfileArea onAvatarPress={() => router.push('/(tabs)/profile')} /> : null}
        {showNotification ? (
          <NotificationBell onPress={() => router.push('/notifications')} />
        ) : !showProfile && showLogo ? (
          <BrandLogo size="small" />
        ) : null}
      </View>
    </View>
  );
}

function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  onPress?: () => void;
}) {
  return (
    <Pressable onPress={onPress} style={styles.iconButton} role="button" aria-label={label}>
      <AppIcon name={icon} size={24} color={COLORS.text} />
    </Pressable>
  );
}

function SideMenuButton() {
  const { t } = useLingui();
  const { openMenu } = useSideMenu();
  return <IconButton icon="menu" label={t`Menu`} onPress={openMenu} />;
}

// Mounted only with `showProfile`, so the focus checks run only on headers that show the avatar.
function ProfileArea({ onAvatarPress }: { onAvatarPress(): void }) {
  const { updateAvailable, updating, startUpdate } = useUpdateCheck();
  return (
    <>
      {updateAvailable ? <UpdateButton updating={updating} onPress={() => void startUpdate()} /> : null}
      <HeaderAvatar onPress={onAvatarPress} />
    </>
  );
}

function NotificationBell({ onPress }: { onPress(): void }) {
  const count = useUnreadCount(true);
  const badge = formatUnreadBadge(count);
  return (
    <Pressable onPress={onPress} style={styles.iconButton} role="button" aria-label={unreadLabel(count)}>
      <AppIcon name="notifications-outline" size={24} color={COLORS.text} />
      {badge ? (
        // The button's name carries the count; the drawn badge is not read a second time.
        <View style={styles.badge} testID="unread-badge" aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  left: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '800', color: COLORS.text },
  subtitle: { marginTop: 2, fontSize: 12, fontWeight: '600', color: COLORS.primaryDark },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // 48 × 48: the smallest touch target Android asks for.
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: '800', color: COLORS.white },
});

/*
 * Shows the vendor's card, links to her account pages, and the logout and account deletion
 * buttons. Both buttons ask first through confirmDialog, and both paths end in signOutOnce,
 * deletion only after the backend has confirmed it. The busy ref is shared by the two, so a logout
 * does nothing while a deletion request runs, and the other way round. A failed deletion leaves
 * her signed in and shows the reason in a toast.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteVendorAccount, getErrorMessage } from '@/api';
import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { confirmDialog } from '@/components/dialogs';
import { AppHeader } from '@/components/header/AppHeader';
import { getRunningAppVersion } from '@/components/header/updateCheck';
import { Screen } from '@/components/Screen';
import { showToast, Toast } from '@/components/Toast';
import { COLORS } from '@/constants/theme';
import type { MessageDescriptor } from '@/i18n';
import { debugLog } from '@/platform/debugLog';
import { selectShortVendorId, useAppActions, useAppData } from '@/store';

import {
  ACCOUNT_TEXTS,
  getInitials,
  getStatusBadge,
  getVendorCode,
  lightTint,
  MISSING_ACCOUNT_MESSAGE,
  readDeletionAnswer,
} from './accountRules';
import { LanguageRow } from './LanguageRow';
import { ProfileLinkRow } from './ProfileLinkRow';
import { useSignOut } from './useSignOut';

/**
 * msg only describes a text; the translation happens when t(link.title) runs during render. A text
 * translated here, at module load, would stay in the language of that moment.
 */
const LINKS: { title: MessageDescriptor; subtitle: MessageDescriptor; href: Href; icon: AppIconName; testID: string }[] = [
  { title: msg`Account Details`, subtitle: msg`View & edit your account info`, href: '/account-details', icon: 'person-outline', testID: 'profile-account-details' },
  { title: msg`Business Details`, subtitle: msg`Documents & approval status`, href: '/approval-status', icon: 'briefcase-outline', testID: 'profile-business-details' },
  { title: msg`Notifications`, subtitle: msg`Manage your alerts`, href: '/notifications', icon: 'notifications-outline', testID: 'profile-notifications' },
];

/**
 * Makes a vendor field fit to show: ' Zuvi ' becomes 'Zuvi', the number 98765 becomes '98765', and
 * null, undefined or an object becomes ''. The callers below treat '' as nothing to show.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export function ProfileScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const vendor = useAppData((state) => state.currentVendor);
  const vendorNumber = useAppData(selectShortVendorId);
  const photoUrl = useAppData((state) => state.vendorProfilePhotoUrl);
  const { refreshVendorProfilePhoto } = useAppActions();
  const signOutAndLeave = useSignOut();
  const [photoFailed, setPhotoFailed] = useState(false);
  // Drives the spinner and the disabled button; the busy ref below does the actual locking.
  const [deleting, setDeleting] = useState(false);
  // A second tap in the same render must not start a second request.
  const busy = useRef(false);

  // Runs each time the screen gains focus. useCallback matters here: useFocusEffect runs again
  // whenever it gets a new function, so an inline one would refresh the photo after each render.
  useFocusEffect(
    useCallback(() => {
      // Gives the photo another try on each visit, after an earlier loading error had switched the
      // card to initials.
      setPhotoFailed(false);
      refreshVendorProfilePhoto().catch((error) => debugLog('Failed to refresh profile photo', error));
    }, [refreshVendorProfilePhoto]),
  );

  // Signs out unless a sign-out or a deletion request is already running. The finally frees the
  // lock after a failure too, so that she can try again.
  const signOutOnce = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await signOutAndLeave();
    } finally {
      busy.current = false;
    }
  }, [signOutAndLeave]);

  const confirmLogout = () =>
    confirmDialog({
      title: t`Log out?`,
      message: t`You will need to log in again to access your account.`,
      buttons: [
        { text: t`Cancel`, style: 'cancel' },
        { text: t`Log Out`, style: 'destructive', onPress: () => void signOutOnce() },
      ],
    });

  // Sends the deletion and signs her out only if no problem comes back. It runs after the question
  // was confirmed, and the vendor number is checked first, so a record without one gives a toast
  // and no request.
  const deleteAccount = async () => {
    if (!vendorNumber) {
      showToast(t(MISSING_ACCOUNT_MESSAGE), 'error');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setDeleting(true);
    // null means the deletion is confirmed; a string is the message for the toast. A refusal
    // inside a normal answer and a thrown error both end up here, so one check below handles them.
    let problem: string | null;
    try {
      problem = readDeletionAnswer(await deleteVendorAccount({ vendor_id: vendorNumber }));
    } catch (error) {
      problem = getErrorMessage(error, ACCOUNT_TEXTS.deleteFailed);
    }
    // Has to be released before signOutOnce, which returns at once while busy is set and would
    // leave her signed in to a deleted account.
    busy.current = false;
    if (problem === null) {
      await signOutOnce();
      return;
    }
    // Reached only after a failure. After a success deleting stays true, so the button keeps its
    // spinner and stays disabled during the sign-out.
    setDeleting(false);
    showToast(problem, 'error');
  };

  const confirmDeletion = () =>
    confirmDialog({
      title: t`Delete your account?`,
      message: t`This will permanently delete your account, documents, and catalog. This action cannot be undone.`,
      buttons: [
        { text: t`Cancel`, style: 'cancel' },
        { text: t`Delete`, style: 'destructive', onPress: () => void deleteAccount() },
      ],
    });

  const businessName = textOf(vendor?.business_name);
  const upiId = textOf(vendor?.upi_id);
  // Falls back to phone when mobile is missing or only spaces, since textOf turns both into ''.
  const mobile = textOf(vendor?.mobile) || textOf(vendor?.phone);
  const badge = getStatusBadge(vendor?.status);
  // For vendor number 7 this is "VEN-0007"; an empty code leaves the second badge out.
  const vendorCode = getVendorCode(vendorNumber);
  // The initials take over both when there is no photo URL and when the image has reported an
  // error.
  const showPhoto = photoUrl !== '' && !photoFailed;
  const appVersion = getRunningAppVersion();

  // The status badge uses a single colour twice: as it is for the text, and through lightTint for
  // the background. A card without a business name shows a dash, while an empty UPI ID or mobile
  // number leaves its line out.
  return (
    <View style={styles.root}>
      <Screen
        testID="profile-screen"
        header={<AppHeader title={t`Profile`} showBack backFallbackHref="/(tabs)/dashboard" />}
      >
        <View style={styles.card}>
          <View style={styles.avatar}>
            {showPhoto ? (
              <Image
                testID="profile-photo"
                source={{ uri: photoUrl }}
                style={styles.photo}
                contentFit="cover"
                cachePolicy="memory-disk"
                accessibilityLabel={t`Profile photo`}
                onError={() => setPhotoFailed(true)}
              />
            ) : (
              <Text testID="profile-initials" style={styles.initials}>
                {getInitials(vendor?.business_name, vendor?.owner_name)}
              </Text>
            )}
          </View>
          <Text testID="profile-business-name" style={styles.name} numberOfLines={2}>
            {businessName || '—'}
          </Text>
          {upiId ? <Text style={styles.detail}>{t`UPI: ${upiId}`}</Text> : null}
          {mobile ? <Text style={styles.detail}>{mobile}</Text> : null}
          <View style={styles.badges}>
            <Text
              testID="profile-status-badge"
              style={[styles.badge, { color: badge.color, backgroundColor: lightTint(badge.color) }]}
            >
              {badge.label}
            </Text>
            {vendorCode ? (
              <Text testID="profile-vendor-code" style={[styles.badge, styles.codeBadge]}>
                {vendorCode}
              </Text>
            ) : null}
          </View>
        </View>

        <View style={styles.links}>
          {LINKS.map((link) => (
            <ProfileLinkRow
              key={link.testID}
              testID={link.testID}
              icon={link.icon}
              title={t(link.title)}
              subtitle={t(link.subtitle)}
              onPress={() => router.push(link.href)}
            />
          ))}
          <LanguageRow />
        </View>

        <Text style={styles.version}>{t`App Version v${appVersion}`}</Text>

        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          accessibilityLabel={t`Logout`}
          onPress={confirmLogout}
          style={({ pressed }) => [styles.action, styles.logout, pressed && styles.pressed]}
        >
          <AppIcon name="log-out-outline" size={20} color={COLORS.dangerDark} />
          <Text style={styles.logoutText}>{t`Logout`}</Text>
        </Pressable>

        <Pressable
          testID="profile-delete-account"
          accessibilityRole="button"
          accessibilityLabel={t`Delete Account`}
          accessibilityState={{ disabled: deleting, busy: deleting }}
          disabled={deleting}
          onPress={confirmDeletion}
          style={({ pressed }) => [styles.action, styles.delete, pressed && styles.pressed]}
        >
          {deleting ? (
            <ActivityIndicator testID="profile-delete-spinner" color={COLORS.white} />
          ) : (
            <>
              <AppIcon name="trash-outline" size={20} color={COLORS.white} />
              <Text style={styles.deleteText}>{t`Delete Account`}</Text>
            </>
          )}
        </Pressable>
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * The avatar's radius is half its 84-point side, and overflow: 'hidden' cuts the square photo to
 * that circle. The badges need the same overflow because iOS does not otherwise round the
 * background of a Text. minHeight on action keeps the delete button at its height while the
 * spinner replaces its icon and label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  card: {
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 20,
    marginTop: 12,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  photo: { width: 84, height: 84 },
  initials: { color: COLORS.white, fontSize: 28, fontWeight: '800' },
  name: { color: COLORS.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  detail: { color: COLORS.muted, fontSize: 14, marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 12,
    overflow: 'hidden',
  },
  codeBadge: { color: COLORS.text, backgroundColor: COLORS.soft },
  links: { marginTop: 18, gap: 10 },
  pressed: { opacity: 0.75 },
  version: { color: COLORS.muted, fontSize: 13, textAlign: 'center', marginTop: 22 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    marginTop: 14,
  },
  logout: { borderWidth: 1.5, borderColor: COLORS.dangerDark, backgroundColor: COLORS.card },
  logoutText: { color: COLORS.dangerDark, fontSize: 16, fontWeight: '700' },
  delete: { backgroundColor: COLORS.dangerDark },
  deleteText: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
});

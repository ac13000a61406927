/*
 * Shows a vendor her notifications, marks them read singly or all at once, and holds the switches
 * for the phone's permission and for each kind of alert. One effect resolves the vendor ID,
 * fetches the list and hands it to keepAnswer; reload restarts that effect by raising reloadTick.
 * The rows come from shownData, which is given both the fetched list and the kept one, so the
 * visible list can differ from the notifications state. The refs hold what asynchronous code must
 * read at its current value, without waiting for a render.
 */
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { getNotifications, markNotificationRead } from '@/api';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppSwitch } from '@/components/AppSwitch';
import { AppHeader } from '@/components/header/AppHeader';
import { shownData } from '@/components/lastData';
import { NeedsConnection, OfflineAgeLine } from '@/components/LastDataNotice';
import { Screen } from '@/components/Screen';
import { SectionTitle } from '@/components/SectionTitle';
import { showToast, Toast } from '@/components/Toast';
import { useOnline, useReloadOnReconnect } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { debugLog } from '@/platform/debugLog';
import { notificationService } from '@/platform/notifications';
import { getPendingVendor, selectShortVendorId, selectVendorId, useAppActions, useAppData } from '@/store';
import { loadNotificationKinds, requestNotificationPermission, saveNotificationKinds } from '@/store/notificationCenter';
import { ALL_KINDS_ON, NOTIFICATION_KINDS, type NotificationKind, type NotificationKindSettings } from '@/store/notificationKinds';

import {
  confirmsMarkRead,
  countUnread,
  getNotificationLook,
  getNotificationTarget,
  getNotificationTime,
  isUnread,
  loadFailureMessage,
  markRead,
  NOTIFICATION_TEXTS,
  readNotificationList,
  type NotificationRecord,
} from './notificationRules';


/** The signed-in vendor (short rule), else the vendor awaiting approval, else 0. */
async function resolveVendorId(signedIn: number): Promise<number> {
  if (signedIn) return signedIn;
  try {
    // With no pending vendor, Number(undefined) is NaN; a null ID becomes 0. The next line turns
    // both into 0, while an ID of '12' comes back as 12.
    const pendingId = Number((await getPendingVendor())?.id);
    return Number.isFinite(pendingId) && pendingId > 0 ? pendingId : 0;
  } catch (error) {
    // A failed read counts as no vendor, so the caller ends with an empty list and not with an
    // error.
    debugLog('Failed to read pending vendor', error);
    return 0;
  }
}

/** Opens the phone's notification settings; where there are none (a browser), shows `browserHint`. */
async function openPhoneSettings(browserHint: string): Promise<void> {
  try {
    if (!(await notificationService.openSettings())) showToast(browserHint, 'info');
  } catch (error) {
    // The switch handler that awaits this is started with void, so a failure has to end here or it
    // would become an unhandled rejection.
    debugLog('Failed to open notification settings', error);
  }
}

export function NotificationsScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const currentVendor = useAppData((state) => state.currentVendor);
  const signedInId = useAppData(selectShortVendorId);
  // Her last list is kept under the store's vendor ID (a vendor awaiting approval keeps none).
  const keeperId = useAppData(selectVendorId);
  const kept = useAppData((state) => state.lastAnswers.notifications);
  const { keepAnswer } = useAppActions();
  const online = useOnline();

  // The ID found by the latest load, signed-in or pending. While it is 0, the card of kind
  // switches is hidden.
  const [vendorId, setVendorId] = useState(0);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Whether a list has arrived since the screen opened: until then nothing claims "all caught up".
  const [loaded, setLoaded] = useState(false);
  // The failure itself is kept, so that its message is read in the language shown.
  const [loadFailure, setLoadFailure] = useState<{ error: unknown } | null>(null);
  const [permission, setPermission] = useState(false);
  // Set when the first reading has ended, even a failed one. Until then the push card is not
  // drawn, so the switch does not show "off" before the answer is in.
  const [permissionRead, setPermissionRead] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);
  const [kinds, setKinds] = useState<NotificationKindSettings>(ALL_KINDS_ON);

  const open = useRef(true);
  // Stands beside the markingAll state because two presses before the next render would both see
  // that state as false; the second press finds this ref already true.
  const markingAllNow = useRef(false);
  const marking = useRef(new Set<string>());

  useEffect(() => {
    // Set on each run, not only by useRef: React's Strict Mode runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Loads on open, whenever the vendor record changes, and on every reload. A load that a
  // newer one replaced, or whose screen closed, changes nothing.
  const [reloadTick, setReloadTick] = useState(0);
  const reloadWaiters = useRef<(() => void)[]>([]);
  useEffect(() => {
    let active = true;
    // Ends the loading state and resolves the waiting reloads together. Two reload calls batched
    // into one render raise the tick by 2 but start one load, and both promises resolve here. A
    // replaced load returns early and leaves the waiters to the newer one.
    const settle = () => {
      if (!active) return;
      setLoading(false);
      reloadWaiters.current.splice(0).forEach((resolve) => resolve());
    };
    (async () => {
      const id = await resolveVendorId(signedInId);
      if (!active) return;
      setVendorId(id);
      // Without a vendor an empty list counts as loaded and no request is sent. This branch lies
      // outside the try below, so it has to call settle itself.
      if (!id) {
        setNotifications([]);
        setLoaded(true);
        setLoadFailure(null);
        settle();
        return;
      }
      try {
        const list = readNotificationList(await getNotifications(id));
        // Comes before the check of active, so an answer that arrives after the screen has closed
        // is still handed to the store. A pending vendor's list is not, as signedInId is 0 for
        // her.
        if (signedInId) keepAnswer(keeperId, 'notifications', list);
        if (!active) return;
        setNotifications(list);
        setLoaded(true);
        setLoadFailure(null);
      } catch (error) {
        if (!active) return;
        // The last list stays; the vendor sees why nothing new came and can try again.
        setLoadFailure({ error });
      } finally {
        settle();
      }
    })();
    return () => {
      active = false;
    };
  }, [signedInId, keeperId, keepAnswer, currentVendor, reloadTick]);

  /** Loads again; resolves when that load has ended (pull-to-refresh waits for it). */
  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // Queued before the tick changes, so that the load it starts finds this resolver when it
        // settles.
        reloadWaiters.current.push(resolve);
        setLoading(true);
        setReloadTick((tick) => tick + 1);
      }),
    [],
  );

  useReloadOnReconnect(reload);

  // Offline, or after a failed load, the list she saw last (hers only, never a pending one's).
  const shown = shownData({
    online,
    failed: loadFailure !== null,
    own: loaded ? notifications : null,
    kept: signedInId ? (kept as { at: string; value: NotificationRecord[] } | undefined) : undefined,
  });
  const list = shown.data ?? [];

  // Read on open, and again when she comes back from the phone's settings.
  useEffect(() => {
    // The catch stands before the finally, so a failed reading is logged and still sets
    // permissionRead; the switch then keeps the value it had, which is off at first.
    const readPermission = () =>
      notificationService
        .isPermissionGranted()
        .then((granted) => {
          if (open.current) setPermission(granted);
        })
        .catch((error) => debugLog('Failed to read notification permission', error))
        .finally(() => {
          if (open.current) setPermissionRead(true);
        });
    void readPermission();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void readPermission();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!vendorId) return;
    // Keeps a slow answer for one vendor from replacing the switches of the vendor resolved after
    // her.
    let active = true;
    loadNotificationKinds(vendorId).then((stored) => {
      if (active) setKinds(stored);
    });
    return () => {
      active = false;
    };
  }, [vendorId]);

  const browserHint = t`Allow or block notifications for this site in your browser's settings.`;
  // Turning on asks for the permission and shows what was granted; a refusal leads on to the
  // phone's settings. Turning off only moves the switch and opens the settings: if she changes
  // nothing there, the reading made when the app becomes active again puts the switch back on.
  const togglePermission = async (wanted: boolean) => {
    if (!wanted) {
      // The app cannot withdraw the permission itself: the phone's settings can.
      setPermission(false);
      await openPhoneSettings(browserHint);
      return;
    }
    const granted = await requestNotificationPermission();
    if (!open.current) return;
    setPermission(granted);
    if (!granted) await openPhoneSettings(browserHint);
  };

  // Moves the switch first and saves the whole set of kinds afterwards. If a kind was on and she
  // turns it off, it shows off during the save and returns to on, with a toast, when the save
  // fails.
  const toggleKind = async (kind: NotificationKind, on: boolean) => {
    if (!vendorId) return;
    const previous = kinds;
    const next = { ...kinds, [kind]: on };
    setKinds(next);
    try {
      await saveNotificationKinds(vendorId, next);
    } catch (error) {
      debugLog('Failed to save notification kinds', error);
      if (!open.current) return;
      setKinds(previous);
      showToast(t`Could not save this setting. Please try again.`, 'error');
    }
  };

  // Marks an unread record read, then goes to what it is about. The request is awaited first, but
  // neither its failure nor an unconfirmed answer stops the navigation. While a record's request
  // runs, its key in the marking set keeps a second tap from sending another.
  const openNotification = useCallback(
    async (record: NotificationRecord) => {
      const key = String(record.id);
      if (isUnread(record) && !marking.current.has(key)) {
        marking.current.add(key);
        try {
          // Only a confirmed answer changes the row. The updater form works on the newest list,
          // which a reload may have replaced during the request.
          if (confirmsMarkRead(await markNotificationRead(record.id))) {
            if (open.current) setNotifications((list) => markRead(list, new Set([key])));
          }
        } catch (error) {
          // The row stays unread; opening what it is about still works offline.
          debugLog('Failed to mark notification read', error);
        } finally {
          // Removed after a failure too, so that a later tap can try the marking again.
          marking.current.delete(key);
        }
      }
      const target = getNotificationTarget(record);
      // A record without a target is only marked. Once the screen has closed, a late answer must
      // not push a page over the one she is on.
      if (target && open.current) router.push(target);
    },
    [router],
  );

  const unread = countUnread(list);

  const markAllRead = async () => {
    if (unread === 0 || markingAllNow.current) return;
    markingAllNow.current = true;
    setMarkingAll(true);
    const targets = notifications.filter(isUnread);
    // allSettled waits for each request, where Promise.all would reject at the first failure and
    // lose the other answers. Results keep the order of targets, so the index below leads back to
    // the right record. With 5 targets and 4 confirmed, 4 rows change, 1 stays unread, and the
    // toast shows because 4 < 5.
    const results = await Promise.allSettled(targets.map((record) => markNotificationRead(record.id)));
    const confirmed = new Set<string>();
    results.forEach((result, index) => {
      if (result.status === 'fulfilled' && confirmsMarkRead(result.value)) confirmed.add(String(targets[index].id));
    });
    markingAllNow.current = false;
    if (!open.current) return;
    setNotifications((list) => markRead(list, confirmed));
    setMarkingAll(false);
    if (confirmed.size < targets.length) showToast(NOTIFICATION_TEXTS.markAllFailed, 'error');
  };

  // Stays undefined until a load has succeeded, even while kept rows are on the screen. After
  // that, 3 unread records give "3 unread" and none gives "All caught up".
  const subtitle = !loaded ? undefined : unread > 0 ? t`${unread} unread` : t`All caught up`;
  const loadError = loadFailure ? loadFailureMessage(loadFailure.error) : null;
  const markAllButton =
    unread > 0 ? (
      <Pressable
        testID="mark-all-read"
        accessibilityRole="button"
        accessibilityLabel={markingAll ? t`Marking...` : t`Mark all read`}
        accessibilityState={{ disabled: markingAll, busy: markingAll }}
        disabled={markingAll}
        hitSlop={8}
        onPress={() => void markAllRead()}
      >
        <Text style={[styles.markAll, markingAll && styles.markAllBusy]}>{markingAll ? t`Marking...` : t`Mark all read`}</Text>
      </Pressable>
    ) : undefined;

  // At most one notice stands above the list: the age of a kept list comes first, then the missing
  // connection when there is nothing to show, then the load error. The spinner is for a first load
  // with no rows yet; later reloads leave the rows in place. "No notifications yet" waits for
  // loaded, so a failed first load does not claim it. Row keys join the ID and the index, which
  // keeps them distinct even if two records share an ID.
  return (
    <View style={styles.root}>
      <Screen
        testID="notifications-screen"
        onRefresh={reload}
        header={
          <AppHeader
            title={t`Notifications`}
            subtitle={subtitle}
            showBack
            backFallbackHref={signedInId ? '/(tabs)/dashboard' : '/'}
            showLogo={false}
            rightElement={markAllButton}
          />
        }
      >
        {permissionRead ? (
          <View style={styles.switchCard}>
            <View style={styles.switchText}>
              <Text style={styles.switchTitle}>{t`Push Notifications`}</Text>
              <Text style={styles.switchHint}>
                {permission ? t`You will receive alerts for new activity` : t`Notifications are turned off`}
              </Text>
            </View>
            <AppSwitch
              testID="push-switch"
              accessibilityLabel={t`Push Notifications`}
              value={permission}
              onValueChange={(value) => void togglePermission(value)}
            />
          </View>
        ) : null}

        {vendorId ? (
          <View style={styles.kindsCard}>
            <SectionTitle title={t`Alert me about`} style={styles.kindsTitle} />
            {NOTIFICATION_KINDS.map(({ kind, label }) => (
              <View key={kind} style={styles.kindRow}>
                <Text style={styles.kindLabel}>{label}</Text>
                <AppSwitch
                  testID={`kind-switch-${kind}`}
                  accessibilityLabel={t`Alerts for ${label}`}
                  value={kinds[kind]}
                  onValueChange={(value) => void toggleKind(kind, value)}
                />
              </View>
            ))}
            <Text style={styles.kindsHint}>{t`The list below always shows every notification.`}</Text>
          </View>
        ) : null}

        {shown.staleAt ? (
          <OfflineAgeLine at={shown.staleAt} testID="notifications-offline-age" />
        ) : !online && list.length === 0 ? (
          <NeedsConnection onRetry={() => void reload()} testID="notifications-needs-connection" />
        ) : loadError ? (
          <View testID="notifications-error" style={styles.errorCard} accessibilityRole="alert">
            <Text style={styles.errorText}>{loadError}</Text>
            <AppButton testID="notifications-retry" title={t`Retry`} variant="outline" loading={loading} onPress={() => void reload()} />
          </View>
        ) : null}

        {loading && !loaded && online && list.length === 0 ? (
          <ActivityIndicator testID="notifications-loading" accessibilityLabel={t`Loading`} color={COLORS.primary} style={styles.spinner} />
        ) : list.length === 0 ? (
          loaded ? (
            <View style={styles.empty}>
              <AppIcon name="notifications-off-outline" size={48} color={COLORS.muted} />
              <Text style={styles.emptyText}>{t`No notifications yet`}</Text>
            </View>
          ) : null
        ) : (
          <View style={styles.list}>
            {list.map((record, index) => (
              <NotificationRow key={`${String(record.id)}-${index}`} record={record} onOpen={openNotification} />
            ))}
          </View>
        )}
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * memo skips a row whose record and onOpen are the same references as before. That depends on the
 * parent keeping onOpen stable through useCallback; an inline function there would redraw the rows
 * on each render.
 */
const NotificationRow = memo(function NotificationRow({
  record,
  onOpen,
}: {
  record: NotificationRecord;
  onOpen(record: NotificationRecord): void;
}) {
  const { t } = useLingui();
  // The disc behind the icon uses this colour with 1A appended as alpha (26 of 255, about 10%), so
  // the colour has to be a six-digit hex value.
  const look = getNotificationLook(record.type);
  const unread = isUnread(record);
  // A missing message becomes an empty line; String alone would print "null" or "undefined".
  const message = record.message === undefined || record.message === null ? '' : String(record.message);
  return (
    <Pressable
      testID={`notification-${String(record.id)}`}
      accessibilityRole="button"
      onPress={() => onOpen(record)}
      style={({ pressed }) => [styles.row, unread && styles.rowUnread, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: `${look.color}1A` }]}>
        <AppIcon name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.message, unread && styles.messageUnread]}>{message}</Text>
        <Text style={styles.time}>{getNotificationTime(record)}</Text>
      </View>
      {unread ? (
        <View testID={`unread-dot-${String(record.id)}`} role="img" aria-label={t`Unread`} style={styles.dot} />
      ) : null}
    </Pressable>
  );
});

/**
 * The base of the switch, kinds and error cards. They spread it first, so keys written after it
 * win, as the error card's borderColor does.
 */
const card = {
  backgroundColor: COLORS.card,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: COLORS.border,
  padding: 14,
  marginTop: 12,
} as const;

/**
 * The flex: 1 on switchText and rowText gives the text the width left over, so a long line wraps
 * and does not push the switch or the unread dot out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  markAll: { color: COLORS.primaryDark, fontSize: 13, fontWeight: '700' },
  markAllBusy: { color: COLORS.muted },
  switchCard: { ...card, flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1 },
  switchTitle: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  switchHint: { color: COLORS.muted, fontSize: 12, marginTop: 2 },
  kindsCard: { ...card, gap: 4 },
  kindsTitle: { color: COLORS.text, fontSize: 14, fontWeight: '700', marginBottom: 4 },
  kindRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  kindLabel: { color: COLORS.text, fontSize: 14 },
  kindsHint: { color: COLORS.muted, fontSize: 12, marginTop: 4 },
  errorCard: { ...card, borderColor: COLORS.danger, gap: 10 },
  errorText: { color: COLORS.text, fontSize: 14 },
  spinner: { marginTop: 40 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 10 },
  emptyText: { color: COLORS.muted, fontSize: 15, fontWeight: '600' },
  list: { marginTop: 12, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 12,
  },
  rowUnread: { backgroundColor: COLORS.soft, borderColor: COLORS.soft2 },
  pressed: { opacity: 0.75 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  message: { color: COLORS.text, fontSize: 14 },
  messageUnread: { fontWeight: '700' },
  time: { color: COLORS.muted, fontSize: 12, marginTop: 4 },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: COLORS.primary },
});

/*
 * Keeps a waiting vendor informed about her application. On mount the stored pending record is
 * read and a first silent refresh follows; after that a timer and the button repeat it.
 * `refreshStatus` merges the backend's answer into the stored record, saves it, and puts it in
 * state, from which the rules in `approvalRules` derive the title, notes and buttons. A record
 * without a usable id sends her back to login, since there is nothing to ask the backend about.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { checkVendorStatus, getNotifications } from '@/api';
import { getErrorMessage } from '@/api/transport';
import type { BackendRecord } from '@/api/types';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { Screen } from '@/components/Screen';
import { showToast, Toast } from '@/components/Toast';
import { COLORS } from '@/constants/theme';
import { fetchAndNotify } from '@/store/notificationCenter';
import { getPendingVendor, savePendingVendor, type PendingVendorRecord } from '@/store/pendingVendor';

import {
  APPROVAL_TEXTS,
  getRemark,
  getStatusChangeToast,
  getStatusDisplay,
  getWaitingStatus,
  mergeStatusRecord,
  needsDocuments,
  showsUpdateDocuments,
  STATUS_REFRESH_MS,
} from './approvalRules';
import { returnToLogin } from './returnToLogin';

/**
 * Rejects undefined, null and "", but lets 0 through, because the test is on the text "0" and not
 * on truthiness. As a type guard it also lets callers use the record without a null check.
 */
function hasId(record: PendingVendorRecord | null): record is PendingVendorRecord {
  return Boolean(record) && record!.id !== undefined && record!.id !== null && String(record!.id) !== '';
}

export function ApprovalPendingScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const [vendor, setVendor] = useState<PendingVendorRecord | null>(null);
  const [latest, setLatest] = useState<BackendRecord | null>(null);
  // Stays true after the mount effect has set the vendor; it is `refreshStatus` that clears it, so
  // the spinner lasts until the first refresh has succeeded or failed.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The last status seen, against which the next refresh looks for a change. Being a ref, it can
  // be updated without a render and without rebuilding `refreshStatus`, which would restart the
  // effect and its timer.
  const remembered = useRef('');
  // Checked after each wait, so that an answer arriving late does not set state, show a toast or
  // navigate once the screen has gone.
  const mounted = useRef(true);

  // `silent` suppresses the "Refreshing..." label and the error toasts for refreshes she did not
  // ask for. A change of status is announced either way.
  const refreshStatus = useCallback(
    async (silent: boolean) => {
      let record: PendingVendorRecord | null;
      try {
        record = await getPendingVendor();
      } catch (error) {
        if (!mounted.current) return;
        if (!silent) showToast(getErrorMessage(error, APPROVAL_TEXTS.refreshFailed), 'error');
        setLoading(false);
        return;
      }
      if (!mounted.current) return;
      if (!hasId(record)) {
        returnToLogin(router);
        return;
      }
      if (!silent) setRefreshing(true);
      try {
        const id = record.id!;
        // Both requests run side by side. The notifications are optional, so their failure becomes
        // null; a failed status check still rejects the pair and goes to the catch below.
        const [answer, notifications] = await Promise.all([
          checkVendorStatus(id, record.email || record.mobile),
          getNotifications(id).catch(() => null),
        ]);
        const list = Array.isArray(notifications?.notifications) ? notifications.notifications : [];
        const newest: BackendRecord | null = list.length > 0 && list[0] && typeof list[0] === 'object' ? list[0] : null;
        const merged = mergeStatusRecord(record, answer?.vendor) as PendingVendorRecord;
        // Must be read before `remembered` is overwritten further down. The stored status serves
        // only while nothing has been remembered yet.
        const previous = remembered.current || String(record.status ?? '');
        // Saved ahead of the mounted check, so a fresh answer is kept even if she leaves the
        // screen meanwhile. If saving fails, the state and the remembered status stay as they
        // were.
        await savePendingVendor(merged);
        if (!mounted.current) return;
        setVendor(merged);
        setLatest(newest);
        // Not awaited: the status on screen does not have to wait for the notification work.
        void fetchAndNotify(Number(id));
        const toast = getStatusChangeToast(previous, merged, newest);
        if (toast) showToast(toast.message, toast.kind);
        // An answer without a status keeps the previous one instead of erasing it. With nothing
        // remembered, stored or received, the chain '' || '' || 'pending' gives "pending".
        remembered.current = String(merged.status ?? '') || previous || 'pending';
      } catch (error) {
        if (!silent && mounted.current) showToast(getErrorMessage(error, APPROVAL_TEXTS.refreshFailed), 'error');
      } finally {
        // Runs after success and failure alike, so neither the spinner nor the "Refreshing..."
        // label can stick after an error.
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [router],
  );

  useEffect(() => {
    // Set again here because the cleanup sets it to false and the ref outlives a re-run of the
    // effect; otherwise each later answer would be dropped.
    mounted.current = true;
    // An interval first fires after one full period, which is why the first refresh is started
    // separately once the record has been read.
    const timer = setInterval(() => void refreshStatus(true), STATUS_REFRESH_MS);
    getPendingVendor()
      .then((record) => {
        if (!mounted.current) return;
        if (!hasId(record)) {
          returnToLogin(router);
          return;
        }
        setVendor(record);
        // Has to precede the refresh below, which compares the backend's status with this one. A
        // change made while the app was closed can thus be noticed on the first check.
        remembered.current = String(record.status ?? '') || 'pending';
        void refreshStatus(true);
      })
      .catch(() => {
        // Without a readable record at the start there is nothing to show, so this goes to login.
        // The same failure during a later refresh leaves her on the screen.
        if (mounted.current) returnToLogin(router);
      });
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [refreshStatus, router]);

  // This branch has its own `Toast`, because the one in the main layout is not mounted while
  // loading.
  if (loading) {
    return (
      <View style={[styles.root, styles.center]} testID="approval-pending-screen">
        <ActivityIndicator size="large" color={COLORS.primary} testID="approval-loading" />
        <Toast />
      </View>
    );
  }

  const status = getWaitingStatus(vendor);
  const display = getStatusDisplay(status);
  const approved = status === 'approved';
  const remark = getRemark(vendor, latest);
  // Stays empty when there is no notification or it carries no time text, and the "Latest update"
  // line is then left out.
  const latestWhen = latest?.created_at_human ? String(latest.created_at_human) : '';

  // An approved vendor gets the login button in place of the refresh button. The link at the
  // bottom reacts to a long press only, so a stray tap does not take her off the screen.
  return (
    <View style={styles.root} testID="approval-pending-screen">
      <Screen refreshable={false} showScrollToTop={false} contentContainerStyle={styles.content}>
        <View style={[styles.badge, { backgroundColor: approved ? '#E3F4E7' : COLORS.soft }]}>
          <AppIcon name={display.icon} size={64} color={display.color} />
        </View>
        <Text style={styles.title} accessibilityRole="header" testID="approval-title">
          {`${display.title[0]}\n${display.title[1]}`}
        </Text>

        {needsDocuments(vendor) ? (
          <View style={styles.note} testID="documents-required">
            <Text style={styles.noteTitle}>
              <Trans>Documents Required</Trans>
            </Text>
            <Text style={styles.noteText}>
              <Trans>Please upload required documents to proceed further.</Trans>
            </Text>
          </View>
        ) : null}

        {remark !== '' ? (
          <View style={styles.note} testID="admin-remark">
            <Text style={styles.noteTitle}>
              <Trans>Admin Remark</Trans>
            </Text>
            <Text style={styles.noteText}>{remark}</Text>
          </View>
        ) : null}

        {latestWhen !== '' ? <Text style={styles.latest}>{t`Latest update: ${latestWhen}`}</Text> : null}

        <View style={styles.buttons}>
          {approved ? (
            <AppButton testID="go-to-login-button" title={t`Go to Login`} onPress={() => returnToLogin(router)} />
          ) : (
            <AppButton
              testID="refresh-status-button"
              title={refreshing ? t`Refreshing...` : t`Refresh Status`}
              onPress={() => void refreshStatus(false)}
            />
          )}
          {showsUpdateDocuments(vendor) ? (
            <AppButton
              testID="update-documents-button"
              title={t`Update Documents`}
              variant="outline"
              onPress={() => router.replace('/document-upload')}
            />
          ) : null}
        </View>

        <Pressable
          testID="return-to-login"
          accessibilityRole="button"
          accessibilityLabel={t`Long press here to return to login`}
          onLongPress={() => returnToLogin(router)}
          style={styles.returnLink}
        >
          <Text style={styles.returnText}>
            <Trans>Long press here to return to login</Trans>
          </Text>
        </Pressable>
      </Screen>
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  badge: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center', marginBottom: 22 },
  title: { color: COLORS.text, fontSize: 24, fontWeight: '800', textAlign: 'center', lineHeight: 32, marginBottom: 18 },
  note: {
    alignSelf: 'stretch',
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 12,
  },
  noteTitle: { color: COLORS.text, fontSize: 15, fontWeight: '800', marginBottom: 4 },
  noteText: { color: COLORS.muted, fontSize: 14, lineHeight: 20 },
  latest: { color: COLORS.muted, fontSize: 13, marginBottom: 12 },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
  returnLink: { marginTop: 24, paddingVertical: 8 },
  returnText: { color: COLORS.muted, fontSize: 12 },
});

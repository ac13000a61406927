/*
 * Shows a vendor's business details, her verification status and her documents. With a signed-in
 * vendor, the loader asks for status and documents side by side; without one it works from the
 * pending record on the phone, and goes to the login if there is none. The screen stores each
 * result together with the vendor record it was loaded for, and draws the spinner until the two
 * match. A tapped document opens in the built-in image viewer or, for other files, through the URL
 * opener.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { checkVendorStatus, getVendorDocuments } from '@/api';
import { getErrorMessage } from '@/api/transport';
import type { BackendRecord } from '@/api/types';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { showToast, Toast } from '@/components/Toast';
import { COLORS } from '@/constants/theme';
import { urlOpener } from '@/platform/urlOpener';
import { getVendorDocumentFileUrl, selectShortVendorId, useAppData } from '@/store';
import { getPendingVendor, savePendingVendor } from '@/store/pendingVendor';

import {
  APPROVAL_TEXTS,
  DETAIL_FIELDS,
  getDetailsStatus,
  getDocumentBadge,
  getDocumentLabel,
  getStatusCardTitle,
  isImageFile,
  isWebUrl,
} from './approvalRules';
import { ImageViewer } from './ImageViewer';
import { returnToLogin } from './returnToLogin';

type Vendorish = Record<string, any>;

/**
 * Arrays and null also have the type object, so both are ruled out. Callers replace the null
 * result with an empty object, which makes a malformed answer merge as no change.
 */
function asRecord(value: unknown): Vendorish | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Vendorish) : null;
}

/**
 * An empty documentsError means the list can be believed, even when it is empty. Any other text is
 * drawn in place of the list.
 */
type Loaded = { vendor: Vendorish | null; documents: BackendRecord[]; documentsError: string };

/**
 * Used before the first load has finished, so the rendering code can read its fields without
 * checking for null.
 */
const EMPTY: Loaded = { vendor: null, documents: [], documentsError: '' };

/**
 * The signed-in vendor's details with her documents, or a pending vendor's from the phone's
 * record. When the status cannot be checked, the record on hand is shown as it is (with its
 * own status) and the documents section says they could not be loaded, rather than passing
 * for an approved vendor with nothing on file.
 */
async function loadBusinessDetails(
  currentVendor: Vendorish | null,
  vendorId: number,
  goToLogin: () => void,
): Promise<Loaded | null> {
  // An ID of 0 stands for nobody signed in and leads to the pending record below.
  if (vendorId !== 0) {
    // Each request turns its own failure into a value, so Promise.all does not reject and one
    // failure cannot discard the other answer. An answer without a documents array counts as an
    // empty list, not as an error.
    const documentsLoad = getVendorDocuments(vendorId).then(
      (answer) => ({ list: Array.isArray(answer?.documents) ? answer.documents : [], error: '' }),
      (error: unknown) => ({ list: [] as BackendRecord[], error: getErrorMessage(error, APPROVAL_TEXTS.documentsFailed) }),
    );
    // The reason for a failed check is dropped; ok only decides whether the answer is merged into
    // the record or the record is used as it is.
    const statusLoad = checkVendorStatus(vendorId).then(
      (answer) => ({ ok: true as const, vendor: asRecord(answer?.vendor) }),
      () => ({ ok: false as const, vendor: null }),
    );
    // The requests run at the same time, and the spinner lasts as long as the slower one. In the
    // merge that follows, fields from the answer win: a record with status hold and an answer with
    // only city Jaipur give both.
    const [documents, status] = await Promise.all([documentsLoad, statusLoad]);
    // The documents stand on their own answer: a failed status check does not hide them.
    return {
      vendor: status.ok ? { ...(currentVendor ?? {}), ...(status.vendor ?? {}) } : currentVendor,
      documents: documents.list,
      documentsError: documents.error,
    };
  }

  // A record that cannot be read is treated like a missing one and leads to the login.
  const record = await getPendingVendor().catch(() => null);
  if (!record || record.id === undefined || record.id === null || String(record.id) === '') {
    // The null result tells the screen there is nothing to store, since it is being left.
    goToLogin();
    return null;
  }
  try {
    const answer = await checkVendorStatus(record.id);
    // The backend's fields win over the phone's, and an answer without a usable vendor leaves the
    // record unchanged.
    const merged = { ...record, ...(asRecord(answer?.vendor) ?? {}) };
    // Saving sits inside the try, so a failed save also ends in the catch and shows the record as
    // it was read.
    await savePendingVendor(merged);
    return { vendor: merged, documents: [], documentsError: '' };
  } catch {
    return { vendor: record, documents: [], documentsError: APPROVAL_TEXTS.documentsFailed };
  }
}

export function ApprovalStatusScreen() {
  const { t } = useLingui();
  const router = useRouter();
  // The object itself serves as the key for a load, so a new object in the store starts another
  // load even if its fields are equal.
  const currentVendor = useAppData((state) => state.currentVendor) as Vendorish | null;
  const vendorId = useAppData(selectShortVendorId);
  // What was loaded and for which vendor record: the screen loads again whenever the
  // signed-in vendor changes, and shows the spinner until that load has finished.
  const [loaded, setLoaded] = useState<{ for: Vendorish | null; result: Loaded } | null>(null);
  // Compared by identity. When the loader returns null nothing is stored, so the spinner stays up
  // while the login opens.
  const loading = loaded === null || loaded.for !== currentVendor;
  // Closing only clears visible; the address and the failed mark stay until the next picture
  // replaces them.
  const [viewer, setViewer] = useState({ visible: false, uri: '', failed: false });

  useEffect(() => {
    // Cleared when the vendor changes or the screen goes away, so a late answer can neither
    // overwrite a newer one nor send her to the login.
    let current = true;
    void loadBusinessDetails(currentVendor, vendorId, () => {
      if (current) returnToLogin(router);
    }).then((result) => {
      if (current && result) setLoaded({ for: currentVendor, result });
    });
    return () => {
      current = false;
    };
  }, [currentVendor, vendorId, router]);

  const viewDocument = async (doc: BackendRecord) => {
    const url = getVendorDocumentFileUrl(doc?.file_path);
    // Covers a document without a file as well as an address that is not a web one.
    if (url === '' || !isWebUrl(url)) {
      showToast(APPROVAL_TEXTS.notViewable, 'error');
      return;
    }
    // Decided on the stored path, not on the built address.
    if (isImageFile(doc?.file_path)) {
      // Resets failed, or an error from the previous picture would carry over to this one.
      setViewer({ visible: true, uri: url, failed: false });
      return;
    }
    try {
      // Asks first, so an address the device cannot handle gets its own message; the catch covers
      // a rejection from either call.
      if (await urlOpener.canOpenURL(url)) {
        await urlOpener.openURL(url);
      } else {
        showToast(APPROVAL_TEXTS.cannotOpen, 'error');
      }
    } catch {
      showToast(APPROVAL_TEXTS.openFailed, 'error');
    }
  };

  // During a reload this may still be the previous vendor's result, but the spinner hides
  // everything drawn from it.
  const { vendor, documents, documentsError } = loaded?.result ?? EMPTY;
  const status = getDetailsStatus(vendor);
  const approved = status === 'approved';
  // Shown whenever the record has a reason, whatever the status is.
  const reason = vendor?.rejected_reason ? String(vendor.rejected_reason) : '';

  return (
    <View style={styles.root}>
      <Screen
        testID="approval-status-screen"
        header={
          <AppHeader
            title={t`Business Details`}
            subtitle={t`Your profile & document status`}
            showBack
            backFallbackHref="/(tabs)/profile"
          />
        }
      >
        {loading ? (
          <ActivityIndicator style={styles.spinner} size="large" color={COLORS.primary} />
        ) : (
          <>
            <View style={styles.card} testID="status-card">
              <View style={styles.statusRow}>
                <AppIcon
                  name={approved ? 'checkmark-circle' : 'information-circle'}
                  size={26}
                  color={approved ? COLORS.success : COLORS.primary}
                />
                <Text style={styles.statusTitle}>{getStatusCardTitle(status)}</Text>
              </View>
              {reason !== '' ? <Text style={styles.reason}>{reason}</Text> : null}
            </View>

            <View style={styles.card}>
              {DETAIL_FIELDS.map(({ field, label }) => {
                const value = vendor?.[field];
                // Leaves out the row when there is nothing to show. A value of 0 is kept, because
                // its text is "0" and not empty.
                if (value === undefined || value === null || String(value) === '') return null;
                return (
                  <View key={field} style={styles.detailRow}>
                    <Text style={styles.detailLabel}>{t(label)}</Text>
                    <Text style={styles.detailValue}>{String(value)}</Text>
                  </View>
                );
              })}
            </View>

            <Text style={styles.section} accessibilityRole="header">
              <Trans>Documents</Trans>
            </Text>
            {documentsError !== '' ? (
              <View style={[styles.card, styles.inline]} testID="documents-error">
                <AppIcon name="cloud-offline-outline" size={20} color={COLORS.muted} />
                <Text style={styles.muted}>{documentsError}</Text>
              </View>
            ) : documents.length === 0 ? (
              <View style={styles.card}>
                <Text style={styles.muted}>
                  <Trans>No documents uploaded yet.</Trans>
                </Text>
              </View>
            ) : (
              documents.map((doc, index) => {
                // The badge color has to be a six-digit hex value: the background appends 1A as
                // its alpha, 26 of 255 or about 10 percent, to get a light tint of the same color.
                const badge = getDocumentBadge(doc?.status);
                const label = getDocumentLabel(doc?.document_type);
                // Asks only whether there is an address. One that is not a web address still makes
                // the row tappable, and viewDocument answers with a toast.
                const viewable = getVendorDocumentFileUrl(doc?.file_path) !== '';
                return (
                  <Pressable
                    key={String(doc?.id ?? index)}
                    testID={`document-row-${index}`}
                    accessibilityRole={viewable ? 'button' : undefined}
                    accessibilityLabel={viewable ? t`View ${label}` : undefined}
                    disabled={!viewable}
                    onPress={() => void viewDocument(doc)}
                    style={[styles.card, styles.docRow]}
                  >
                    <Text style={styles.docLabel}>{label}</Text>
                    <Text style={[styles.badge, { color: badge.color, backgroundColor: `${badge.color}1A` }]}>{badge.text}</Text>
                    {viewable ? <AppIcon name="eye-outline" size={20} color={COLORS.primary} /> : null}
                  </Pressable>
                );
              })
            )}

            <AppButton
              testID="view-notifications-button"
              title={t`View Notifications`}
              variant="outline"
              onPress={() => router.push('/notifications')}
              style={styles.notifications}
            />
          </>
        )}
      </Screen>
      <ImageViewer
        visible={viewer.visible}
        uri={viewer.uri}
        failed={viewer.failed}
        onFailed={() => setViewer((shown) => ({ ...shown, failed: true }))}
        onClose={() => setViewer((shown) => ({ ...shown, visible: false }))}
      />
      <Toast />
    </View>
  );
}

/**
 * Status, details and each document row share the card look. In detail rows the value shrinks and
 * wraps while its label keeps its place, and the badge hides its overflow so that the rounded
 * corners clip its background.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  spinner: { marginTop: 40 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginTop: 12,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  statusTitle: { color: COLORS.text, fontSize: 17, fontWeight: '800' },
  reason: { color: COLORS.dangerDark, fontSize: 14, marginTop: 8 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 5 },
  detailLabel: { color: COLORS.muted, fontSize: 14 },
  detailValue: { color: COLORS.text, fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  section: { color: COLORS.text, fontSize: 16, fontWeight: '800', marginTop: 20 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  muted: { color: COLORS.muted, fontSize: 14, flexShrink: 1 },
  docRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  docLabel: { flex: 1, color: COLORS.text, fontSize: 14, fontWeight: '600' },
  badge: { fontSize: 12, fontWeight: '700', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  notifications: { marginTop: 20 },
});

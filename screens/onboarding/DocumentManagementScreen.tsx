/*
 * Lets a vendor see her verification documents and pick, replace and submit files. The vendor ID
 * comes from the signed-in vendor or else from the pending record, and once it is known the stored
 * documents are loaded for it. Picked files collect in a separate selection list and reach the
 * backend only after she confirms the submission; then the sent ones leave the list and the stored
 * documents are fetched again. Each card combines the stored document and the selection for its
 * kind, which exist independently of each other.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getVendorDocuments, submitVendorDocuments } from '@/api';
import { getErrorMessage } from '@/api/transport';
import type { BackendRecord } from '@/api/types';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { confirmDialog } from '@/components/dialogs';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { showToast, Toast } from '@/components/Toast';
import { useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { pickOne } from '@/platform/documentPicker';
import { urlOpener } from '@/platform/urlOpener';
import { selectShortVendorId, useAppData } from '@/store';
import { getPendingVendor } from '@/store/pendingVendor';

import {
  countRequiredUploaded,
  findStoredDocument,
  formatSelectedCount,
  formatSize,
  formatSubmitQuestion,
  formatSummary,
  getDocumentUrl,
  getRemark,
  getStatusStyle,
  getStoredFileName,
  isTooLarge,
  MANAGEMENT_TEXTS,
  OPTIONAL_MANAGED,
  readStoredDocuments,
  REQUIRED_MANAGED,
  type ManagedKind,
} from './managementRules';
import { findSelection, putSelection, type SelectedDocument } from './uploadRules';

/**
 * The signed-in vendor's ID; a vendor still waiting for approval cannot sign in, so her
 * pending record's ID stands in, letting her replace a document the admin asked about.
 */
function useDocumentsVendorId(signedInId: number): number | null {
  // null means the record is still being read, 0 that no usable ID was found. The screen shows its
  // spinner for the first and empty cards for the second.
  const [pendingId, setPendingId] = useState<number | null>(null);
  useEffect(() => {
    // With a signed-in vendor the phone's record is not read at all.
    if (signedInId !== 0) return;
    let current = true;
    getPendingVendor()
      .then((record) => {
        // Accepts a number or numeric text: "7" gives 7, while a missing record gives NaN and ends
        // as 0, like negative or zero IDs.
        const id = Number(record?.id);
        if (current) setPendingId(Number.isFinite(id) && id > 0 ? id : 0);
      })
      .catch(() => {
        // A failed read also has to settle on 0, or the spinner would never end.
        if (current) setPendingId(0);
      });
    return () => {
      current = false;
    };
  }, [signedInId]);
  // The signed-in ID wins at once, even if a pending ID was found earlier.
  return signedInId !== 0 ? signedInId : pendingId;
}

export function DocumentManagementScreen() {
  const { t } = useLingui();
  const resolvedId = useDocumentsVendorId(useAppData(selectShortVendorId));
  // Merges "not known yet" and "none" into 0, which keeps requests from starting; only resolvedId
  // still tells the two apart.
  const vendorId = resolvedId ?? 0;
  // The list carries the ID it was loaded for. After a change of vendor the IDs differ, so the
  // previous vendor's documents are not shown under the new one.
  const [stored, setStored] = useState<{ vendorId: number; list: BackendRecord[] }>({ vendorId: 0, list: [] });
  const documents = stored.vendorId === vendorId ? stored.list : [];
  // The first load for a vendor shows the spinner; refreshes keep the cards in place.
  const [loadedFor, setLoadedFor] = useState<number | null>(null);
  // For example, with ID 7 this is true until loadedFor becomes 7. With a resolved ID of 0 it is
  // false, because no load will come.
  const loading = resolvedId === null || (vendorId !== 0 && loadedFor !== vendorId);
  // Files picked but not yet sent. They live only in this state and are lost when the screen is
  // left.
  const [selections, setSelections] = useState<SelectedDocument[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const online = useOnline();
  // A ref changes immediately, while the submitting state only shows after the next render. A
  // second tap in between is stopped by the ref.
  const submittingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because React can run the cleanup and then the
    // effect once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Resolves with whether the list was loaded; a failure keeps the previous list.
  const fetchDocuments = useCallback(
    (id: number) =>
      getVendorDocuments(id).then(
        (answer) => {
          // Stored under the ID that was requested, which is what the comparison above relies on.
          if (mounted.current) setStored({ vendorId: id, list: readStoredDocuments(answer) });
        },
        () => {
          // The failure ends here in a toast, and the promise resolves without a value on both
          // paths, so callers simply carry on.
          if (mounted.current) showToast(MANAGEMENT_TEXTS.loadFailed, 'error');
        },
      ),
    [],
  );

  useEffect(() => {
    if (vendorId === 0) return;
    // Marks the vendor as loaded after a failure too. The spinner then gives way to the cards,
    // where she can pull to refresh or pick files.
    void fetchDocuments(vendorId).then(() => {
      if (mounted.current) setLoadedFor(vendorId);
    });
  }, [vendorId, fetchDocuments]);

  // Serves pull to refresh and the reload after a submission. It leaves loadedFor alone, which is
  // why no spinner appears, and does nothing without a vendor.
  const loadDocuments = useCallback(async () => {
    if (vendorId !== 0) await fetchDocuments(vendorId);
  }, [vendorId, fetchDocuments]);

  // Puts one file into the selection list; nothing is uploaded at this point.
  const pickDocument = async (kind: ManagedKind) => {
    try {
      const file = await pickOne({ types: kind.acceptedTypes });
      // No file means nothing was chosen, and an earlier selection for this kind stays as it was.
      if (!file) return;
      // Checked before the list is touched, so a file that is too large does not displace an
      // earlier valid pick.
      if (isTooLarge(file.size)) {
        showToast(MANAGEMENT_TEXTS.tooLarge, 'error');
        return;
      }
      // Works on the list as it is now, since it may have changed while the picker was open. A
      // file without a type is sent as application/octet-stream, the general type for binary data.
      setSelections((list) =>
        putSelection(list, {
          key: kind.key,
          title: kind.title,
          uri: file.uri,
          name: file.name,
          size: file.size,
          mimeType: file.mimeType || 'application/octet-stream',
        }),
      );
      // A plain variable gives the translated message a placeholder named title; an expression
      // like kind.title would only get a numbered one.
      const title = kind.title;
      showToast(t`${title} selected.`, 'success');
    } catch {
      showToast(MANAGEMENT_TEXTS.pickFailed, 'error');
    }
  };

  // Hands every file type to the device, pictures included, unlike the business details screen
  // with its own viewer.
  const viewDocument = async (doc: BackendRecord) => {
    const url = getDocumentUrl(doc);
    if (url === '') {
      showToast(MANAGEMENT_TEXTS.noUrl, 'error');
      return;
    }
    try {
      // The question comes first so that an unsupported address gets a different message from a
      // failed attempt, which lands in the catch.
      if (await urlOpener.canOpenURL(url)) await urlOpener.openURL(url);
      else showToast(MANAGEMENT_TEXTS.cannotOpen, 'error');
    } catch {
      showToast(MANAGEMENT_TEXTS.openFailed, 'error');
    }
  };

  const submitDocuments = async () => {
    // The button is disabled in these cases too, but this function is called from the dialog,
    // which the button's state does not control.
    if (submittingRef.current || !online) return;
    if (vendorId === 0) {
      showToast(MANAGEMENT_TEXTS.noVendor, 'error');
      return;
    }
    if (selections.length === 0) {
      showToast(MANAGEMENT_TEXTS.noSelection, 'error');
      return;
    }
    // Set before the first await, so no second call can pass the check above while this one is
    // uploading.
    submittingRef.current = true;
    setSubmitting(true);
    // Remembers exactly which objects are sent; the cleanup after the upload compares against
    // them.
    const sent = selections;
    try {
      await submitVendorDocuments(vendorId, sent);
      // The upload may outlast the screen. Returning here skips the messages and the reload, but
      // the finally block still runs.
      if (!mounted.current) return;
      // Picks made while the upload ran stay for the next submission.
      setSelections((list) => list.filter((doc) => !sent.includes(doc)));
      showToast(MANAGEMENT_TEXTS.submitted, 'success');
      // Not awaited, so the button is released without waiting for the fresh list.
      void loadDocuments();
    } catch (error) {
      // The selections are kept after a failure, and she can submit the same files again without
      // picking them anew.
      if (mounted.current) showToast(getErrorMessage(error, MANAGEMENT_TEXTS.uploadFailed), 'error');
    } finally {
      // The ref is cleared on every way out, success or failure; otherwise no further submission
      // would be possible. The state follows only while the screen is still there.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Asks before anything is sent. Cancel has no handler, so it leaves the selections untouched.
  const confirmSubmit = () => {
    if (!online) return;
    const count = selections.length;
    confirmDialog({
      title: t`Submit documents?`,
      message: formatSubmitQuestion(count),
      buttons: [
        { text: t`Cancel`, style: 'cancel' },
        { text: t`Submit`, onPress: () => void submitDocuments() },
      ],
    });
  };

  // Counts stored required documents, not files that are merely selected, so the bar moves only
  // after an upload and reload. Its width is this count over the number of required kinds: 2 of 4
  // would give 50 percent.
  const uploadedCount = countRequiredUploaded(documents);
  // Kept in a variable of its own for the translated button title, where it becomes a named
  // placeholder.
  const selectedCount = selections.length;
  // Shared by the required and the optional section. Each card looks up its own stored document
  // and selection; removing drops only the selection and leaves the uploaded document alone.
  const renderCard = (kind: ManagedKind) => (
    <DocumentCard
      key={kind.key}
      kind={kind}
      stored={findStoredDocument(kind, documents)}
      selection={findSelection(selections, kind.key)}
      onPick={() => void pickDocument(kind)}
      onView={(doc) => void viewDocument(doc)}
      onRemove={() => setSelections((list) => list.filter((doc) => doc.key !== kind.key))}
    />
  );

  return (
    <View style={styles.root}>
      <Screen
        testID="document-management-screen"
        onRefresh={loadDocuments}
        header={
          <AppHeader
            title={t`My Documents`}
            subtitle={t`View and manage verification documents`}
            showBack
            backFallbackHref="/(tabs)/profile"
          />
        }
      >
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={COLORS.primary} />
            <Text style={styles.muted}>
              <Trans>Loading documents...</Trans>
            </Text>
          </View>
        ) : (
          <>
            <View style={styles.card} testID="documents-summary">
              <Text style={styles.cardTitle}>
                <Trans>Document Verification</Trans>
              </Text>
              <Text style={styles.muted} testID="documents-summary-text">
                {formatSummary(uploadedCount)}
              </Text>
              <View
                style={styles.bar}
                accessibilityRole="progressbar"
                accessibilityLabel={t`Required documents uploaded`}
                accessibilityValue={{ min: 0, max: REQUIRED_MANAGED.length, now: uploadedCount }}>
                <View style={[styles.barFill, { width: `${(uploadedCount / REQUIRED_MANAGED.length) * 100}%` }]} />
              </View>
            </View>
            <View style={styles.info}>
              <AppIcon name="information-circle-outline" size={18} color={COLORS.primary} />
              <Text style={styles.infoText}>
                <Trans>Upload clear PDF, JPG, PNG or WEBP files. Maximum file size is 10 MB.</Trans>
              </Text>
            </View>

            <Text style={[styles.section, { color: COLORS.dangerDark }]} accessibilityRole="header">
              <Trans>Required Documents</Trans>
            </Text>
            {REQUIRED_MANAGED.map(renderCard)}
            <Text style={styles.section} accessibilityRole="header">
              <Trans>Optional Documents</Trans>
            </Text>
            {OPTIONAL_MANAGED.map(renderCard)}

            {selections.length > 0 ? (
              <View style={styles.submitArea}>
                <Text style={styles.muted}>{formatSelectedCount(selections.length)}</Text>
                <AppButton
                  testID="submit-management-button"
                  title={!online ? t`Connect to the internet to upload` : submitting ? t`Submitting...` : t`Submit Documents (${selectedCount})`}
                  disabled={submitting || !online}
                  onPress={confirmSubmit}
                />
              </View>
            ) : null}
          </>
        )}
      </Screen>
      <Toast />
    </View>
  );
}

type DocumentCardProps = {
  kind: ManagedKind;
  /**
   * Absent when nothing is on file for this kind; the card then says so and offers no View or
   * Replace button.
   */
  stored?: BackendRecord;
  /**
   * Can be present with or without a stored document: with one it is announced as a replacement,
   * without one as ready to upload.
   */
  selection?: SelectedDocument;
  /**
   * One action behind the upload, replace and change buttons, since each of them opens the picker
   * for the same kind.
   */
  onPick: () => void;
  onView: (doc: BackendRecord) => void;
  onRemove: () => void;
};

/**
 * Draws one of four combinations. With neither document nor selection there is an upload button,
 * with a document View and Replace, and with a selection its file details plus buttons to change
 * or remove it. With both, the two blocks appear together, so the current document stays viewable
 * until the replacement has been submitted.
 */
function DocumentCard({ kind, stored, selection, onPick, onView, onRemove }: DocumentCardProps) {
  const { t } = useLingui();
  // A simple variable again, for the named placeholder in the remove button's label.
  const title = kind.title;
  const status = stored ? getStatusStyle(stored.status) : null;
  // Tests the normalized status and not the raw text from the backend. It also turns Replace into
  // Upload Again.
  const rejected = status?.normalized === 'rejected';
  // A remark is read only for a rejected document; for other statuses the empty text hides the
  // box.
  const remark = stored && rejected ? getRemark(stored) : '';
  // An empty name only hides its line, and the document still counts as uploaded.
  const fileName = stored ? getStoredFileName(stored) : '';

  return (
    <View style={styles.card} testID={`manage-${kind.key}`}>
      <View style={styles.cardHeader}>
        <View style={styles.icon}>
          <AppIcon name={kind.icon} size={20} color={COLORS.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>
            {title}
            <Text style={kind.required ? styles.requiredMark : styles.optionalMark}>{' ' + (kind.required ? t`Required` : t`Optional`)}</Text>
          </Text>
          <Text style={styles.muted}>{kind.description}</Text>
        </View>
      </View>

      {stored && status ? (
        <>
          <View style={styles.storedBox}>
            <View style={styles.flex}>
              <Text style={styles.uploaded}>
                <Trans>Uploaded</Trans>
              </Text>
              {fileName !== '' ? (
                <Text style={styles.muted} numberOfLines={1}>
                  {fileName}
                </Text>
              ) : null}
            </View>
            <View style={[styles.badge, { backgroundColor: status.background }]} testID={`status-${kind.key}`}>
              <AppIcon name={status.icon} size={14} color={status.color} />
              <Text style={[styles.badgeText, { color: status.color }]}>{status.text}</Text>
            </View>
          </View>
          {remark !== '' ? (
            <View style={styles.remark}>
              <Text style={styles.remarkText}>{remark}</Text>
            </View>
          ) : null}
          <View style={styles.row}>
            <AppButton testID={`view-${kind.key}`} title={t`View`} variant="outline" onPress={() => onView(stored)} style={styles.flex} />
            <AppButton
              testID={`replace-${kind.key}`}
              title={rejected ? t`Upload Again` : t`Replace`}
              variant="outline"
              onPress={onPick}
              style={styles.flex}
            />
          </View>
        </>
      ) : (
        <Text style={kind.required ? styles.missingRequired : styles.missingOptional}>
          <Trans>Document not uploaded</Trans>
        </Text>
      )}

      {selection ? (
        <View style={styles.selectionBox} testID={`selection-${kind.key}`}>
          <View style={styles.flex}>
            <Text style={styles.uploaded}>{stored ? t`Replacement selected` : t`Ready to upload`}</Text>
            <Text style={styles.muted} numberOfLines={1}>
              {selection.name}
            </Text>
            {selection.size ? <Text style={styles.muted}>{formatSize(selection.size)}</Text> : null}
          </View>
          <Pressable
            testID={`remove-${kind.key}`}
            accessibilityRole="button"
            accessibilityLabel={t`Remove selected ${title}`}
            onPress={onRemove}
            hitSlop={8}
          >
            <AppIcon name="close-circle" size={22} color={COLORS.muted} />
          </Pressable>
        </View>
      ) : null}

      {!stored && !selection ? <AppButton testID={`upload-${kind.key}`} title={t`Upload Document`} onPress={onPick} style={styles.action} /> : null}
      {selection ? (
        <AppButton testID={`change-${kind.key}`} title={t`Change selected file`} variant="outline" onPress={onPick} style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * The flex style does double duty: it lets text take the room beside icons and badges, and gives
 * View and Replace equal halves of their row. The progress bar hides its overflow so the fill
 * stays inside the rounded ends, and the icon's radius of 19 is half its 38 width, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  flex: { flex: 1 },
  loading: { alignItems: 'center', gap: 12, marginTop: 48 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginTop: 12,
  },
  cardHeader: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  icon: { width: 38, height: 38, borderRadius: 19, backgroundColor: COLORS.soft, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { color: COLORS.text, fontSize: 15, fontWeight: '800', marginBottom: 2 },
  requiredMark: { color: COLORS.dangerDark, fontSize: 12, fontWeight: '700' },
  optionalMark: { color: COLORS.muted, fontSize: 12, fontWeight: '600' },
  muted: { color: COLORS.muted, fontSize: 13 },
  bar: { height: 8, borderRadius: 4, backgroundColor: COLORS.soft, marginTop: 10, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  info: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: COLORS.soft, borderRadius: 12, padding: 12, marginTop: 12 },
  infoText: { color: COLORS.text, fontSize: 13, flex: 1 },
  section: { color: COLORS.text, fontSize: 16, fontWeight: '800', marginTop: 20 },
  storedBox: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: COLORS.background, borderRadius: 10, padding: 10, marginTop: 12 },
  uploaded: { color: COLORS.text, fontSize: 13, fontWeight: '700' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  remark: { backgroundColor: '#FCE6E3', borderRadius: 10, padding: 10, marginTop: 8 },
  remarkText: { color: COLORS.dangerDark, fontSize: 13 },
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  missingRequired: { color: COLORS.dangerDark, fontSize: 13, fontWeight: '600', marginTop: 10 },
  missingOptional: { color: COLORS.muted, fontSize: 13, marginTop: 10 },
  selectionBox: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: COLORS.soft, borderRadius: 10, padding: 10, marginTop: 10 },
  action: { marginTop: 12 },
  submitArea: { marginTop: 20, gap: 10 },
});

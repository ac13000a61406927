/*
 * Lets a vendor pick verification files and enter a UPI ID, then hands both on to the preview
 * route or skips the step. Three reads start on mount and fill separate state: the kept draft
 * gives the current selection, the vendor's stored documents give the status list, and the pending
 * record gives what was already sent. The UPI field can be filled by the last two, but typing wins
 * over both. Picks flow through one selection list, which is written to the draft before the
 * preview opens, since the route parameters carry the UPI ID and not the files.
 */
import { plural } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getVendorDocuments } from '@/api';
import { getErrorMessage } from '@/api/transport';
import type { BackendRecord } from '@/api/types';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { DraftNotice } from '@/components/DraftNotice';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { SecureNotice } from '@/components/SecureNotice';
import { showToast, Toast } from '@/components/Toast';
import { COLORS } from '@/constants/theme';
import { debugLog } from '@/platform/debugLog';
import { pickOne, PICKED_FILES_OUTLIVE_THE_APP } from '@/platform/documentPicker';
import { fileExists } from '@/platform/fileCache';
import { selectShortVendorId, useAppData } from '@/store';
import { clearDocumentDraft, getDocumentDraft, saveDocumentDraft } from '@/store/documentDraft';
import { getPendingVendor, savePendingVendor } from '@/store/pendingVendor';

import {
  AFTER_SKIP_MS,
  findSelection,
  getPreviewError,
  getUploadBadge,
  getUploadedLabel,
  isFreshRegistration,
  OPTIONAL_KINDS,
  putSelection,
  readUpiInput,
  REQUIRED_KINDS,
  submittedDocumentsOf,
  UPI_MAX_LENGTH,
  UPLOAD_TEXTS,
  WELCOME_DELAY_MS,
  type OnboardingKind,
  type SelectedDocument,
  type SubmittedDocument,
} from './uploadRules';

/**
 * Lingui puts the count in place of `#`, so 1 gives "1 picked file is no longer…" and 3 gives "3
 * picked files are no longer…". The screen calls this with a count above zero.
 */
function filesGoneMessage(count: number): string {
  return plural(count, {
    one: '# picked file is no longer on this phone. Please pick it again.',
    other: '# picked files are no longer on this phone. Please pick them again.',
  });
}

export function DocumentUploadScreen() {
  const { t } = useLingui();
  const router = useRouter();
  // An id of 0 stands for no vendor: the documents request is then not sent and no spinner is
  // shown.
  const vendorId = useAppData(selectShortVendorId);
  // The stored documents and the vendor they were loaded for; while they belong to another
  // (or no) vendor, the list is loading.
  const [uploadedFor, setUploadedFor] = useState<{ vendorId: number; list: BackendRecord[] }>({ vendorId: 0, list: [] });
  // Loading is derived from the id stored with the list, not kept as a flag. If the vendor changes
  // from 7 to 9, the very next render already shows the spinner and hides the list of 7, before
  // the effect has even asked for the list of 9.
  const loadingUploaded = vendorId !== 0 && uploadedFor.vendorId !== vendorId;
  const uploaded = vendorId !== 0 && uploadedFor.vendorId === vendorId ? uploadedFor.list : [];
  // Files picked in this visit or restored from the draft. They stay apart from `submitted`,
  // because a row prefers a new pick to what was sent earlier.
  const [selection, setSelection] = useState<SelectedDocument[]>([]);
  // What her last submission sent, from the pending record: shown after Back or a reload.
  const [submitted, setSubmitted] = useState<SubmittedDocument[]>([]);
  const [upiId, setUpiId] = useState('');
  // The backend's UPI ID fills the field only until she types in it herself.
  const upiTyped = useRef(false);
  // A ref, not state, because it changes at once: a second tap on Skip that comes before the next
  // render must already see it.
  const skipping = useRef(false);
  // On the phone the files she picks are kept as she picks them and shown again when she
  // comes back; a kept file the phone has since removed from its cache is dropped.
  const [draftRead, setDraftRead] = useState(!PICKED_FILES_OUTLIVE_THE_APP);
  // Together with `filesGone` this decides whether the draft notice shows: either some files came
  // back, or some were lost, or both.
  const [restored, setRestored] = useState(false);
  const [filesGone, setFilesGone] = useState(0);

  // Reads the draft once on mount. With three kept files of which one has vanished, two return to
  // the selection, `gone` is 1, and the notice reports both facts. `draftRead` turns true after a
  // failed read too, so that later picks can still be saved.
  useEffect(() => {
    if (!PICKED_FILES_OUTLIVE_THE_APP) return;
    let active = true;
    (async () => {
      const kept = await getDocumentDraft();
      // `Promise.all` keeps the order of its input, so `present[index]` belongs to the kept file
      // at the same index.
      const present = await Promise.all(kept.map((doc) => fileExists(doc.uri)));
      return { kept: kept.filter((_doc, index) => present[index]), gone: present.filter((there) => !there).length };
    })()
      .then(({ kept, gone }) => {
        // After she has left the screen the result is dropped, and the stored draft stays as it
        // was.
        if (!active) return;
        if (kept.length > 0) {
          // A file picked while the draft was still being read wins: the kept list is then ignored
          // as a whole, not merged in.
          setSelection((current) => (current.length > 0 ? current : kept));
          setRestored(true);
        }
        setFilesGone(gone);
        // With no file left the selection stays empty, and the saving effect below skips an empty
        // selection. The stale draft therefore has to be removed here, or the next visit would
        // report the same lost files again. If some files remain, that effect overwrites the draft
        // with the shorter list.
        if (gone > 0 && kept.length === 0) void clearDocumentDraft().catch((error) => debugLog('Failed to remove the document draft', error));
      })
      .catch((error) => debugLog('Failed to read the document draft', error))
      .finally(() => active && setDraftRead(true));
    return () => {
      active = false;
    };
  }, []);

  // Saving waits for `draftRead`; otherwise a quick first pick could overwrite the stored draft
  // before it was read. When the flag flips, the effect runs again and saves picks made in the
  // meantime. An empty selection is not written, so emptying the list does not clear the draft by
  // itself.
  useEffect(() => {
    if (!PICKED_FILES_OUTLIVE_THE_APP || !draftRead || selection.length === 0) return;
    saveDocumentDraft(selection).catch((error) => debugLog('Failed to keep the document draft', error));
  }, [draftRead, selection]);

  // Resetting both notice values hides the notice, and the empty selection triggers no new save.
  // The stored draft is cleared separately. The UPI ID and the list of submitted documents are
  // left alone.
  const discardDraft = () => {
    setRestored(false);
    setFilesGone(0);
    setSelection([]);
    clearDocumentDraft().catch((error) => debugLog('Failed to remove the document draft', error));
  };

  useEffect(() => {
    if (vendorId === 0) return;
    // Each run of the effect has its own flag. When the vendor changes or the screen closes, a
    // late answer for the old id is ignored and cannot replace the newer list.
    let current = true;
    getVendorDocuments(vendorId)
      .then((answer) => {
        if (!current) return;
        // The list is stored with the id it was asked for, which is what ends the loading state.
        // An answer without a proper array counts as an empty list.
        setUploadedFor({ vendorId, list: Array.isArray(answer?.documents) ? answer.documents : [] });
        const stored = answer?.upi_id;
        // A blank stored value is ignored, so it cannot wipe a UPI ID that the pending record has
        // already filled in.
        if (typeof stored === 'string' && stored.trim() !== '' && !upiTyped.current) setUpiId(stored);
      })
      .catch((error) => {
        debugLog('Failed to load uploaded documents', error);
        // A failed request still stores an empty list under this id. Without it `loadingUploaded`
        // would stay true and the spinner would keep turning.
        if (current) setUploadedFor({ vendorId, list: [] });
      });
    return () => {
      current = false;
    };
  }, [vendorId]);

  useEffect(() => {
    // The welcome is only worth showing while she is on this screen: a read that ends after
    // she left starts no timer, and a pending timer stops when she leaves.
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    getPendingVendor()
      .then((record) => {
        if (!active) return;
        const sent = submittedDocumentsOf(record);
        setSubmitted(sent);
        const storedUpi = record?.upi_id;
        // The pending record's UPI ID is used when documents were sent with it, and, like the
        // backend's, not once she has typed.
        if (sent.length > 0 && typeof storedUpi === 'string' && storedUpi.trim() !== '' && !upiTyped.current) setUpiId(storedUpi);
        if (isFreshRegistration(record)) {
          timer = setTimeout(() => showToast(UPLOAD_TEXTS.welcome, 'success'), WELCOME_DELAY_MS);
        }
      })
      .catch((error) => debugLog('Failed to read the pending vendor', error));
    return () => {
      active = false;
      // If no timer was started, `timer` is undefined and `clearTimeout` does nothing.
      clearTimeout(timer);
    };
  }, []);

  // Without a file from the picker the function returns early, and a picker error is logged.
  // Either way an earlier choice for this kind stays in place.
  const pickDocument = async (kind: OnboardingKind) => {
    try {
      const file = await pickOne();
      if (!file) return;
      // The updater form works on the newest list. The picker may stay open for a while, and the
      // `selection` captured when it opened could miss a change made since, such as the draft
      // being restored.
      setSelection((list) =>
        putSelection(list, {
          key: kind.key,
          title: kind.title,
          uri: file.uri,
          name: file.name,
          mimeType: file.mimeType,
          size: file.size,
        }),
      );
    } catch (error) {
      debugLog('Document picker failed', error);
    }
  };

  // The steps run in a fixed order: check, save, navigate. The first problem found is shown as a
  // toast and nothing is saved. Unlike the saving effect, this save does not depend on
  // `PICKED_FILES_OUTLIVE_THE_APP`, so the draft is written on each platform before the preview
  // opens.
  const goToPreview = async () => {
    const problem = getPreviewError(selection, upiId);
    if (problem) {
      showToast(problem, 'error');
      return;
    }
    const upi = upiId.trim();
    try {
      await saveDocumentDraft(selection);
    } catch (error) {
      // A failed save keeps her here with the selection intact, as the preview route would be
      // opened without the files having been stored.
      showToast(getErrorMessage(error, t`Unable to keep your documents on this phone. Please try again.`), 'error');
      return;
    }
    router.push({ pathname: '/document-preview', params: { upiId: upi } });
  };

  // Marks the pending record, clears the draft, shows the toast and then leaves. `skipping` stays
  // true after success, so a second tap during the `AFTER_SKIP_MS` delay cannot schedule another
  // navigation. A failure sets it back to false so that she can try again.
  const handleSkip = async () => {
    if (skipping.current) return;
    skipping.current = true;
    try {
      const record = await getPendingVendor();
      // An id of 0 would pass, while a missing one does not. Without a usable record nothing is
      // written, but skipping still goes ahead.
      if (record && record.id !== undefined && record.id !== null) {
        // The spread keeps the record's other fields; just the step changes.
        await savePendingVendor({ ...record, registration_step: 'documents_skipped' });
      }
      await clearDocumentDraft();
      showToast(UPLOAD_TEXTS.skipped, 'success');
      // The delay leaves the toast on view for a moment. `replace` takes this screen out of the
      // history, so Back from the approval screen does not return to it.
      setTimeout(() => router.replace('/approval-pending'), AFTER_SKIP_MS);
    } catch (error) {
      // The phone could not read or keep the record: say so rather than leave the tap unanswered.
      debugLog('Failed to skip documents', error);
      showToast(UPLOAD_TEXTS.skipFailed, 'error');
      skipping.current = false;
    }
  };

  // Tests just for non-blank text, to choose the hint under the field: "  " still reads as
  // Required. Whether the UPI ID is acceptable is decided by `getPreviewError`.
  const upiEntered = upiId.trim() !== '';

  return (
    <View style={styles.root}>
      <Screen
        testID="document-upload-screen"
        header={
          <AppHeader
            title={t`Documents`}
            subtitle={t`Upload or update your verification documents.`}
            showBack
            backFallbackHref="/(tabs)/profile"
            showLogo={false}
            rightElement={
              <Pressable testID="skip-button" accessibilityRole="button" accessibilityLabel={t`Skip`} onPress={handleSkip} hitSlop={8}>
                <Text style={styles.skip}>
                  <Trans>Skip</Trans>
                </Text>
              </Pressable>
            }
          />
        }
      >
        <SecureNotice />
        <DraftNotice
          visible={restored || filesGone > 0}
          onDiscard={discardDraft}
          detail={filesGone > 0 ? filesGoneMessage(filesGone) : undefined}
        />

        {loadingUploaded ? (
          <ActivityIndicator style={styles.spinner} color={COLORS.primary} />
        ) : uploaded.length > 0 ? (
          <View style={styles.card} testID="uploaded-documents">
            <Text style={styles.cardTitle}>
              <Trans>Uploaded Documents</Trans>
            </Text>
            {uploaded.map((doc, index) => {
              // The optional access lets a null entry in the backend's list render as a row
              // instead of crashing the screen. Its key then falls back to the index.
              const badge = getUploadBadge(doc?.status);
              return (
                <View key={String(doc?.id ?? index)} style={styles.uploadedRow}>
                  <Text style={styles.uploadedLabel}>{getUploadedLabel(doc?.document_type)}</Text>
                  <Text style={[styles.badge, { color: badge.color, backgroundColor: badge.background }]}>{badge.text}</Text>
                </View>
              );
            })}
          </View>
        ) : null}

        <Text style={styles.section} accessibilityRole="header">
          <Trans>Required Documents</Trans>
        </Text>
        {submitted.length > 0 ? (
          <Text style={styles.note} testID="documents-submitted-note">
            <Trans>Your documents were submitted for review. Upload a file again only to replace it.</Trans>
          </Text>
        ) : null}
        {REQUIRED_KINDS.map((kind) => (
          <KindRow
            key={kind.key}
            kind={kind}
            chosen={findSelection(selection, kind.key)}
            sent={submitted.find((doc) => doc.key === kind.key)}
            onPick={() => void pickDocument(kind)}
          />
        ))}

        <View style={styles.card}>
          <Text style={styles.upiTitle}>
            <Trans>
              UPI ID <Text style={styles.required}>*</Text>
            </Trans>
          </Text>
          <Text style={styles.note}>
            <Trans>Enter the UPI ID linked with the uploaded QR Code.</Trans>
          </Text>
          <AppInput
            testID="upi-input"
            accessibilityLabel={t`UPI ID`}
            placeholder={t`Example: vendorname@bank`}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={UPI_MAX_LENGTH}
            value={upiId}
            onChangeText={(text) => {
              // Clearing the field counts as typing too, so an answer that arrives afterwards does
              // not fill it again.
              upiTyped.current = true;
              setUpiId(readUpiInput(text));
            }}
            containerStyle={styles.upiField}
          />
          <Text style={upiEntered ? styles.entered : styles.requiredText}>{upiEntered ? t`UPI ID entered` : t`Required`}</Text>
        </View>

        <Text style={styles.section} accessibilityRole="header">
          <Trans>Optional Documents</Trans>
        </Text>
        {OPTIONAL_KINDS.map((kind) => (
          <KindRow
            key={kind.key}
            kind={kind}
            chosen={findSelection(selection, kind.key)}
            sent={submitted.find((doc) => doc.key === kind.key)}
            onPick={() => void pickDocument(kind)}
          />
        ))}

        <AppButton testID="preview-button" title={t`Preview & Submit`} onPress={() => void goToPreview()} style={styles.submit} />
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * A new pick outranks a submitted file throughout the row. With `a.pdf` chosen and `b.pdf` sent,
 * the row shows `a.pdf`, "Selected" and "Change"; with just the sent one it shows `b.pdf` and
 * "Submitted". "Required" appears when a required kind has neither.
 */
function KindRow({
  kind,
  chosen,
  sent,
  onPick,
}: {
  kind: OnboardingKind;
  chosen?: SelectedDocument;
  sent?: SubmittedDocument;
  onPick: () => void;
}) {
  const { t } = useLingui();
  // A submitted file may have an empty name; `||` then gives the generic label instead of a blank
  // line.
  const fileName = chosen ? chosen.name : sent ? sent.name || t`Submitted file` : t`Tap to upload`;
  // The Lingui macro names a placeholder after a plain variable, so translators see "Change
  // {title}". Using `kind.title` directly in the message would give a numbered placeholder and a
  // different message.
  const title = kind.title;
  const hasFile = chosen !== undefined || sent !== undefined;
  return (
    <View style={styles.kindRow} testID={`kind-${kind.key}`}>
      <View style={styles.kindIcon}>
        <AppIcon name={kind.icon} size={20} color={COLORS.primary} />
      </View>
      <View style={styles.kindText}>
        <Text style={styles.kindTitle}>
          {title}
          {kind.required ? <Text style={styles.required}> *</Text> : <Text style={styles.optional}>{' ' + t`(Optional)`}</Text>}
        </Text>
        <Text style={styles.fileName} numberOfLines={1}>
          {fileName}
        </Text>
        {chosen ? (
          <Text style={styles.selected}>
            <Trans>Selected</Trans>
          </Text>
        ) : sent ? (
          <Text style={styles.selected}>
            <Trans>Submitted</Trans>
          </Text>
        ) : kind.required ? (
          <Text style={styles.requiredText}>
            <Trans>Required</Trans>
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={`pick-${kind.key}`}
        accessibilityRole="button"
        accessibilityLabel={hasFile ? t`Change ${title}` : t`Upload ${title}`}
        onPress={onPick}
        style={styles.pickButton}
      >
        <Text style={styles.pickText}>{hasFile ? t`Change` : t`Upload`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `kindText` takes the remaining width of a row, which lets a long file name be cut to one line
 * instead of pushing the button out. The badge's own colours come from `getUploadBadge` at render
 * time; `overflow: 'hidden'` is there so that its rounded corners also clip the background on iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  skip: { color: COLORS.primaryDark, fontSize: 15, fontWeight: '700', paddingHorizontal: 4 },
  spinner: { marginVertical: 16 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginTop: 14,
  },
  cardTitle: { color: COLORS.text, fontSize: 15, fontWeight: '800', marginBottom: 8 },
  uploadedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  uploadedLabel: { color: COLORS.text, fontSize: 14, flexShrink: 1 },
  badge: { fontSize: 12, fontWeight: '700', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  section: { color: COLORS.text, fontSize: 16, fontWeight: '800', marginTop: 20, marginBottom: 8 },
  kindRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 12,
    marginBottom: 10,
  },
  kindIcon: { width: 38, height: 38, borderRadius: 19, backgroundColor: COLORS.soft, alignItems: 'center', justifyContent: 'center' },
  kindText: { flex: 1 },
  kindTitle: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  fileName: { color: COLORS.muted, fontSize: 13, marginTop: 2 },
  selected: { color: COLORS.successDark, fontSize: 12, fontWeight: '700', marginTop: 2 },
  required: { color: COLORS.dangerDark },
  requiredText: { color: COLORS.dangerDark, fontSize: 12, fontWeight: '700', marginTop: 2 },
  optional: { color: COLORS.muted, fontSize: 13, fontWeight: '500' },
  pickButton: { borderRadius: 10, borderWidth: 1.5, borderColor: COLORS.primary, paddingHorizontal: 14, paddingVertical: 8 },
  pickText: { color: COLORS.primaryDark, fontWeight: '700', fontSize: 14 },
  upiTitle: { color: COLORS.text, fontSize: 15, fontWeight: '800' },
  note: { color: COLORS.muted, fontSize: 13, marginTop: 4, marginBottom: 8 },
  upiField: { marginBottom: 6 },
  entered: { color: COLORS.successDark, fontSize: 12, fontWeight: '700' },
  submit: { marginTop: 20 },
});

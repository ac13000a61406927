/*
 * Shows a vendor her registration details and picked documents one last time, then uploads them
 * for approval. The draft and the pending record are read together from the phone, on mount and on
 * each refresh, while the UPI ID comes from the route's query. Submitting runs in a fixed order:
 * check, upload, note the submission in the record, clear the draft, then move to the waiting
 * screen. Once the draft is gone, the same record supplies the list of what was sent, which also
 * keeps the submit button inactive.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { uploadDocuments } from '@/api';
import { getErrorMessage } from '@/api/transport';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { AppHeader } from '@/components/header/AppHeader';
import { goBackOrReplace } from '@/components/navigation';
import { Screen } from '@/components/Screen';
import { showToast, Toast } from '@/components/Toast';
import { useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import type { MessageDescriptor } from '@/i18n';
import { debugLog } from '@/platform/debugLog';
import { clearDocumentDraft, getDocumentDraft } from '@/store/documentDraft';
import { getPendingVendor, savePendingVendor, type PendingVendorRecord } from '@/store/pendingVendor';

import {
  AFTER_SUBMIT_MS,
  getKindTitle,
  getSubmitError,
  submittedDocumentsOf,
  toSubmittedDocuments,
  UPLOAD_TEXTS,
  type SelectedDocument,
} from './uploadRules';

/**
 * Sets the order of the rows on screen. The labels are message descriptors, translated with t() at
 * render time, because no language can be chosen while the module loads.
 */
const DETAIL_ROWS: { field: keyof PendingVendorRecord; label: MessageDescriptor }[] = [
  { field: 'owner_name', label: msg`Owner Name` },
  { field: 'business_name', label: msg`Business Name` },
  { field: 'mobile', label: msg`Mobile` },
  { field: 'whatsapp', label: msg`WhatsApp` },
  { field: 'email', label: msg`Email` },
];

/**
 * A query parameter that occurs twice arrives as an array, and the first value wins: [' a@b ',
 * 'c@d'] gives 'a@b'. A missing parameter gives an empty string, which hides the UPI row.
 */
function paramText(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim() : '';
}

/**
 * Both reads succeed or the whole call rejects, so callers never show a draft beside a record from
 * a different read. A draft that is not an array counts as empty.
 */
async function readPreviewData(): Promise<{ documents: SelectedDocument[]; vendor: PendingVendorRecord | null }> {
  const [documents, vendor] = await Promise.all([getDocumentDraft(), getPendingVendor()]);
  return { documents: Array.isArray(documents) ? documents : [], vendor };
}

export function DocumentPreviewScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ upiId?: string }>();
  const upiId = paramText(params.upiId);
  const online = useOnline();
  const [documents, setDocuments] = useState<SelectedDocument[]>([]);
  const [vendor, setVendor] = useState<PendingVendorRecord | null>(null);
  // Only changes the button's label; the lock against a second upload is the busy ref.
  const [submitting, setSubmitting] = useState(false);
  // Once the documents are in, the button stays inactive until the screen leaves: a second
  // tap would send several megabytes again.
  const [submitted, setSubmitted] = useState(false);
  // Back here or reloaded after a submission (the draft is gone): what was sent.
  const sentBefore = documents.length === 0 ? submittedDocumentsOf(vendor) : [];
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still see the old state value.
  const busy = useRef(false);
  // Reads and uploads can finish after the screen has gone; state is set only while this is true.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development, and the ref would otherwise stay false.
    mounted.current = true;
    readPreviewData()
      .then((data) => {
        if (!mounted.current) return;
        setDocuments(data.documents);
        setVendor(data.vendor);
      })
      .catch((error) => {
        debugLog('Failed to read the document draft', error);
        if (!mounted.current) return;
        // A failed first read looks like an empty draft and leaves only a debug log entry.
        setDocuments([]);
        setVendor(null);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Unlike the first load, a failed refresh leaves the documents and details already shown in
  // place and says so in a toast. The dependency list can be empty because only refs, state
  // setters and module-level functions are used.
  const refresh = useCallback(async () => {
    try {
      const data = await readPreviewData();
      if (!mounted.current) return;
      setDocuments(data.documents);
      setVendor(data.vendor);
      showToast(UPLOAD_TEXTS.refreshed, 'success');
    } catch {
      if (mounted.current) showToast(UPLOAD_TEXTS.refreshFailed, 'error');
    }
  }, []);

  const submitForApproval = async () => {
    // The button is not disabled during an upload, so busy is what stops repeated taps then;
    // submitted takes over after a success.
    if (busy.current || submitted || !online) return;
    busy.current = true;
    try {
      // The record is read again: the vendor may have come back after registering anew.
      const record = await getPendingVendor().catch(() => vendor);
      // Judges the freshly read record, not the one on screen. If reading it fails, the catch
      // above falls back to the copy in state. The extra !record test narrows the type and
      // supplies a message when there is no specific problem.
      const problem = getSubmitError(record, upiId, documents);
      if (problem || !record) {
        showToast(problem ?? UPLOAD_TEXTS.noSession, 'error');
        return;
      }
      // Set after the checks, so a refused submission does not flash "Submitting...".
      setSubmitting(true);
      try {
        // The result is not looked at: a rejection is the only sign of failure here, so a refusal
        // inside a 2xx answer has to arrive as a thrown error.
        await uploadDocuments(record.id!, documents, upiId);
      } catch (error) {
        // Nothing is on file: the draft and the record stay for the next try.
        showToast(getErrorMessage(error, UPLOAD_TEXTS.uploadFailed), 'error');
        // Leaves through the outer finally, which releases the lock and restores the label, so the
        // button is ready for another try.
        return;
      }
      // The documents are on file from here on. A failure to note that on the phone must not
      // read as a failed upload that invites her to send everything again; the waiting screen
      // picks the step up from the backend.
      try {
        // Saved before the draft is cleared. If the save fails, the clearing is skipped and the
        // picked files stay in the draft, so the phone does not lose both the files and the note
        // about them.
        await savePendingVendor({
          ...record,
          upi_id: upiId,
          registration_step: 'documents_submitted',
          submitted_documents: toSubmittedDocuments(documents),
        });
        await clearDocumentDraft();
      } catch (error) {
        debugLog('Failed to note the submitted documents on the phone', error);
      }
      // Set before the finally block releases busy, so one of the two guards holds at each moment.
      // The cards stay visible, because the documents in state are not emptied here; only a new
      // read switches to the list of sent documents.
      if (mounted.current) setSubmitted(true);
      showToast(UPLOAD_TEXTS.submitted, 'success');
      // The success toast shows on this screen during the delay. Using replace rather than push
      // keeps the preview out of the history behind the waiting screen.
      setTimeout(() => router.replace('/approval-pending'), AFTER_SUBMIT_MS);
    } finally {
      // Reached after a failed check, a failed upload and a success alike; without it one refusal
      // would block every later tap.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Drops undefined, null and empty values, while a 0 would still be shown as "0". With no vendor
  // loaded there are no rows, and only the UPI ID can appear in the card.
  const detailRows = DETAIL_ROWS.filter(({ field }) => {
    const value = vendor?.[field];
    return value !== undefined && value !== null && String(value) !== '';
  });

  // The document area has three states: what was sent, a hint that nothing is picked, or one card
  // per draft file. The sent list is tested first because the draft is empty in that case too. On
  // the button, the offline text takes precedence over "Submitting...".
  return (
    <View style={styles.root}>
      <Screen
        testID="document-preview-screen"
        onRefresh={refresh}
        header={
          <AppHeader
            title={t`Document Preview`}
            subtitle={t`Review before submission`}
            showBack
            backFallbackHref="/document-upload"
          />
        }
      >
        <Text style={styles.section} accessibilityRole="header">
          <Trans>Registration Details</Trans>
        </Text>
        <View style={styles.card}>
          {detailRows.map(({ field, label }) => (
            <DetailRow key={field} label={t(label)} value={String(vendor?.[field])} />
          ))}
          {upiId !== '' ? <DetailRow label={t`UPI ID`} value={upiId} /> : null}
        </View>

        <Text style={styles.section} accessibilityRole="header">
          <Trans>Uploaded Documents</Trans>
        </Text>
        {sentBefore.length > 0 ? (
          <View style={styles.card} testID="submitted-documents">
            <Text style={styles.emptyTitle}>
              <Trans>Documents submitted for review</Trans>
            </Text>
            {sentBefore.map((doc) => (
              <View key={doc.key} style={styles.detailRow} testID={`submitted-${doc.key}`}>
                <Text style={styles.detailLabel}>{getKindTitle(doc)}</Text>
                <Text style={styles.detailValue}>{doc.name}</Text>
              </View>
            ))}
          </View>
        ) : documents.length === 0 ? (
          <View style={styles.card}>
            <Text style={styles.emptyTitle}>
              <Trans>No documents selected yet</Trans>
            </Text>
            <Text style={styles.muted}>
              <Trans>Please go back and upload Aadhaar Document, Bank Details, Profile Photo and Payment QR Code.</Trans>
            </Text>
          </View>
        ) : (
          documents.map((doc) => <PreviewCard key={doc.key} document={doc} />)
        )}

        <AppButton
          testID="submit-documents-button"
          title={!online ? t`Connect to the internet to upload` : submitting ? t`Submitting...` : t`Submit Selected Documents`}
          disabled={submitted || sentBefore.length > 0 || !online}
          onPress={() => void submitForApproval()}
          style={styles.submit}
        />
        <AppButton
          testID="back-to-upload-button"
          title={t`Back to Upload`}
          variant="outline"
          onPress={() => goBackOrReplace(router, '/document-upload')}
          style={styles.back}
        />
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * The value may shrink and wrap against the right edge, so a long email does not push the label
 * out of the row.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

function PreviewCard({ document }: { document: SelectedDocument }) {
  const { t } = useLingui();
  const title = getKindTitle(document);
  // The MIME type may be missing from a draft entry. Such a file gets the file box even if it is a
  // picture: 'image/png' shows an image, 'application/pdf' or no type shows the name.
  const isImage = typeof document.mimeType === 'string' && document.mimeType.startsWith('image/');
  return (
    <View style={styles.card} testID={`preview-${document.key}`}>
      <Text style={styles.docTitle}>{title}</Text>
      {isImage ? (
        <Image
          testID={`preview-image-${document.key}`}
          source={{ uri: document.uri }}
          style={styles.image}
          contentFit="cover"
          accessibilityLabel={t`${title} preview`}
        />
      ) : (
        <View style={styles.fileBox} testID={`preview-file-${document.key}`}>
          <AppIcon name="document-text-outline" size={28} color={COLORS.primary} />
          <View style={styles.fileText}>
            <Text style={styles.fileName} numberOfLines={2}>
              {document.name}
            </Text>
            <Text style={styles.fileSelected}>
              <Trans>File Selected</Trans>
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The text beside the file icon takes the remaining width, which lets a long file name wrap to its
 * two permitted lines instead of running out of the box.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  section: { color: COLORS.text, fontSize: 16, fontWeight: '800', marginTop: 16, marginBottom: 8 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 10,
  },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 5 },
  detailLabel: { color: COLORS.muted, fontSize: 14 },
  detailValue: { color: COLORS.text, fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  emptyTitle: { color: COLORS.text, fontSize: 15, fontWeight: '700', marginBottom: 4 },
  muted: { color: COLORS.muted, fontSize: 13 },
  docTitle: { color: COLORS.text, fontSize: 15, fontWeight: '700', marginBottom: 10 },
  image: { width: '100%', height: 180, borderRadius: 10, backgroundColor: COLORS.soft },
  fileBox: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: COLORS.soft, borderRadius: 10, padding: 14 },
  fileText: { flex: 1 },
  fileName: { color: COLORS.text, fontSize: 14, fontWeight: '600' },
  fileSelected: { color: COLORS.successDark, fontSize: 12, fontWeight: '700', marginTop: 2 },
  submit: { marginTop: 10 },
  back: { marginTop: 10 },
});

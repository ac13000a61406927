/*
 * Shows the signed-in vendor's details as rows and, after a press on the pencil, as a form. Rows
 * are drawn straight from the stored record, while the form is a separate copy taken when editing
 * starts. Saving checks the form, sends a trimmed copy and merges the answer into the store, which
 * redraws the rows. Two refs carry what a running save needs beyond its own render: a lock against
 * a second save and the newest record.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { answerMessage, getErrorMessage, updateVendorProfile } from '@/api';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { SectionTitle } from '@/components/SectionTitle';
import { showToast, Toast } from '@/components/Toast';
import { COLORS } from '@/constants/theme';
import type { MessageDescriptor } from '@/i18n';
import { selectShortVendorId, useAppActions, useAppData, type VendorRecord } from '@/store';

import {
  ACCOUNT_TEXTS,
  buildFormFromVendor,
  buildKeyedDetailRows,
  checkAccountForm,
  getVendorCode,
  mergeSavedVendor,
  trimForm,
  type AccountForm,
  type AccountFormField,
} from './accountRules';

/**
 * The inputs in the order they appear. The form holds more fields than these, such as city and
 * pincode, and the others are sent back as the record had them. Labels are descriptors, translated
 * when drawn, so they follow the chosen language.
 */
const EDITED_FIELDS: {
  field: AccountFormField;
  label: MessageDescriptor;
  placeholder: MessageDescriptor;
  keyboardType?: 'email-address' | 'phone-pad';
}[] = [
  { field: 'business_name', label: msg`Business Name`, placeholder: msg`Business name` },
  { field: 'owner_name', label: msg`Owner Name`, placeholder: msg`Owner name` },
  { field: 'email', label: msg`Email`, placeholder: msg`Email address`, keyboardType: 'email-address' },
  { field: 'mobile', label: msg`Mobile`, placeholder: msg`Mobile number`, keyboardType: 'phone-pad' },
  { field: 'whatsapp', label: msg`WhatsApp`, placeholder: msg`WhatsApp number`, keyboardType: 'phone-pad' },
];

export function AccountDetailsScreen() {
  const { t } = useLingui();
  const vendor = useAppData((state) => state.currentVendor);
  const vendorNumber = useAppData(selectShortVendorId);
  const { setCurrentVendor } = useAppActions();
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // The initial value is computed on the first render only; later changes of the record do not
  // reach the form until startEditing refills it.
  const [form, setForm] = useState<AccountForm>(() => buildFormFromVendor(vendor));
  // A ref beside the saving state, because a second press can come before React has redrawn: it
  // would still see saving as false, but the ref is already true.
  const savingNow = useRef(false);
  // The answer of a save is laid over the record as it is when the answer arrives.
  const latest = useRef<{ vendor: VendorRecord | null; vendorNumber: number }>({ vendor, vendorNumber });
  // save() keeps the vendor and number of the render it was started from, so after its await it
  // can see newer ones only through this ref.
  useEffect(() => {
    latest.current = { vendor, vendorNumber };
  }, [vendor, vendorNumber]);

  const vendorCode = getVendorCode(vendorNumber);

  const startEditing = () => {
    // Refilled on every start, which is what discards the edits of an earlier cancelled round.
    setForm(buildFormFromVendor(vendor));
    setEditing(true);
  };

  // Builds the change handler for one field. It updates from the current form, so two changes
  // before a redraw do not overwrite each other.
  const setField = (field: AccountFormField) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  // Checks, locks, sends, then merges. Failures after the lock all end in the one catch, which
  // shows a toast and leaves the form open.
  const save = async () => {
    if (savingNow.current) return;
    // Checked before the lock is taken, so returning here leaves nothing to release.
    const problem = checkAccountForm(vendorNumber, form);
    if (problem) {
      showToast(t(problem), 'error');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // Only the copy is trimmed: "  Zuvi Silks " goes out as "Zuvi Silks" while the input keeps its
    // spaces.
    const sent = trimForm(form);
    try {
      const answer = await updateVendorProfile({ vendor_id: vendorNumber, ...sent });
      // A refusal can arrive as a normal answer with success false. Throwing sends it down the
      // same path as a failed request, with the server's message if it has one.
      if (answer?.success !== true) throw new Error(answerMessage(answer) ?? ACCOUNT_TEXTS.updateFailed);
      // Signed out (or signed in as someone else) while the save ran: the answer must not
      // bring the old record back.
      if (latest.current.vendorNumber !== vendorNumber) return;
      // Merges into the newest record, not the one this save began with, so changes made to it
      // meanwhile are not lost. The sent fields fill in when the answer carries no usable vendor.
      setCurrentVendor(mergeSavedVendor(latest.current.vendor, answer.vendor, sent));
      showToast(ACCOUNT_TEXTS.updateDone, 'success');
      setEditing(false);
    } catch (error) {
      // The form stays exactly as she typed it, so she can correct it and save again.
      showToast(getErrorMessage(error, ACCOUNT_TEXTS.updateFailed), 'error');
    } finally {
      // Runs after the early return for a changed vendor too; otherwise the lock would stay on and
      // no later save could start.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Gone while editing, since another press would refill the form over what she has typed.
  const pencil = editing ? undefined : (
    <Pressable
      testID="account-edit"
      accessibilityRole="button"
      accessibilityLabel={t`Edit account details`}
      hitSlop={8}
      onPress={startEditing}
      style={styles.pencil}
    >
      <AppIcon name="pencil" size={18} color={COLORS.primary} />
    </Pressable>
  );

  // Inputs and Cancel are disabled while a save runs, so the form on screen stays the one that was
  // sent and cannot be closed before the answer. Row test IDs use the row's key rather than its
  // label.
  return (
    <View style={styles.root}>
      <Screen
        testID="account-details-screen"
        refreshable={false}
        header={
          <AppHeader
            title={t`Account Details`}
            subtitle={vendorCode || '—'}
            showBack
            backFallbackHref="/(tabs)/profile"
            showLogo={false}
            rightElement={pencil}
          />
        }
      >
        {editing ? (
          <View style={styles.section}>
            <SectionTitle title={t`Edit Profile Information`} style={styles.sectionTitle} />
            {EDITED_FIELDS.map(({ field, label, placeholder, keyboardType }) => (
              <AppInput
                key={field}
                testID={`account-input-${field}`}
                label={t(label)}
                placeholder={t(placeholder)}
                value={form[field]}
                onChangeText={setField(field)}
                keyboardType={keyboardType}
                autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
                editable={!saving}
              />
            ))}
            <View style={styles.buttons}>
              <AppButton
                testID="account-cancel"
                title={t`Cancel`}
                variant="outline"
                disabled={saving}
                onPress={() => setEditing(false)}
                style={styles.button}
              />
              <AppButton
                testID="account-save"
                title={saving ? t`Saving...` : t`Save Changes`}
                loading={saving}
                onPress={() => void save()}
                style={styles.button}
              />
            </View>
          </View>
        ) : (
          <View style={styles.section}>
            <SectionTitle title={t`Profile Information`} style={styles.sectionTitle} />
            {buildKeyedDetailRows(vendor, vendorCode).map((row) => (
              <View key={row.key} style={styles.row}>
                <Text style={styles.rowLabel}>{row.label}</Text>
                <Text testID={`account-row-${row.key}`} style={styles.rowValue} selectable>
                  {row.value}
                </Text>
              </View>
            ))}
          </View>
        )}
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * The pencil is a circle, its radius of 18 being half of its 36 side; with a hitSlop of 8 on each
 * side it takes touches over 52 by 52.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  pencil: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: {
    backgroundColor: COLORS.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 16,
    marginTop: 12,
  },
  sectionTitle: { color: COLORS.text, fontSize: 16, fontWeight: '800', marginBottom: 12 },
  row: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  rowLabel: { color: COLORS.muted, fontSize: 12, fontWeight: '600' },
  rowValue: { color: COLORS.text, fontSize: 15, fontWeight: '600', marginTop: 3 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  button: { flex: 1 },
});

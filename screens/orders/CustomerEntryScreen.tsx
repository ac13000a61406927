/*
 * Collects a new customer's details, looks for an existing customer with the same mobile number or
 * email while she types, and ends with either a saved or an existing customer. Both endings go
 * through `leaveWith`, which hands the customer to the booking that opened the form or opens a new
 * booking with it. Duplicate checks are delayed and answered later, so `latest` decides whether an
 * answer still fits the fields. The draft is marked as sent before leaving, and a failed save
 * leaves both the form and the draft in place.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/transport';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { notify } from '@/components/dialogs';
import { DraftNotice } from '@/components/DraftNotice';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { useFormDraft } from '@/components/useDraft';
import { needsConnectionText, useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { useAppActions } from '@/store';
import type { CustomerRecord } from '@/store/types';

import { customerDraftOf, DUPLICATE_CHECK_DELAY_MS, EMPTY_CUSTOMER_FORM, readCustomerDraft, shouldCheckDuplicate, type CustomerDraft, type CustomerForm } from './createBookingRules';
import { handCustomerTo } from './customerHandOff';

/**
 * Takes the first of repeated values and trims it; a missing parameter becomes '', which the code
 * below treats as absent.
 */
function param(value: string | string[] | undefined): string {
  return ((Array.isArray(value) ? value[0] : value) ?? '').trim();
}

type Form = CustomerForm;
const EMPTY_FORM = EMPTY_CUSTOMER_FORM;

export function CustomerEntry() {
  const { t } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ productId?: string; bookingSession?: string }>();
  const productId = param(params.productId);
  // Empty when no booking opened this form; `leaveWith` then opens a booking instead of going
  // back.
  const bookingSession = param(params.bookingSession);
  const { checkCustomerExists, addCustomer } = useAppActions();
  const online = useOnline();

  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // While true, the WhatsApp field is hidden and the mobile number is saved in its place.
  const [sameWhatsapp, setSameWhatsapp] = useState(true);
  const [checking, setChecking] = useState(false);
  const [match, setMatch] = useState<CustomerRecord | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once; `saving` only changes the button after the next render.
  const savingRef = useRef(false);
  // Set once she leaves: a second tap on the match would otherwise go back twice and close
  // the booking she came from.
  const left = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What the fields hold now, so that a check's answer for older text is not applied.
  const latest = useRef({ mobile: '', email: '' });

  useEffect(
    () => () => {
      // A check still waiting when the screen closes is never sent.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Each call cancels the waiting check and starts the delay again, so a run of quick keystrokes
  // leads to one request, sent after the last of them.
  const scheduleCheck = useCallback(
    (mobile: string, email: string) => {
      // Updated before the early return, so an answer still on its way is dropped even when the
      // new text is not worth checking.
      latest.current = { mobile: mobile.trim(), email: email.trim() };
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      // Also removes the spinner and an earlier match, which belonged to the previous text.
      if (!shouldCheckDuplicate(mobile, email)) {
        setMatch(null);
        setChecking(false);
        return;
      }
      // Shown from the keystroke on, not from the request. It takes the place of an older match on
      // screen, so that match cannot be tapped while the new text is being checked.
      setChecking(true);
      // A copy for this one check; `latest` may have moved on by the time the answer arrives.
      const asked = { mobile: mobile.trim(), email: email.trim() };
      timer.current = setTimeout(() => {
        timer.current = null;
        void checkCustomerExists(asked.mobile, asked.email).then((result) => {
          // Example: the check for one number is under way and she adds a digit. `latest` then
          // differs from `asked`, the old answer is ignored, and the spinner stays for the newer
          // check.
          const stillTyped = latest.current.mobile === asked.mobile && latest.current.email === asked.email;
          if (!stillTyped) return;
          setMatch(result.exists ? result.customer : null);
          setChecking(false);
        });
      }, DUPLICATE_CHECK_DELAY_MS);
    },
    [checkCustomerExists],
  );

  // What she typed is kept until the customer is saved or she discards it.
  const restoreDraft = useCallback(
    (draft: CustomerDraft) => {
      setForm(draft.form);
      setSameWhatsapp(draft.sameWhatsapp);
      // The match is not part of the draft, so the restored number and email are checked again.
      scheduleCheck(draft.form.mobile, draft.form.email);
    },
    [scheduleCheck],
  );
  const draft = useFormDraft({
    kind: 'customer',
    value: customerDraftOf(form, sameWhatsapp),
    read: readCustomerDraft,
    onRestore: restoreDraft,
  });
  const discardDraft = () => {
    draft.discard();
    setForm(EMPTY_FORM);
    setSameWhatsapp(true);
    // Going through `scheduleCheck` cancels a waiting check and makes a running one outdated,
    // which clearing the form alone would not do.
    scheduleCheck('', '');
  };

  const change = (field: keyof Form) => (text: string) => {
    // Built first because `form` still holds the old text after `setForm`, and the check needs the
    // new one.
    const next = { ...form, [field]: text };
    setForm(next);
    if (field === 'mobile' || field === 'email') scheduleCheck(next.mobile, next.email);
  };

  // Back to the booking that sent her here, or to a new Create Booking screen.
  const leaveWith = useCallback(
    (customer: CustomerRecord) => {
      // Covers both endings: whichever comes first, a save or a tap on the match, is the only one
      // that navigates.
      if (left.current) return;
      left.current = true;
      // The customer is handed over before going back, because the booking screen looks for it as
      // soon as it gains focus.
      if (bookingSession && router.canGoBack()) {
        handCustomerTo(bookingSession, customer);
        router.back();
        return;
      }
      // `replace` takes this form out of the history, so going back from the new booking does not
      // return to it. The product comes along only if one was given.
      router.replace({
        pathname: '/create-booking',
        params: { customerId: customer.id, ...(productId ? { productId } : {}) },
      });
    },
    [bookingSession, productId, router],
  );

  // A plain name for the placeholder in the translated text; it is shown only when there is a
  // match.
  const matchName = match?.name ?? '';
  // Taking the customer she already has ends this form as a save does.
  const useExistingCustomer = useCallback(() => {
    if (!match) return;
    draft.sent();
    leaveWith(match);
  }, [match, leaveWith, draft]);

  const handleSave = useCallback(async () => {
    // Repeats the disabled state of the button, using the ref for taps that arrive before it is
    // redrawn.
    if (savingRef.current || !online) return;
    // Trimmed for the test, so a name of spaces alone counts as missing. Only these two fields are
    // required.
    if (!form.name.trim() || !form.mobile.trim()) {
      notify(t`Missing details`, t`Please enter the customer name and mobile number.`);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // The tick decides at save time. With mobile 111, a WhatsApp number 222 typed earlier and
      // the tick set again, 111 is saved for both, although 222 is still in the form.
      const saved = await addCustomer({ ...form, whatsapp: sameWhatsapp ? form.mobile : form.whatsapp });
      // Reached only when the save has succeeded; an error skips both lines, so she can try again
      // with everything still filled in.
      draft.sent();
      leaveWith(saved);
    } catch (error) {
      notify(t`Error`, getErrorMessage(error, t`Unable to save customer. Please try again.`));
    } finally {
      // Runs after success and failure alike, so an error does not leave the button disabled.
      savingRef.current = false;
      setSaving(false);
    }
  }, [form, sameWhatsapp, addCustomer, leaveWith, online, draft, t]);

  return (
    <Screen
      testID="customer-entry-screen"
      header={<AppHeader title={t`Add Customer`} subtitle={t`Save customer details for booking`} showBack backFallbackHref="/create-booking" />}
      refreshable={false}
    >
      <DraftNotice visible={draft.restored} onDiscard={discardDraft} />
      <AppInput label={t`Customer Name`} placeholder={t`Customer Name`} value={form.name} onChangeText={change('name')} testID="customer-name" />
      <AppInput
        label={t`Mobile Number`}
        placeholder={t`Mobile Number`}
        keyboardType="phone-pad"
        value={form.mobile}
        onChangeText={change('mobile')}
        testID="customer-mobile"
      />
      <AppInput
        label={t`Email (optional)`}
        placeholder={t`Email address`}
        keyboardType="email-address"
        autoCapitalize="none"
        value={form.email}
        onChangeText={change('email')}
        testID="customer-email"
      />

      {checking ? (
        <View style={styles.duplicate} testID="duplicate-checking">
          <ActivityIndicator color={COLORS.primary} aria-label={t`Checking`} />
          <Text style={styles.duplicateText}>
            <Trans>Checking existing customers...</Trans>
          </Text>
        </View>
      ) : match ? (
        <Pressable
          accessibilityRole="button"
          onPress={useExistingCustomer}
          style={styles.duplicate}
          testID="duplicate-match"
        >
          <AppIcon name="person-outline" size={18} color={COLORS.primaryDark} />
          <Text style={styles.duplicateText}>{t`Already available: ${matchName} — tap to use this customer`}</Text>
        </Pressable>
      ) : null}

      <Pressable
        accessibilityRole="checkbox"
        aria-checked={sameWhatsapp}
        onPress={() => setSameWhatsapp((current) => !current)}
        style={styles.tick}
        testID="same-whatsapp"
      >
        <AppIcon name={sameWhatsapp ? 'checkbox' : 'square-outline'} size={22} color={COLORS.primaryDark} />
        <Text style={styles.tickText}>
          <Trans>This number is used as WhatsApp number as well</Trans>
        </Text>
      </Pressable>
      {!sameWhatsapp ? (
        <AppInput
          label={t`WhatsApp Number`}
          placeholder={t`WhatsApp Number`}
          keyboardType="phone-pad"
          value={form.whatsapp}
          onChangeText={change('whatsapp')}
          testID="customer-whatsapp"
        />
      ) : null}

      <AppInput label={t`Address`} placeholder={t`Address`} value={form.address} onChangeText={change('address')} />
      <AppInput label={t`City`} placeholder={t`City`} value={form.city} onChangeText={change('city')} />
      <AppInput label={t`State`} placeholder={t`State`} value={form.state} onChangeText={change('state')} />
      <AppInput label={t`Pincode`} placeholder={t`Pincode`} keyboardType="number-pad" value={form.pincode} onChangeText={change('pincode')} />
      <AppInput
        label={t`Requirement / Notes`}
        placeholder={t`Requirement / Notes`}
        multiline
        value={form.notes}
        onChangeText={change('notes')}
      />

      <AppButton
        title={!online ? needsConnectionText(t`save the customer`) : saving ? t`Saving...` : t`Save Customer`}
        disabled={saving || !online}
        onPress={() => void handleSave()}
        testID="save-customer"
      />
    </Screen>
  );
}

/**
 * `duplicate` frames both the checking row and the match, so the box keeps its look when one
 * replaces the other. `flex: 1` on the texts lets long ones wrap beside their icon.
 */
const styles = StyleSheet.create({
  duplicate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.soft,
  },
  duplicateText: { flex: 1, color: COLORS.text, fontSize: 14, fontWeight: '600' },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  tickText: { flex: 1, color: COLORS.text, fontSize: 14 },
});

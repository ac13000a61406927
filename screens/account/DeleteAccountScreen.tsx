/*
 * Lets a vendor delete her account after typing her password and a confirmation word. Both inputs
 * feed canConfirmDeletion, which together with the connection state decides whether the button can
 * be pressed. A press sends the vendor id and password to the backend, and readDeletionAnswer
 * reduces the reply to null for success or a problem to show. Success hands over to the sign-out
 * hook; failure unlocks the form and shows the problem in the toast drawn beside the screen.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { deleteVendorAccount, getErrorMessage } from '@/api';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { SectionTitle } from '@/components/SectionTitle';
import { showToast, Toast } from '@/components/Toast';
import { useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { selectShortVendorId, useAppData } from '@/store';

import { ACCOUNT_TEXTS, canConfirmDeletion, readDeletionAnswer } from './accountRules';
import { useSignOut } from './useSignOut';

export function DeleteAccountScreen() {
  const { t } = useLingui();
  const vendorNumber = useAppData(selectShortVendorId);
  const signOutAndLeave = useSignOut();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Drives what is drawn: the loading button and the locked inputs. A new value is seen only from
  // the next render on, so it cannot stop a fast second tap by itself.
  const [running, setRunning] = useState(false);
  const online = useOnline();
  // A ref changes at once, without waiting for a render. If two taps come before the redraw, both
  // see running as false, but the second finds this set and returns, so one request goes out.
  const runningNow = useRef(false);

  const enabled = canConfirmDeletion(password, confirmation, running);

  const deleteAccount = async () => {
    // The conditions are tested again at the moment of the press. canConfirmDeletion gets false
    // for its running argument because the ref has just answered that question with a fresher
    // value.
    if (runningNow.current || !online || !canConfirmDeletion(password, confirmation, false)) return;
    runningNow.current = true;
    setRunning(true);
    // A refusal read from the answer and a thrown error both end up here as text, so one failure
    // path below serves both; null means the account was deleted.
    let problem: string | null;
    try {
      // The password goes exactly as typed: spaces may be part of it.
      problem = readDeletionAnswer(await deleteVendorAccount({ vendor_id: vendorNumber, password }));
    } catch (error) {
      problem = getErrorMessage(error, ACCOUNT_TEXTS.deleteFailed);
    }
    if (problem === null) {
      // The lock is deliberately still set here: the button keeps loading and no second deletion
      // can start while the sign-out is under way.
      await signOutAndLeave();
      return;
    }
    // Reached only after a failure. The typed password and confirmation stay in place, so she can
    // correct one and press again.
    runningNow.current = false;
    setRunning(false);
    showToast(problem, 'error');
  };

  return (
    <View style={styles.root}>
      <Screen
        testID="delete-account-screen"
        refreshable={false}
        header={<AppHeader title={t`Delete Account`} showBack backFallbackHref="/(tabs)/profile" />}
      >
        <View style={styles.warning}>
          <View style={styles.warningTitleRow}>
            <AppIcon name="warning-outline" size={22} color={COLORS.danger} />
            <SectionTitle title={t`This action cannot be undone`} style={styles.warningTitle} />
          </View>
          <Text style={styles.warningText}>
            {t`Deleting your account will permanently remove your vendor profile, uploaded KYC documents, and public catalog — customers will no longer be able to view or book from your catalog link.`}
          </Text>
          <Text style={styles.warningText}>
            {t`Order and payment records already created will be retained as required for accounting and legal purposes, but will no longer be linked to an active vendor account.`}
          </Text>
        </View>

        <AppInput
          testID="delete-password"
          label={t`Confirm your password`}
          placeholder={t`Password`}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          value={password}
          onChangeText={setPassword}
          editable={!running}
        />
        <AppInput
          testID="delete-confirmation"
          label={t`Type DELETE to confirm`}
          placeholder="DELETE"
          autoCapitalize="characters"
          autoCorrect={false}
          value={confirmation}
          onChangeText={setConfirmation}
          editable={!running}
        />

        <AppButton
          testID="delete-confirm"
          title={online ? t`Permanently Delete My Account` : t`Connect to the internet to delete your account`}
          loading={running}
          disabled={!enabled || !online}
          onPress={() => void deleteAccount()}
          style={styles.button}
        />
      </Screen>
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  warning: {
    backgroundColor: '#FDECEA',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#F3C3BC',
    padding: 16,
    marginTop: 12,
    marginBottom: 20,
    gap: 8,
  },
  warningTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  warningTitle: { color: '#A8322A', fontSize: 16, fontWeight: '800' },
  warningText: { color: COLORS.text, fontSize: 14, lineHeight: 20 },
  button: { backgroundColor: COLORS.dangerDark, marginTop: 6 },
});

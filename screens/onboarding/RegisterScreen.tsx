/*
 * Draws the vendor sign-up form and carries it through to a created account: mobile check,
 * WhatsApp OTP, terms, registration, then the move to document upload. Field states are gathered
 * into one form object per render, and the registerRules functions read that object to find
 * problems, build request bodies and disable links. A change to either phone number goes through
 * numbersChanged, which resets the OTP and makes answers still under way stale. Both OTP links run
 * through runOtpStep, which owns the guard, the problem toast and the stale check, while each
 * handler supplies its own call and outcomes.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { readSessionToken, registerVendor, requestRegistrationOtp, verifyRegistrationOtp } from '@/api';
import { answerMessage, getErrorMessage } from '@/api/transport';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { DraftNotice } from '@/components/DraftNotice';
import { Screen } from '@/components/Screen';
import { SecureNotice } from '@/components/SecureNotice';
import { showToast, Toast } from '@/components/Toast';
import { useFormDraft } from '@/components/useDraft';
import { COLORS } from '@/constants/theme';
import { debugLog } from '@/platform/debugLog';
import { clearDocumentDraft } from '@/store/documentDraft';
import { savePendingVendor } from '@/store/pendingVendor';

import { CheckRow } from './CheckRow';
import {
  AFTER_REGISTRATION_MS,
  buildOtpNumbers,
  buildPendingRecord,
  buildRegisterBody,
  getOtpRequestError,
  getOtpVerifyError,
  getRegisterError,
  INITIAL_OTP,
  isSendOtpDisabled,
  isVerifyOtpDisabled,
  mentionsAlreadyRegistered,
  otpReducer,
  readOtpInput,
  readPhoneInput,
  readRegistration,
  readRegistrationDraft,
  registrationDraftOf,
  refusalOf,
  REGISTER_TEXTS,
  type RegisterForm,
  type RegistrationDraft,
} from './registerRules';
import { returnToLogin } from './returnToLogin';
import { TermsModal } from './TermsModal';
import { useMobileAvailability } from './useMobileAvailability';

export function RegisterScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const [ownerName, setOwnerName] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [mobile, setMobile] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  // While this is true the WhatsApp input is hidden and whatsapp has to follow mobile:
  // changeMobile copies each accepted change, and toggleSameAsMobile copies once when switched on.
  // Code that sets mobile some other way must set whatsapp as well, or the form holds a number the
  // user cannot see.
  const [sameAsMobile, setSameAsMobile] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsVisible, setTermsVisible] = useState(false);
  // Changes go through actions: edited comes from the input, sent and sendFailed from the request,
  // verified and verifyFailed from the check, and reset starts over. The resulting state is part
  // of form, so the registration rules read it from there.
  const [otp, dispatchOtp] = useReducer(otpReducer, INITIAL_OTP);
  // The drawn side of otpBusyRef. It changes the link title and the disabled state, but a tap
  // handler sees the value of its own render, so the ref does the actual blocking.
  const [otpBusy, setOtpBusy] = useState(false);
  const [registering, setRegistering] = useState(false);
  // Set once the account exists: the button stays inactive until the screen leaves, so a
  // second tap cannot register twice.
  const [registered, setRegistered] = useState(false);
  // Written and read at once, without waiting for a render, so a second tap that arrives before
  // the button is redrawn as disabled is turned away in handleRegister.
  const registeringRef = useRef(false);
  // The OTP links' own guard: two taps before the links turn inactive would send two codes
  // over WhatsApp, and the first one would no longer verify.
  const otpBusyRef = useRef(false);
  // Bumped on every change of the numbers: an OTP answer for older numbers is dropped.
  const numbersGeneration = useRef(0);

  // Clears the OTP state but leaves numbersGeneration alone. When a number itself changes, call
  // numbersChanged instead, so that an answer under way is dropped too.
  const resetOtp = () => dispatchOtp({ type: 'reset' });
  const mobileCheck = useMobileAvailability();

  // A snapshot of one render. The handlers close over it, so a handler that waits for the server
  // goes on with the values it started with, even if the user types meanwhile.
  const form: RegisterForm = {
    ownerName,
    businessName,
    mobile,
    whatsapp,
    sameAsMobile,
    email,
    password,
    termsAccepted,
    checkingMobile: mobileCheck.checking,
    availability: mobileCheck.availability,
    availabilityMessage: mobileCheck.message,
    otp,
  };

  // Her details (never the password or the OTP) are kept on the phone as she types, until
  // the account is made or she discards them.
  const restoreDraft = (draft: RegistrationDraft) => {
    // The plain setters are used instead of changeMobile and changeWhatsapp, so the draft's own
    // WhatsApp number stands and is not overwritten by the mobile copy.
    setOwnerName(draft.ownerName);
    setBusinessName(draft.businessName);
    setMobile(draft.mobile);
    setWhatsapp(draft.whatsapp);
    setSameAsMobile(draft.sameAsMobile);
    setEmail(draft.email);
    // An OTP state from before the restore belongs to other numbers. This const is declared
    // further down, so restoreDraft may only run once the render body has finished; a call during
    // the first pass over useFormDraft would throw.
    numbersChanged();
    // The setters do not trigger the availability check, so it is started by hand with the draft's
    // number. The mobile variable here still holds the value from before the restore.
    mobileCheck.check(draft.mobile, resetOtp);
  };
  const draft = useFormDraft({ kind: 'registration', value: registrationDraftOf(form), read: readRegistrationDraft, onRestore: restoreDraft });
  // Empties the form through the same path as a restore, so the OTP is reset and the mobile check
  // runs for the empty number. The password and the terms tick are not part of a draft and stay as
  // they are.
  const discardDraft = () => {
    draft.discard();
    restoreDraft({ ownerName: '', businessName: '', mobile: '', whatsapp: '', sameAsMobile: true, email: '' });
  };

  // Call this for each change to mobile or whatsapp. The counter deals with answers still to come,
  // the reset with the state already on screen; either one alone would leave an OTP result
  // standing beside numbers it was not made for.
  const numbersChanged = () => {
    numbersGeneration.current += 1;
    resetOtp();
  };

  const changeMobile = (text: string) => {
    const next = readPhoneInput(text);
    // Compares the cleaned text with the state. If the cleaning leaves the same number, the OTP
    // progress is kept and no new availability check starts.
    if (next === mobile) return;
    setMobile(next);
    if (sameAsMobile) setWhatsapp(next);
    numbersChanged();
    mobileCheck.check(next, resetOtp);
  };

  // No availability check here: that one concerns the mobile number. The OTP is still reset,
  // because it is tied to both numbers.
  const changeWhatsapp = (text: string) => {
    const next = readPhoneInput(text);
    if (next === whatsapp) return;
    setWhatsapp(next);
    numbersChanged();
  };

  // Switching on replaces a separately typed WhatsApp number with the mobile one. Switching off
  // leaves the copy in place, so the input opens already filled with it. The OTP is reset in both
  // directions, even when the number stays the same.
  const toggleSameAsMobile = () => {
    const next = !sameAsMobile;
    setSameAsMobile(next);
    if (next) setWhatsapp(mobile);
    numbersChanged();
  };

  // Runs one OTP step under the links' guard. Its answer or failure only lands while the
  // numbers are still the ones it was sent for.
  const runOtpStep = async <T,>(
    problem: string | null,
    send: () => Promise<T>,
    onAnswer: (answer: T) => void,
    onFailure: (error: unknown) => void,
  ) => {
    // A second tap returns silently. Both OTP links share this guard, so a code cannot be checked
    // while another is being requested.
    if (otpBusyRef.current) return;
    // The form's own problem is shown before the guard is taken and before anything is sent, so
    // this exit has nothing to release.
    if (problem) {
      showToast(problem, 'error');
      return;
    }
    // Remembers which numbers the call belongs to. Sent at generation 3, then one digit edited:
    // the counter is 4 when the answer arrives, 4 !== 3, and the answer is dropped without a
    // toast.
    const own = numbersGeneration.current;
    otpBusyRef.current = true;
    setOtpBusy(true);
    try {
      const answer = await send();
      if (numbersGeneration.current !== own) return;
      onAnswer(answer);
    } catch (error) {
      // Failures get the same test as answers, otherwise an error about the older numbers would
      // mark the OTP of the new ones as failed.
      if (numbersGeneration.current !== own) return;
      onFailure(error);
    } finally {
      // Also runs after the stale returns above. The guard stays held until the older call
      // settles, so a code for changed numbers can be requested only after that.
      otpBusyRef.current = false;
      setOtpBusy(false);
    }
  };

  const handleRequestOtp = () =>
    runOtpStep(
      getOtpRequestError(form),
      async () => {
        const answer = await requestRegistrationOtp(buildOtpNumbers(form));
        // A call that resolves can still carry a refusal. Throwing it inside send puts it on the
        // same path as a network error, so onFailure handles both and the sent action is not
        // dispatched.
        const refusal = refusalOf(answer, REGISTER_TEXTS.otpRequestFailed);
        if (refusal) throw refusal;
        return answer;
      },
      (answer) => {
        dispatchOtp({ type: 'sent' });
        showToast(answerMessage(answer) ?? REGISTER_TEXTS.otpSent, 'success');
      },
      (error) => {
        dispatchOtp({ type: 'sendFailed' });
        const message = getErrorMessage(error, REGISTER_TEXTS.otpRequestFailed);
        // The request can reveal that the number already has an account. The message is handed to
        // the availability check as well, so the finding outlasts the toast.
        if (mentionsAlreadyRegistered(message)) mobileCheck.markTaken(message);
        showToast(message, 'error');
      },
    );

  const handleVerifyOtp = () =>
    runOtpStep(
      getOtpVerifyError(form),
      async () => {
        const answer = await verifyRegistrationOtp({ ...buildOtpNumbers(form), otp: otp.otp.trim() });
        const refusal = refusalOf(answer, REGISTER_TEXTS.verifyFailed);
        if (refusal) throw refusal;
        // The answer is not taken at its word: a missing token, or one that is not a string,
        // becomes ''. The next line turns that into a failure, so the verified action cannot go
        // out with an empty token.
        const token = typeof answer?.verification_token === 'string' ? answer.verification_token : '';
        if (token === '') throw new Error(REGISTER_TEXTS.missingToken);
        return { answer, token };
      },
      ({ answer, token }) => {
        // The token travels with the action into the OTP state, and from there into form, which
        // buildRegisterBody receives at registration.
        dispatchOtp({ type: 'verified', token });
        showToast(answerMessage(answer) ?? REGISTER_TEXTS.verified, 'success');
      },
      (error) => {
        dispatchOtp({ type: 'verifyFailed' });
        showToast(getErrorMessage(error, REGISTER_TEXTS.verifyFailed), 'error');
      },
    );

  const handleRegister = async () => {
    if (registeringRef.current || registered) return;
    // Checked at the tap, because the button itself looks only at registering, registered and the
    // terms tick. Other problems are explained by a toast instead of a dead button.
    const problem = getRegisterError(form);
    if (problem) {
      showToast(problem, 'error');
      return;
    }
    registeringRef.current = true;
    setRegistering(true);
    try {
      // The awaits below run in a fixed order: account first, then the pending record, then the
      // cleaning up. The pending record is built from the same form snapshot as this request, so
      // the two agree even after later typing.
      const answer = await registerVendor(buildRegisterBody(form));
      const vendor = readRegistration(answer);
      // Her session token goes with the pending record: the document upload needs it.
      await savePendingVendor(buildPendingRecord(form, vendor), readSessionToken(answer));
      // Reached only after the account is made and the pending record is stored. An earlier
      // failure jumps to the catch, and the typed details remain as a draft.
      draft.sent();
      // A new account starts with no documents picked for an earlier one.
      await clearDocumentDraft().catch((error: unknown) => debugLog('Failed to remove the document draft', error));
      setRegistered(true);
      showToast(REGISTER_TEXTS.registered, 'success');
      // Not cancelled when the screen closes: the account exists, the next step is the documents.
      setTimeout(() => router.replace('/document-upload'), AFTER_REGISTRATION_MS);
    } catch (error) {
      const message = getErrorMessage(error, REGISTER_TEXTS.somethingWrong);
      // Marks the mobile number as taken and drops the OTP state, so the user starts again with a
      // fresh code after changing the number. Other errors leave the OTP as it was.
      if (mentionsAlreadyRegistered(message)) {
        mobileCheck.markTaken(message);
        numbersChanged();
      }
      showToast(message, 'error');
    } finally {
      registeringRef.current = false;
      setRegistering(false);
    }
  };

  const sendDisabled = isSendOtpDisabled(form, otpBusy, registering);
  const verifyDisabled = isVerifyOtpDisabled(form, otpBusy, registering);
  // otpBusy covers both steps, so this link also reads "Please wait..." while a code is being
  // verified. Otherwise the title depends on whether a code was sent.
  const sendTitle = otpBusy ? t`Please wait...` : otp.sent ? t`Resend OTP` : t`Send OTP`;

  return (
    <View style={styles.root}>
      <Screen refreshable={false} showScrollToTop={false} testID="register-screen">
        <Pressable
          testID="register-back"
          accessibilityRole="button"
          accessibilityLabel={t`Back to login`}
          hitSlop={8}
          onPress={() => returnToLogin(router)}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={COLORS.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          <Trans>Create Vendor Account</Trans>
        </Text>
        <Text style={styles.subtitle}>
          <Trans>Basic details required for admin approval</Trans>
        </Text>
        <DraftNotice visible={draft.restored} onDiscard={discardDraft} />

        <AppInput testID="owner-name-input" label={t`Owner Name`} placeholder={t`Enter owner name`} value={ownerName} onChangeText={setOwnerName} />
        <AppInput
          testID="business-name-input"
          label={t`Business Name`}
          placeholder={t`Enter business name`}
          value={businessName}
          onChangeText={setBusinessName}
        />
        <AppInput
          testID="mobile-input"
          label={t`Mobile Number`}
          placeholder={t`Enter 10-digit mobile number`}
          keyboardType="phone-pad"
          value={mobile}
          onChangeText={changeMobile}
          containerStyle={styles.tightField}
        />
        <MobileStatus checking={mobileCheck.checking} availability={mobileCheck.availability} message={mobileCheck.message} />

        <CheckRow
          testID="same-as-mobile"
          checked={sameAsMobile}
          onToggle={toggleSameAsMobile}
          label={t`This mobile number is also on WhatsApp`}
        />
        {sameAsMobile ? (
          <Text style={styles.note}>
            <Trans>WhatsApp OTP and updates will go to this mobile number.</Trans>
          </Text>
        ) : (
          <AppInput
            testID="whatsapp-input"
            label={t`WhatsApp Number`}
            placeholder={t`Enter 10-digit WhatsApp number`}
            keyboardType="phone-pad"
            value={whatsapp}
            onChangeText={changeWhatsapp}
          />
        )}

        <AppInput
          testID="register-otp-input"
          label={t`WhatsApp OTP`}
          placeholder={t`Enter 6-digit OTP`}
          keyboardType="number-pad"
          maxLength={6}
          value={otp.otp}
          onChangeText={(text) => dispatchOtp({ type: 'edited', otp: readOtpInput(text) })}
          containerStyle={styles.tightField}
        />
        <View style={styles.otpLinks}>
          <LinkButton testID="send-otp-link" title={sendTitle} disabled={sendDisabled} onPress={handleRequestOtp} />
          {otp.verified ? (
            <Text testID="otp-verified" style={styles.verified}>
              <Trans>Verified</Trans>
            </Text>
          ) : (
            <LinkButton testID="verify-otp-link" title={t`Verify OTP`} disabled={verifyDisabled} onPress={handleVerifyOtp} />
          )}
        </View>
        {otp.verified ? (
          <View style={styles.verifiedBox}>
            <AppIcon name="checkmark-circle" size={18} color={COLORS.success} />
            <Text style={styles.verifiedBoxText}>
              <Trans>WhatsApp number verified successfully.</Trans>
            </Text>
          </View>
        ) : null}

        <AppInput
          testID="email-input"
          label={t`Email`}
          placeholder={t`Enter email`}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={setEmail}
        />
        <View style={styles.passwordWrapper}>
          <AppInput
            testID="register-password-input"
            label={t`Password`}
            placeholder={t`Create password`}
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            autoCorrect={false}
            value={password}
            onChangeText={setPassword}
            containerStyle={styles.tightField}
            style={styles.passwordField}
          />
          <Pressable
            testID="register-password-toggle"
            accessibilityRole="button"
            accessibilityLabel={passwordVisible ? t`Hide password` : t`Show password`}
            onPress={() => setPasswordVisible((visible) => !visible)}
            style={styles.eye}
          >
            <AppIcon name={passwordVisible ? 'eye-off' : 'eye'} size={20} color={COLORS.muted} />
          </Pressable>
        </View>

        <CheckRow
          testID="terms-checkbox"
          checked={termsAccepted}
          onToggle={() => setTermsAccepted((accepted) => !accepted)}
          label={t`I agree to the`}
          trailing={
            <Pressable testID="terms-link" accessibilityRole="link" onPress={() => setTermsVisible(true)} hitSlop={6}>
              <Text style={styles.termsLink}>{' ' + t`Terms & Conditions`}</Text>
            </Pressable>
          }
        />

        <AppButton
          testID="register-button"
          title={registering ? t`Creating Account...` : t`Save & Continue to Documents`}
          disabled={registering || registered || !termsAccepted}
          onPress={handleRegister}
        />

        <SecureNotice />
        <Pressable testID="register-login-link" accessibilityRole="link" onPress={() => returnToLogin(router)} style={styles.loginLink}>
          <Text style={styles.loginText}>
            <Trans>
              Already have an account? <Text style={styles.loginWord}>Login</Text>
            </Trans>
          </Text>
        </Pressable>
      </Screen>
      <TermsModal
        visible={termsVisible}
        onClose={() => setTermsVisible(false)}
        onAccept={() => {
          // Accepting sets the tick outright instead of toggling it, so a box that was already
          // ticked stays ticked. Closing the terms without accepting leaves the tick unchanged.
          setTermsAccepted(true);
          setTermsVisible(false);
        }}
      />
      <Toast />
    </View>
  );
}

/**
 * The line under the mobile input. A running check wins over an earlier result, so an old verdict
 * is not shown beside a number still being checked.
 */
function MobileStatus({ checking, availability, message }: { checking: boolean; availability: boolean | null; message: string }) {
  if (checking) {
    return (
      <View style={styles.status} testID="mobile-status">
        <ActivityIndicator size="small" color={COLORS.primary} />
        <Text style={styles.statusMuted}>
          <Trans>Checking mobile number...</Trans>
        </Text>
      </View>
    );
  }
  // null means there is no verdict yet, and a verdict without text has nothing to show. With false
  // and a message, the line below draws the alert icon and the text in the danger colours.
  if (availability === null || message === '') return null;
  const ok = availability === true;
  return (
    <View style={styles.status} testID="mobile-status">
      <AppIcon name={ok ? 'checkmark-circle' : 'alert-circle'} size={16} color={ok ? COLORS.success : COLORS.danger} />
      <Text style={[styles.statusText, { color: ok ? COLORS.successDark : COLORS.dangerDark }]}>{message}</Text>
    </View>
  );
}

/**
 * A text link with a button's role. The handlers passed in are async but typed as void, so nothing
 * here waits for them or catches their errors; they have to deal with failures themselves.
 */
function LinkButton({ title, disabled, onPress, testID }: { title: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.linkButton}
    >
      <Text style={[styles.link, disabled && styles.linkDisabled]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Some numbers belong together: passwordField's right padding of 48 equals the width of eye, which
 * keeps typed text from running under the icon, and eye's bottom of 6 matches the margin of
 * tightField. Change them in pairs.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  back: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 8 },
  title: { color: COLORS.text, fontSize: 24, fontWeight: '800' },
  subtitle: { color: COLORS.muted, fontSize: 14, marginTop: 4, marginBottom: 20 },
  tightField: { marginBottom: 6 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  statusText: { fontSize: 13, flexShrink: 1 },
  statusMuted: { fontSize: 13, color: COLORS.muted },
  note: { color: COLORS.muted, fontSize: 13, marginTop: -4, marginBottom: 14 },
  otpLinks: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14 },
  linkButton: { paddingVertical: 4 },
  link: { color: COLORS.primaryDark, fontSize: 14, fontWeight: '700' },
  linkDisabled: { opacity: 0.4 },
  verified: { color: COLORS.successDark, fontSize: 14, fontWeight: '700', paddingVertical: 4 },
  verifiedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#E7F5EA',
    borderRadius: 10,
    padding: 10,
    marginBottom: 14,
  },
  verifiedBoxText: { color: COLORS.successDark, fontSize: 13, fontWeight: '600' },
  passwordWrapper: { marginBottom: 14 },
  passwordField: { paddingRight: 48 },
  eye: { position: 'absolute', right: 0, bottom: 6, width: 48, height: 50, alignItems: 'center', justifyContent: 'center' },
  termsLink: { color: COLORS.primaryDark, fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  loginLink: { alignSelf: 'center', marginTop: 16, paddingVertical: 6 },
  loginText: { color: COLORS.muted, fontSize: 14 },
  loginWord: { color: COLORS.primaryDark, fontWeight: '700' },
});

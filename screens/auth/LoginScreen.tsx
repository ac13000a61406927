/*
 * Renders the sign-in form and runs both ways in, one-time code and password. Each handler first
 * checks the connection and the fields, then makes its request inside the shared `once`, whose
 * `busy` flag drives the button titles. A resolved answer may still carry a refusal, so it is
 * checked before anything changes; a thrown error goes through handleRefusal, which either shows a
 * message or sends an unapproved vendor on to onboarding. The code path needs an accepted code
 * request first, because that is what reveals the code field and starts the countdown.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  answerMessage,
  checkStatusByLogin,
  loginWithOtp,
  loginWithPassword,
  readSessionToken,
  requestLoginOtp,
  type RequestError,
} from '@/api';
import { AppButton } from '@/components/AppButton';
import { AppInput } from '@/components/AppInput';
import { AppLink } from '@/components/AppLink';
import { BrandLogo } from '@/components/BrandLogo';
import { ModeTabs } from '@/components/ModeTabs';
import { Screen } from '@/components/Screen';
import { SecureNotice } from '@/components/SecureNotice';
import { showToast, Toast } from '@/components/Toast';
import { useOneAtATime } from '@/components/useOneAtATime';
import { useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { useAppActions } from '@/store/AppDataProvider';
import { getPendingVendor, savePendingVendor } from '@/store/pendingVendor';

import {
  DASHBOARD_DELAY_MS,
  filterOtpInput,
  getAccountStatusMessage,
  getAnswerStatus,
  getOnboardingRoute,
  getOtpRequestRefusal,
  getRefusalMessage,
  getSignInRefusal,
  isAccountBlockedError,
  isApprovalRefusal,
  isOtpComplete,
  LOGIN_TEXTS,
  mergePendingVendor,
  ONBOARDING_DELAY_MS,
  otpLifetimeOf,
  type LoginMode,
} from './loginRules';
import { OtpTimer } from './OtpTimer';
import { PasswordField } from './PasswordField';
import { useOtpCountdown } from './useOtpCountdown';

/**
 * Narrows an untyped answer to something whose fields can be read. Null, undefined, strings,
 * numbers and arrays all give null, so callers chain with `?.`: for an answer of { vendor: [] }
 * the inner call gets an array and returns null. The cast does not check the fields, whose values
 * remain `any`.
 */
function asRecord(value: unknown): Record<string, any> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : null;
}

/**
 * Titles are message descriptors because this list is built once, outside any component, where no
 * language is active yet; the screen translates them with `t` on each render. `as const` keeps the
 * values as the literals 'otp' and 'password' instead of plain strings.
 */
const LOGIN_MODES = [
  { value: 'otp', title: msg`Login with OTP`, testID: 'mode-otp' },
  { value: 'password', title: msg`Password`, testID: 'mode-password' },
] as const;

export function LoginScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const { startSession } = useAppActions();
  const online = useOnline();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [mode, setMode] = useState<LoginMode>('otp');
  const [otp, setOtp] = useState('');
  // Goes from false to true on the first accepted request and is not reset here, so an expired
  // code leaves the field in place and a new one is asked for through OtpTimer.
  const [otpSent, setOtpSent] = useState(false);
  // Each OTP sent moves focus to the OTP field: the button she used is gone, and the code
  // is the next thing to type.
  const otpField = useRef<TextInput>(null);
  // A counter, not a flag: on a resend otpSent is already true and would not change, while the
  // count goes from 1 to 2 and runs the effect again.
  const [otpRequests, setOtpRequests] = useState(0);
  // The effect runs after the render that mounts the code field, so the ref is filled by then. A
  // count of 0 skips the first mount, and `?.` covers a vendor who switched to the password tab
  // while the request was running.
  useEffect(() => {
    if (otpRequests > 0) otpField.current?.focus();
  }, [otpRequests]);
  const { busy, once } = useOneAtATime();
  const countdown = useOtpCountdown(otpSent);


  // The login text is passed in rather than read from state: the status lookup must ask
  // about the login that was refused, as typed when the vendor tapped.
  const finishSignIn = (answer: unknown, refusedText: string) => {
    // Null means the answer was accepted. A refusal found here is only shown; it does not throw,
    // so it does not start the account lookup in handleRefusal.
    const refusal = getSignInRefusal(answer, refusedText);
    if (refusal !== null) {
      showToast(refusal, 'error');
      return;
    }
    void startSession(asRecord(asRecord(answer)?.vendor), readSessionToken(answer));
    showToast(answerMessage(answer) ?? LOGIN_TEXTS.loggedIn, 'success');
    // Not cancelled when the screen closes: the vendor asked to sign in.
    setTimeout(() => router.replace('/(tabs)/dashboard'), DASHBOARD_DELAY_MS);
  };

  /** A 403 means "not approved (yet)": look the account up and lead her back into onboarding. */
  const handleApprovalFallback = async (error: unknown, loginText: string) => {
    // Any other error is thrown back unchanged, so the catch in handleRefusal receives the same
    // object as both the failure and the original error.
    if (!isApprovalRefusal(error)) throw error;
    // What is already stored on the device is read before the save below replaces it, so the merge
    // can draw on both the stored record and the server's answer.
    const stored = await getPendingVendor();
    const answer = asRecord(await checkStatusByLogin(loginText));
    const answerVendor = asRecord(answer?.vendor);
    const record = mergePendingVendor(stored, answerVendor);
    // A vendor still in review is refused with a session of her own: her documents and her
    // review need it, and it goes with her pending record.
    await savePendingVendor(record, readSessionToken((error as RequestError).answer));
    // Reached only once the record is saved. If the lookup or the save fails, neither this message
    // nor the move to onboarding happens, and handleRefusal shows its own message instead.
    showToast(getAccountStatusMessage(getAnswerStatus(answer), answerVendor), 'error');
    setTimeout(() => router.replace(getOnboardingRoute(record)), ONBOARDING_DELAY_MS);
  };

  // Common end for errors thrown by all three requests. The caller's default text travels along so
  // the message can fit the action that failed.
  const handleRefusal = async (error: unknown, defaultText: string, loginText: string) => {
    // Checked first so that a blocked account gets its message without a status lookup or a move
    // to onboarding. The null stands for the absence of a second failure.
    if (isAccountBlockedError(error)) {
      showToast(getRefusalMessage(null, error, defaultText), 'error');
      return;
    }
    try {
      // The await is needed: without it a rejected lookup would escape this try and no message
      // would appear.
      await handleApprovalFallback(error, loginText);
    } catch (failure) {
      showToast(getRefusalMessage(failure, error, defaultText), 'error');
    }
  };

  const handleLogin = async () => {
    // The button is disabled offline, but the keyboard's submit key calls this handler too and
    // checks only `busy`, so the connection is tested here as well.
    if (!online) return;
    if (!login || !password) {
      showToast(LOGIN_TEXTS.missingPassword, 'error');
      return;
    }
    await once(async () => {
      try {
        finishSignIn(await loginWithPassword(login, password), LOGIN_TEXTS.loginFailed);
      } catch (error) {
        await handleRefusal(error, LOGIN_TEXTS.loginFailed, login);
      }
    });
  };

  // Serves both the first request and the resend link in OtpTimer, so everything below must also
  // hold when a code is already on screen.
  const handleRequestOtp = async () => {
    if (!online) return;
    if (!login) {
      showToast(LOGIN_TEXTS.missingLogin, 'error');
      return;
    }
    await once(async () => {
      try {
        const answer = await requestLoginOtp(login);
        const refusal = getOtpRequestRefusal(answer, LOGIN_TEXTS.otpRequestFailed);
        // Returning before the state changes keeps an earlier code, its typed digits and its
        // countdown as they were when a resend is refused.
        if (refusal !== null) {
          showToast(refusal, 'error');
          return;
        }
        // Digits typed for the previous code are dropped, so the vendor starts on the new one with
        // an empty field.
        setOtp('');
        setOtpSent(true);
        // The updater form adds to the current count, not to the value this handler captured
        // before the request.
        setOtpRequests((count) => count + 1);
        countdown.restart(otpLifetimeOf(answer));
        showToast(answerMessage(answer) ?? LOGIN_TEXTS.otpSent, 'success');
      } catch (error) {
        await handleRefusal(error, LOGIN_TEXTS.otpRequestFailed, login);
      }
    });
  };

  // Tests only that a code is present; its completeness is tested by the button and the submit key
  // before they call this.
  const handleOtpLogin = async () => {
    if (!online) return;
    if (!login || !otp) {
      showToast(LOGIN_TEXTS.missingOtp, 'error');
      return;
    }
    await once(async () => {
      try {
        finishSignIn(await loginWithOtp(login, otp), LOGIN_TEXTS.otpLoginFailed);
      } catch (error) {
        await handleRefusal(error, LOGIN_TEXTS.otpLoginFailed, login);
      }
    });
  };

  // The login, password, code and countdown are held by this component, not by the two forms, so
  // switching tabs unmounts the fields without losing what was typed or stopping the timer state.
  // In the button titles the offline text wins over the busy one.
  return (
    <View style={styles.root}>
      <Screen refreshable={false} showScrollToTop={false} contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <BrandLogo size="medium" />
        </View>
        <Text style={styles.title} role="heading">
          <Trans>Welcome Back!</Trans>
        </Text>
        <Text style={styles.subtitle}>
          <Trans>Login to your account</Trans>
        </Text>

        <ModeTabs
          label={t`Login method`}
          options={LOGIN_MODES.map((option) => ({ ...option, title: t(option.title) }))}
          value={mode}
          onChange={setMode}
          style={styles.modeSwitch}
        />

        <AppInput
          testID="login-input"
          label={t`Mobile Number / Email`}
          placeholder={t`Enter mobile number or email`}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={login}
          onChangeText={setLogin}
        />

        {mode === 'password' ? (
          <>
            <PasswordField
              value={password}
              onChangeText={setPassword}
              visible={passwordVisible}
              onToggleVisible={() => setPasswordVisible((visible) => !visible)}
              onSubmitEditing={() => {
                if (!busy) void handleLogin();
              }}
            />
            <AppLink
              testID="forgot-password-link"
              title={t`Forgot Password?`}
              onPress={() => router.push('/forgot-password')}
              style={styles.forgot}
            />
            <AppButton
              testID="login-button"
              title={!online ? t`Connect to the internet to log in` : busy ? t`Logging in...` : t`Login`}
              disabled={!online}
              onPress={handleLogin}
            />
          </>
        ) : otpSent ? (
          <>
            <AppInput
              testID="otp-input"
              ref={otpField}
              label={t`OTP`}
              placeholder={t`Enter 6-digit OTP`}
              keyboardType="number-pad"
              maxLength={6}
              value={otp}
              onChangeText={(text) => setOtp(filterOtpInput(text))}
              // Enter does what "Verify OTP" does, and nothing while that button is inactive.
              returnKeyType="go"
              onSubmitEditing={() => {
                // The connection is left to handleOtpLogin, which returns at once when offline.
                if (!busy && isOtpComplete(otp)) void handleOtpLogin();
              }}
            />
            <OtpTimer
              seconds={countdown.seconds}
              resendSeconds={countdown.resendSeconds}
              busy={busy}
              onResend={handleRequestOtp}
              testIDPrefix="otp"
            />
            <AppButton
              testID="verify-otp-button"
              title={!online ? t`Connect to the internet to verify the OTP` : busy ? t`Verifying...` : t`Verify OTP`}
              disabled={!online || !isOtpComplete(otp)}
              onPress={handleOtpLogin}
            />
          </>
        ) : (
          <AppButton
            testID="send-otp-button"
            title={!online ? t`Connect to the internet to get an OTP` : busy ? t`Sending OTP...` : t`Send OTP`}
            disabled={!online}
            onPress={handleRequestOtp}
          />
        )}

        <View style={styles.register}>
          <Text style={styles.registerText}>{t`Don't have an account?` + ' '}</Text>
          <AppLink
            testID="register-link"
            title={t`Register`}
            onPress={() => router.push('/register')}
            textStyle={styles.registerWord}
          />
        </View>

        <Text style={styles.terms}>
          <Trans>
            By continuing, you agree to{'\n'}
            <Text style={styles.bold}>Terms & Conditions</Text> and <Text style={styles.bold}>Privacy Policy</Text>
          </Trans>
        </Text>

        <SecureNotice />
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * The bold words sit inside the terms text and set only weight and colour, so they inherit its
 * size of 12 and line height of 18. The small negative margin on the forgot link pulls it 4 units
 * towards the password field.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  // From the top, not centred: switching between OTP and password changes the form's
  // height, and a centred form would jump by that much.
  content: { justifyContent: 'flex-start', paddingTop: 48 },
  logo: { alignItems: 'center', marginBottom: 18 },
  title: { color: COLORS.text, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: COLORS.muted, fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 24 },
  modeSwitch: { marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 18 },
  register: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 22 },
  registerText: { color: COLORS.muted, fontSize: 14 },
  registerWord: { fontWeight: '700' },
  terms: { color: COLORS.muted, fontSize: 12, lineHeight: 18, textAlign: 'center', marginTop: 18 },
  bold: { fontWeight: '700', color: COLORS.text },
});

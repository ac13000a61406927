import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { answerMessage, checkStatusByLogin, loginWithOtp, loginWithPassword, requestLoginOtp } from '@/api';
import { AppButton } from '@/components/AppButton';
import { AppInput } from '@/components/AppInput';
import { BrandLogo } from '@/components/BrandLogo';
import { Screen } from '@/components/Screen';
import { SecureNotice } from '@/components/SecureNotice';
import { showToast, Toast } from '@/components/Toast';
import { COLORS } from '@/constants/theme';
import { useAppActions } from '@/store/AppDataProvider';
import { getPendingVendor, savePendingVendor } from '@/store/pendingVendor';

import {
  DASHBOARD_DELAY_MS,
  filterOtpInput,
  formatOtpCountdown,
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
  type LoginMode,
} from './loginRules';
import { PasswordField } from './PasswordField';
import { useOtpCountdown } from './useOtpCountdown';

function asRecord(value: unknown): Record<string, any> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : null;
}

export function LoginScreen() {
  const router = useRouter();
  const { setCurrentVendor } = useAppActions();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [mode, setMode] = useState<LoginMode>('otp');
  const [otp, setOtp] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const countdown = useOtpCountdown(otpSent);

  // The login text is passed in rather than read from state: the status lookup must ask
  // about the login that was refused, as typed when the vendor tapped.
  const finishSignIn = (answer: unknown, refusedText: string) => {
    const refusal = getSignInRefusal(answer, refusedText);
    if (refusal !== null) {
      showToast(refusal, 'error');
      return;
    }
    setCurrentVendor(asRecord(asRecord(answer)?.vendor));
    showToast(answerMessage(answer) ?? LOGIN_TEXTS.loggedIn, 'success');
    // Not cancelled when the screen closes: the vendor asked to sign in.
    setTimeout(() => router.replace('/(tabs)/dashboard'), DASHBOARD_DELAY_MS);
  };

  /** A 403 means "not approved (yet)": look the account up and lead her back into onboarding. */
  const handleApprovalFallback = async (error: unknown, loginText: string) => {
    if (!isApprovalRefusal(error)) throw error;
    const stored = await getPendingVendor();
    const answer = asRecord(await checkStatusByLogin(loginText));
    const answerVendor = asRecord(answer?.vendor);
    const record = mergePendingVendor(stored, answerVendor);
    await savePendingVendor(record);
    showToast(getAccountStatusMessage(getAnswerStatus(answer), answerVendor), 'error');
    setTimeout(() => router.replace(getOnboardingRoute(record)), ONBOARDING_DELAY_MS);
  };

  const handleRefusal = async (error: unknown, defaultText: string, loginText: string) => {
    if (isAccountBlockedError(error)) {
      showToast(getRefusalMessage(null, error, defaultText), 'error');
      return;
    }
    try {
      await handleApprovalFallback(error, loginText);
    } catch (failure) {
      showToast(getRefusalMessage(failure, error, defaultText), 'error');
    }
  };

  const handleLogin = async () => {
    if (!login || !password) {
      showToast(LOGIN_TEXTS.missingPassword, 'error');
      return;
    }
    setBusy(true);
    try {
      finishSignIn(await loginWithPassword(login, password), LOGIN_TEXTS.loginFailed);
    } catch (error) {
      await handleRefusal(error, LOGIN_TEXTS.loginFailed, login);
    } finally {
      setBusy(false);
    }
  };

  const handleRequestOtp = async () => {
    if (!login) {
      showToast(LOGIN_TEXTS.missingLogin, 'error');
      return;
    }
    setBusy(true);
    try {
      const answer = await requestLoginOtp(login);
      const refusal = getOtpRequestRefusal(answer, LOGIN_TEXTS.otpRequestFailed);
      if (refusal !== null) {
        showToast(refusal, 'error');
        return;
      }
      setOtp('');
      setOtpSent(true);
      countdown.restart();
      showToast(answerMessage(answer) ?? LOGIN_TEXTS.otpSent, 'success');
    } catch (error) {
      await handleRefusal(error, LOGIN_TEXTS.otpRequestFailed, login);
    } finally {
      setBusy(false);
    }
  };

  const handleOtpLogin = async () => {
    if (!login || !otp) {
      showToast(LOGIN_TEXTS.missingOtp, 'error');
      return;
    }
    setBusy(true);
    try {
      finishSignIn(await loginWithOtp(login, otp), LOGIN_TEXTS.otpLoginFailed);
    } catch (error) {
      await handleRefusal(error, LOGIN_TEXTS.otpLoginFailed, login);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.root}>
      <Screen refreshable={false} showScrollToTop={false} contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <BrandLogo size="medium" />
        </View>
        <Text style={styles.title}>Welcome Back!</Text>
        <Text style={styles.subtitle}>Login to your account</Text>

        <View style={styles.modeSwitch}>
          <AppButton
            testID="mode-otp"
            title="Login with OTP"
            variant={mode === 'otp' ? 'primary' : 'outline'}
            onPress={() => setMode('otp')}
            style={styles.modeButton}
          />
          <AppButton
            testID="mode-password"
            title="Password"
            variant={mode === 'password' ? 'primary' : 'outline'}
            onPress={() => setMode('password')}
            style={styles.modeButton}
          />
        </View>

        <AppInput
          testID="login-input"
          label="Mobile Number / Email"
          placeholder="Enter mobile number or email"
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
            />
            <Pressable testID="forgot-password-link" onPress={() => router.push('/forgot-password')} style={styles.forgot}>
              <Text style={styles.link}>Forgot Password?</Text>
            </Pressable>
            <AppButton testID="login-button" title={busy ? 'Logging in...' : 'Login'} onPress={handleLogin} />
          </>
        ) : otpSent ? (
          <>
            <AppInput
              testID="otp-input"
              label="OTP"
              placeholder="Enter 6-digit OTP"
              keyboardType="number-pad"
              maxLength={6}
              value={otp}
              onChangeText={(text) => setOtp(filterOtpInput(text))}
            />
            {countdown.seconds > 0 ? (
              <Text testID="otp-countdown" style={styles.countdown}>
                {formatOtpCountdown(countdown.seconds)}
              </Text>
            ) : (
              <Pressable
                testID="otp-resend"
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={handleRequestOtp}
                style={styles.resend}
              >
                <Text style={[styles.link, busy && styles.linkDisabled]}>OTP expired. Tap to resend.</Text>
              </Pressable>
            )}
            <AppButton
              testID="verify-otp-button"
              title={busy ? 'Verifying...' : 'Verify OTP'}
              disabled={!isOtpComplete(otp)}
              onPress={handleOtpLogin}
            />
          </>
        ) : (
          <AppButton testID="send-otp-button" title={busy ? 'Sending OTP...' : 'Send OTP'} onPress={handleRequestOtp} />
        )}

        <Pressable testID="register-link" onPress={() => router.push('/register')} style={styles.register}>
          <Text style={styles.registerText}>
            {"Don't have an account? "}
            <Text style={styles.registerWord}>Register</Text>
          </Text>
        </Pressable>

        <Text style={styles.terms}>
          {'By continuing, you agree to\n'}
          <Text style={styles.bold}>Terms & Conditions</Text>
          {' and '}
          <Text style={styles.bold}>Privacy Policy</Text>
        </Text>

        <SecureNotice />
      </Screen>
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  content: { justifyContent: 'center', paddingTop: 32 },
  logo: { alignItems: 'center', marginBottom: 18 },
  title: { color: COLORS.text, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: COLORS.muted, fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 24 },
  modeSwitch: { flexDirection: 'row', gap: 10, marginBottom: 20 },
  modeButton: { flex: 1, minHeight: 44 },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 18, paddingVertical: 4 },
  link: { color: COLORS.primary, fontSize: 14, fontWeight: '600' },
  linkDisabled: { opacity: 0.5 },
  countdown: { color: COLORS.muted, fontSize: 13, marginTop: -6, marginBottom: 16 },
  resend: { alignSelf: 'flex-start', marginTop: -6, marginBottom: 16, paddingVertical: 2 },
  register: { alignSelf: 'center', marginTop: 22, paddingVertical: 6 },
  registerText: { color: COLORS.muted, fontSize: 14 },
  registerWord: { color: COLORS.primary, fontWeight: '700' },
  terms: { color: COLORS.muted, fontSize: 12, lineHeight: 18, textAlign: 'center', marginTop: 18 },
  bold: { fontWeight: '700', color: COLORS.text },
});

/*
 * Walks through three steps on one screen, where the step state picks the fields shown and each
 * step's request must succeed before the next one opens. The login goes out with both the OTP
 * request and its verification; the verification yields a token, and that token, without login or
 * OTP, accompanies the new password. Refusals inside an answer and thrown errors both end as an
 * error toast and leave the step as it was. Success hands a toast to the login screen and goes
 * there.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { answerMessage, getErrorMessage, requestPasswordResetOtp, resetPassword, verifyPasswordResetOtp } from '@/api';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { goBackOrReplace } from '@/components/navigation';
import { Screen } from '@/components/Screen';
import { showToast, showToastOnNextScreen, Toast } from '@/components/Toast';
import { useOneAtATime } from '@/components/useOneAtATime';
import { COLORS } from '@/constants/theme';
import type { MessageDescriptor } from '@/i18n';
import { filterOtpInput, isOtpComplete, otpLifetimeOf } from '@/screens/auth/loginRules';
import { OtpTimer } from '@/screens/auth/OtpTimer';
import { PasswordField } from '@/screens/auth/PasswordField';
import { useOtpCountdown } from '@/screens/auth/useOtpCountdown';

import {
  getAnswerRefusal,
  getNewPasswordError,
  readResetToken,
  RESET_TEXTS,
  type ResetStep,
} from './forgotPasswordRules';
import { returnToLogin } from './returnToLogin';

/**
 * Built once when the module loads, so these are message descriptors and not finished texts; t()
 * translates the current one at render. The Record type makes the compiler ask for a subtitle when
 * ResetStep gains a step.
 */
const SUBTITLES: Record<ResetStep, MessageDescriptor> = {
  login: msg`Enter your registered mobile number
or email to reset password`,
  otp: msg`Enter the 6-digit OTP sent to your registered mobile number`,
  password: msg`Choose a new password for your account`,
};

/**
 * Resets a forgotten password: the login, an OTP sent to her registered mobile, then a new
 * password typed twice. Ends on the login screen, where she signs in with it.
 */
export function ForgotPasswordScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const [step, setStep] = useState<ResetStep>('login');
  const [login, setLogin] = useState('');
  const [otp, setOtp] = useState('');
  // Set by the first accepted OTP request and not cleared here, so stepping back to the login does
  // not switch it off for the countdown.
  const [otpSent, setOtpSent] = useState(false);
  // Comes from the verified OTP and is what ties that check to the password request; it lives in
  // component state, so it goes when the screen unmounts.
  const [resetToken, setResetToken] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  // One guard is shared by the three requests, so its busy flag serves the button titles of every
  // step and the resend control.
  const { busy, once } = useOneAtATime();
  const countdown = useOtpCountdown(otpSent);

  // Serves the first send and the resend from OtpTimer alike, so a resend repeats the login check
  // too.
  const sendOtp = () => {
    if (login.trim() === '') {
      showToast(RESET_TEXTS.missingLogin, 'error');
      return;
    }
    return once(async () => {
      try {
        const answer = await requestPasswordResetOtp(login);
        const refusal = getAnswerRefusal(answer, RESET_TEXTS.otpRequestFailed);
        // An answer can arrive without throwing and still be a refusal. Returning before the
        // setters means a refused resend leaves the typed digits and the countdown untouched.
        if (refusal !== null) {
          showToast(refusal, 'error');
          return;
        }
        // Digits typed for an earlier code are dropped, so after a resend the verify button is
        // disabled until a complete code is in again.
        setOtp('');
        setOtpSent(true);
        setStep('otp');
        // The lifetime is read from this answer, so a resend starts a new count instead of
        // continuing the old one.
        countdown.restart(otpLifetimeOf(answer));
        showToast(answerMessage(answer) ?? RESET_TEXTS.otpSent, 'success');
      } catch (error) {
        showToast(getErrorMessage(error, RESET_TEXTS.otpRequestFailed), 'error');
      }
    });
  };

  const verifyOtp = () => {
    if (!isOtpComplete(otp)) {
      showToast(RESET_TEXTS.invalidOtp, 'error');
      return;
    }
    return once(async () => {
      try {
        const answer = await verifyPasswordResetOtp(login, otp);
        const token = readResetToken(answer);
        // The token decides, not a success flag: the last step cannot be sent without one, so null
        // is a failure and the answer's own message, if it has one, is shown as an error.
        if (token === null) {
          showToast(answerMessage(answer) ?? RESET_TEXTS.verifyFailed, 'error');
          return;
        }
        setResetToken(token);
        setStep('password');
      } catch (error) {
        showToast(getErrorMessage(error, RESET_TEXTS.verifyFailed), 'error');
      }
    });
  };

  // The fields and the token stay in place after a refusal or a failed request, so she can press
  // the button again without retyping.
  const updatePassword = () => {
    const problem = getNewPasswordError(password, confirmation);
    if (problem !== null) {
      showToast(problem, 'error');
      return;
    }
    return once(async () => {
      try {
        const answer = await resetPassword({
          reset_token: resetToken,
          password,
          password_confirmation: confirmation,
        });
        const refusal = getAnswerRefusal(answer, RESET_TEXTS.resetFailed);
        if (refusal !== null) {
          showToast(refusal, 'error');
          return;
        }
        // Handed over before the navigation starts, so the message is already waiting when the
        // login screen comes up.
        showToastOnNextScreen(RESET_TEXTS.updated, 'success');
        returnToLogin(router);
      } catch (error) {
        showToast(getErrorMessage(error, RESET_TEXTS.resetFailed), 'error');
      }
    });
  };

  // Just the step changes on the way back within the reset, so the login, OTP and passwords typed
  // so far are still there when their fields show again.
  const goBack = () => {
    // One step back within the reset; from its first step, the screen before it.
    if (step === 'otp') setStep('login');
    else if (step === 'password') setStep('otp');
    else goBackOrReplace(router, '/login');
  };

  // Toast is a sibling of Screen and comes after it, so it is laid over the screen and is not part
  // of its content.
  return (
    <View style={styles.root}>
      <Screen refreshable={false} showScrollToTop={false} testID="forgot-password-screen">
        <Pressable
          testID="forgot-back"
          accessibilityRole="button"
          accessibilityLabel={t`Back`}
          hitSlop={8}
          onPress={goBack}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={COLORS.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          <Trans>Forgot Password?</Trans>
        </Text>
        <Text style={styles.subtitle}>{t(SUBTITLES[step])}</Text>

        {step === 'login' ? (
          <>
            <AppInput
              testID="forgot-login-input"
              label={t`Mobile Number / Email`}
              placeholder={t`Enter mobile number or email`}
              autoCapitalize="none"
              autoCorrect={false}
              value={login}
              onChangeText={setLogin}
              returnKeyType="go"
              onSubmitEditing={() => void sendOtp()}
            />
            <AppButton
              testID="forgot-send-otp"
              title={busy ? t`Sending OTP...` : t`Send OTP`}
              onPress={() => void sendOtp()}
            />
          </>
        ) : null}

        {step === 'otp' ? (
          <>
            <AppInput
              testID="forgot-otp-input"
              label={t`OTP`}
              placeholder={t`Enter 6-digit OTP`}
              keyboardType="number-pad"
              maxLength={6}
              value={otp}
              onChangeText={(text) => setOtp(filterOtpInput(text))}
              returnKeyType="go"
              onSubmitEditing={() => {
                // The keyboard's go key is not covered by the button's disabled state, so an
                // incomplete code is ignored here, without the invalid OTP toast.
                if (isOtpComplete(otp)) void verifyOtp();
              }}
            />
            <OtpTimer
              seconds={countdown.seconds}
              resendSeconds={countdown.resendSeconds}
              busy={busy}
              onResend={() => void sendOtp()}
              testIDPrefix="forgot-otp"
            />
            <AppButton
              testID="forgot-verify-otp"
              title={busy ? t`Verifying...` : t`Verify OTP`}
              disabled={!isOtpComplete(otp)}
              onPress={() => void verifyOtp()}
            />
          </>
        ) : null}

        {step === 'password' ? (
          <>
            <PasswordField
              testID="forgot-new-password"
              toggleTestID="forgot-new-password-toggle"
              label={t`New Password`}
              placeholder={t`Enter new password`}
              value={password}
              onChangeText={setPassword}
              visible={passwordVisible}
              onToggleVisible={() => setPasswordVisible((visible) => !visible)}
            />
            <PasswordField
              testID="forgot-confirm-password"
              toggleTestID="forgot-confirm-password-toggle"
              label={t`Confirm Password`}
              placeholder={t`Enter new password again`}
              value={confirmation}
              onChangeText={setConfirmation}
              visible={confirmationVisible}
              onToggleVisible={() => setConfirmationVisible((visible) => !visible)}
              onSubmitEditing={() => void updatePassword()}
            />
            <Text style={styles.hint}>
              <Trans>At least 6 characters.</Trans>
            </Text>
            <AppButton
              testID="forgot-update-password"
              title={busy ? t`Updating...` : t`Update Password`}
              onPress={() => void updatePassword()}
            />
          </>
        ) : null}

        <View style={styles.art} accessible={false} importantForAccessibility="no-hide-descendants">
          <AppIcon name="arrow-undo-outline" size={56} color={COLORS.soft2} />
          <AppIcon name="mail-outline" size={56} color={COLORS.soft2} />
          <AppIcon name="lock-closed-outline" size={56} color={COLORS.soft2} />
          <AppIcon name="leaf-outline" size={56} color={COLORS.soft2} />
        </View>
      </Screen>
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  back: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 16 },
  title: { color: COLORS.text, fontSize: 26, fontWeight: '800' },
  subtitle: { color: COLORS.muted, fontSize: 15, lineHeight: 22, marginTop: 6, marginBottom: 24 },
  hint: { color: COLORS.muted, fontSize: 13, marginTop: -6, marginBottom: 16 },
  art: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 48 },
});

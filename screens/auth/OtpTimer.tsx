import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';

import { AppLink } from '@/components/AppLink';
import { COLORS } from '@/constants/theme';

import { formatOtpCountdown, formatResendWait } from './loginRules';

type Props = {
  /** Seconds the code stays valid; 0 once it has expired. */
  seconds: number;
  /** Seconds before another code may be asked for. */
  resendSeconds: number;
  busy: boolean;
  onResend(): void;
  /** Prefix of the test IDs: `<prefix>-countdown`, `<prefix>-resend-wait`, `<prefix>-resend`. */
  testIDPrefix: string;
};

/** The code's lifetime and the resend wait under an OTP field, then the resend link. */
export function OtpTimer({ seconds, resendSeconds, busy, onResend, testIDPrefix }: Props) {
  const { t } = useLingui();
  if (seconds <= 0) {
    return (
      <AppLink testID={`${testIDPrefix}-resend`} title={t`OTP expired. Tap to resend.`} disabled={busy} onPress={onResend} style={styles.resend} />
    );
  }
  return (
    <>
      <Text testID={`${testIDPrefix}-countdown`} style={styles.countdown}>
        {formatOtpCountdown(seconds)}
      </Text>
      {resendSeconds > 0 ? (
        <Text testID={`${testIDPrefix}-resend-wait`} style={styles.countdown}>
          {formatResendWait(resendSeconds)}
        </Text>
      ) : (
        <AppLink testID={`${testIDPrefix}-resend`} title={t`Resend OTP`} disabled={busy} onPress={onResend} style={styles.resend} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  countdown: { color: COLORS.muted, fontSize: 13, marginTop: -6, marginBottom: 16 },
  resend: { alignSelf: 'flex-start', marginTop: -6, marginBottom: 16 },
});

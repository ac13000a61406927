import { useCallback, useEffect, useState } from 'react';

import { OTP_COUNTDOWN_SECONDS } from './loginRules';

/**
 * Seconds left on the last OTP. One timer ticks from the moment the first OTP was sent until
 * the screen closes; a resend only sets the count back to 30, it does not start another timer.
 */
export function useOtpCountdown(otpSent: boolean) {
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    if (!otpSent) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [otpSent]);

  const restart = useCallback(() => setSeconds(OTP_COUNTDOWN_SECONDS), []);

  return { seconds, restart };
}

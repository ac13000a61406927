import { useCallback, useEffect, useState } from 'react';

import { OTP_LIFETIME_SECONDS, OTP_RESEND_WAIT_SECONDS } from './loginRules';

export type OtpCountdown = {
  /** Whole seconds the last code stays valid; 0 once it has expired (or before any was sent). */
  seconds: number;
  /** Whole seconds before another code may be asked for; 0 when a resend is allowed. */
  resendSeconds: number;
  /** A code was sent now: it lives `lifetimeSeconds` (the answer's figure), else 5 minutes. */
  restart: (lifetimeSeconds?: number) => void;
};

type Deadlines = { expiresAt: number; resendAt: number };

const NONE: Deadlines = { expiresAt: 0, resendAt: 0 };

function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * The two clocks of a sent OTP: how long the code stays valid and how long before another
 * may be asked for. Both count from deadlines rather than ticks, so a phone that slept shows
 * the true time left. One timer ticks from the first `restart` until the screen closes.
 * Shared by every screen that signs in with a code (login, forgot password).
 */
export function useOtpCountdown(active: boolean): OtpCountdown {
  const [deadlines, setDeadlines] = useState<Deadlines>(NONE);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [active]);

  const restart = useCallback((lifetimeSeconds?: number) => {
    const sentAt = Date.now();
    const lifetime =
      typeof lifetimeSeconds === 'number' && Number.isFinite(lifetimeSeconds) && lifetimeSeconds > 0
        ? lifetimeSeconds
        : OTP_LIFETIME_SECONDS;
    setNow(sentAt);
    setDeadlines({ expiresAt: sentAt + lifetime * 1000, resendAt: sentAt + OTP_RESEND_WAIT_SECONDS * 1000 });
  }, []);

  return { seconds: secondsUntil(deadlines.expiresAt, now), resendSeconds: secondsUntil(deadlines.resendAt, now), restart };
}

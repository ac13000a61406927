// The account status guard's rules, kept apart from React so that they can be driven
// directly: which status answers sign the vendor out, when answers are dropped, and the
// forced logout sequence.

import { t } from '@lingui/core/macro';

import { i18n } from '@/i18n';

export const STATUS_CHECK_INTERVAL_MS = 30000;
export const LOGOUT_DIALOG_DELAY_MS = 300;

// The reasons, in the language shown: read again whenever the language changes.
export let DEACTIVATED_REASON = '';
export let NOT_APPROVED_REASON = '';
export let ACCOUNT_GONE_REASON = '';
function readTexts() {
  DEACTIVATED_REASON = t`Your account has been deactivated by the admin. Please contact admin for assistance.`;
  NOT_APPROVED_REASON = t`Your account is no longer approved. Please contact admin for assistance.`;
  ACCOUNT_GONE_REASON = t`Your account no longer exists. Please contact admin for assistance.`;
}
readTexts();
i18n.on('change', readTexts);

/** The reason to sign out that a status answer gives, or null when it gives none. */
export function getStatusLogoutReason(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { success, vendor } = answer as { success?: unknown; vendor?: unknown };
  if (success === false) return null;
  if (!vendor || typeof vendor !== 'object' || Array.isArray(vendor)) return null;

  const { is_active: isActive, status } = vendor as { is_active?: unknown; status?: unknown };
  // Loosely false: false, 0 or "". A text such as "0" counts as active.
  if (isActive !== undefined && isActive !== null && !isActive) return DEACTIVATED_REASON;

  const effectiveStatus = status === undefined || status === null || status === '' ? 'approved' : status;
  if (effectiveStatus !== 'approved') return NOT_APPROVED_REASON;
  return null;
}

function statusOf(error: unknown): unknown {
  return !!error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
}

export type SessionGuardDeps = {
  /** POST "/vendor/status" with only the vendor ID. */
  checkVendorStatus(vendorId: number): Promise<unknown>;
  /** The store's sign-out sequence (seen list, logout, pending record); never rejects. */
  signOut(): Promise<void>;
  replaceWithLogin(): void;
  notify(title: string, message: string): void;
  /** The backend refused the session (401): the one session-end handler signs her out. */
  sessionRejected(): void;
};

export type SessionGuard = {
  /**
   * Starts a run for this vendor ID and route path: a check at once and then every 30 s.
   * Returns the function that stops the run; answers arriving after it are dropped.
   */
  start(vendorId: number, pathname: string): () => void;
};

export function createSessionGuard(deps: SessionGuardDeps): SessionGuard {
  // Two checks answering close together must produce one logout and one dialog.
  let forcedLogoutBegun = false;
  let lastVendorId = 0;

  async function forceLogout(reason: string): Promise<void> {
    if (forcedLogoutBegun) return;
    forcedLogoutBegun = true;
    try {
      await deps.signOut();
    } catch {
      // Signing out never stops half-way for a step that failed; the screen still changes.
    }
    deps.replaceWithLogin();
    setTimeout(() => deps.notify(t`Account Deactivated`, reason), LOGOUT_DIALOG_DELAY_MS);
  }

  function start(vendorId: number, pathname: string): () => void {
    // A vendor signing in again after a forced logout is watched like the first time.
    if (vendorId !== 0 && lastVendorId === 0) forcedLogoutBegun = false;
    lastVendorId = vendorId;
    if (vendorId === 0 || pathname === '/login') return () => {};

    let stopped = false;
    const check = async () => {
      let reason: string | null;
      try {
        const answer = await deps.checkVendorStatus(vendorId);
        if (stopped || forcedLogoutBegun) return;
        reason = getStatusLogoutReason(answer);
      } catch (error) {
        if (stopped || forcedLogoutBegun) return;
        // An account the backend no longer knows, or a session it no longer accepts, signs
        // out; other failures wait for the next tick.
        const status = statusOf(error);
        if (status === 401) {
          forcedLogoutBegun = true;
          deps.sessionRejected();
          return;
        }
        reason = status === 404 ? ACCOUNT_GONE_REASON : null;
      }
      if (reason) await forceLogout(reason);
    };

    void check();
    const timer = setInterval(() => void check(), STATUS_CHECK_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }

  return { start };
}

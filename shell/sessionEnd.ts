import { t } from '@lingui/core/macro';

import { i18n } from '@/i18n';

// What happens when the backend refuses the session (a 401): she is signed out once,
// however many requests failed together, and finds the login screen with the reason.

/** In the language shown: read again whenever the language changes. */
export let SESSION_ENDED_MESSAGE = '';
function readTexts() {
  SESSION_ENDED_MESSAGE = t`Your session has ended. Please log in again.`;
}
readTexts();
i18n.on('change', readTexts);

export type SessionEndDeps = {
  /** Whether a vendor is signed in or a token is held. */
  hasSession(): boolean;
  signOut(options: { sessionEnded: boolean }): Promise<void>;
  replaceWithLogin(): void;
  /** Shows the message on the login screen. */
  notice(message: string): void;
};

/**
 * The one handler of a refused session. `hadToken`: the refused request carried a token
 * (the transport has already let go of it, so the store alone cannot tell).
 */
export function createSessionEnd(deps: SessionEndDeps): (hadToken: boolean) => Promise<void> {
  let ending = false;
  return async (hadToken) => {
    if (ending || !(hadToken || deps.hasSession())) return;
    ending = true;
    try {
      await deps.signOut({ sessionEnded: true });
    } catch {
      // Signing out never stops half-way for a step that failed; the screen still changes.
    } finally {
      ending = false;
    }
    deps.replaceWithLogin();
    deps.notice(SESSION_ENDED_MESSAGE);
  };
}

import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import { clipboard } from './clipboard';
import { whatsAppWebUrl } from './whatsAppLinks';
// Types only: on the web './whatsAppShare' is this very file.
import type { WhatsAppShare } from './whatsAppShare';

export type { WhatsAppShare, WhatsAppShareOutcome } from './whatsAppShare';

// In the browser a whatsapp:// address does nothing visible where no app handles it. The
// Web Share API (phones' browsers) hands the message to the system sheet; elsewhere the
// message is copied and WhatsApp's web address opens in a new tab, so that it is at hand
// whether or not WhatsApp Web is signed in there (or the tab was blocked).
export const whatsAppShare: WhatsAppShare = {
  async share(message) {
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: message });
        return { via: 'shared', copied: false };
      } catch (error) {
        // Closing the sheet is her choice, not a failure.
        if (error instanceof Error && error.name === 'AbortError') return { via: 'shared', copied: false };
      }
    }
    // Both start in the same turn as her click: browsers let a page open a tab only right
    // after a user's gesture, and write the clipboard only while the page has focus (which
    // the new tab takes). Without "noopener" window.open tells whether the tab opened; the
    // new tab is then cut off from this page by hand.
    const copying = clipboard.setText(message).then(
      () => true,
      () => false,
    );
    const tab = typeof window !== 'undefined' && typeof window.open === 'function' ? window.open(whatsAppWebUrl(message), '_blank') : null;
    if (tab) {
      try {
        tab.opener = null;
      } catch {
        // A tab that refuses the change is already cut off.
      }
    }
    const copied = await copying;
    if (tab) return { via: 'opened-web', copied };
    if (copied) return { via: 'copied', copied };
    throw new Error(t`Neither a new tab nor the clipboard is available`);
  },
};

import { shareSheet } from './shareSheet';
import { urlOpener } from './urlOpener';
import { whatsAppAppUrl } from './whatsAppLinks';

/**
 * What handing a message to WhatsApp did: "opened" WhatsApp itself, "shared" through the
 * system sheet, "opened-web" WhatsApp's web address in a new tab (the message also copied when
 * `copied`), or "copied" to the clipboard only, for her to paste.
 */
export type WhatsAppShareOutcome = { via: 'opened' | 'shared' | 'opened-web' | 'copied'; copied: boolean };

export interface WhatsAppShare {
  /** Throws when nothing could take the message. */
  share(message: string): Promise<WhatsAppShareOutcome>;
}


// On the phone: WhatsApp when it is installed, else the system share sheet.
export const whatsAppShare: WhatsAppShare = {
  async share(message) {
    const address = whatsAppAppUrl(message);
    let canOpen = false;
    try {
      canOpen = await urlOpener.canOpenURL(address);
    } catch {
      canOpen = false;
    }
    if (canOpen) {
      await urlOpener.openURL(address);
      return { via: 'opened', copied: false };
    }
    const outcome = await shareSheet.shareText(message);
    return { via: outcome, copied: outcome === 'copied' };
  },
};

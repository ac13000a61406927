import { clipboard } from './clipboard';
import type { ShareOutcome, ShareSheet } from './shareSheet';

export type { ShareOutcome, ShareSheet } from './shareSheet';

// Browsers with the Web Share API hand the text to the system sheet; the others copy it,
// and the caller says so. A sheet the user closes without sharing counts as shared.
export const shareSheet = {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'shared';
        // NotAllowedError and the like: fall through to the clipboard.
      }
    }
    await clipboard.setText(text);
    return 'copied';
  },
} satisfies ShareSheet;

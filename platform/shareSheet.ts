import { Share } from 'react-native';

/** "shared": the system sheet took the text; "copied": no sheet here, the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

// The phone's share sheet. Throws when the sheet cannot be opened.
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};

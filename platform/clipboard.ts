import * as Clipboard from 'expo-clipboard';

// The phone's clipboard (expo-clipboard writes through navigator.clipboard in the browser).
export interface ClipboardService {
  setText(text: string): Promise<void>;
}

export const clipboard: ClipboardService = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};

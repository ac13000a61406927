import { debugLog } from './debugLog';
import type { IconFont } from './iconFont';

// In the browser the icon font is a web font: the subset of the glyphs the app draws, made at
// build time (scripts/lib/iconSubset.mjs); the web bundle hands over the file's address.
// Registered here, before any icon draws, through the browser's FontFace API with
// font-display "swap", so the browser never holds back the page's text while it arrives.
// Icons draw nothing until it has loaded (components/AppIcon.web.tsx), never a fallback box.
// Done without expo-font, whose loader and asset resolver would put about 27 KB of script on
// the first load for this one file.
const FONT_URL: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const ICON_FONT_FAMILY = 'ionicons';

let started = false;
let ready = false;
const listeners = new Set<() => void>();

const iconFont = {
  preloadIconFont() {
    if (started || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    started = true;
    const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(FONT_URL)}) format("truetype")`, { display: 'swap' });
    document.fonts.add(face);
    face.load().then(
      () => {
        ready = true;
        for (const listener of [...listeners]) listener();
      },
      (error) => {
        // Retried on the next start; until then icons stay blank.
        started = false;
        debugLog('Failed to load the icon font', error);
      },
    );
  },
  isIconFontReady: () => ready,
  subscribeIconFont(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies IconFont;

export const { preloadIconFont, isIconFontReady, subscribeIconFont } = iconFont;

import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, loadAsync } from 'expo-font';

import { debugLog } from './debugLog';
import type { IconFont } from './iconFont';

// In the browser the icon font is a web font. Registered here with font-display "swap"
// before any icon asks for it (an icon that asks later finds it registered and keeps this
// rule), so the browser never holds back the page's text while the font file arrives.
const iconFont = {
  preloadIconFont() {
    const fontFamily = Ionicons.getFontFamily();
    const uri = (Ionicons.font as Record<string, number | string>)[fontFamily];
    loadAsync({ [fontFamily]: { uri, display: FontDisplay.SWAP } }).catch((error) => debugLog('Failed to load the icon font', error));
  },
} satisfies IconFont;

export const { preloadIconFont } = iconFont;

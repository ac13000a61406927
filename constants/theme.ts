import { Platform, StatusBar } from 'react-native';

// Contrast (WCAG AA, checked by the browser journeys): `primary` reaches only 3.8:1 with
// white and 3.7:1 on `background`, enough for icons, borders, large bold text (19 px bold
// or 24 px) and the refresh indicator, not for ordinary text. Brand-coloured small text and
// links use `primaryDark` (5.3:1 on `background`, 5.5:1 with white, and 4.6:1 on its own
// faint tint, the status badges' background), and so does every fill that carries white
// text of ordinary size (buttons, badges, the selected tab).
// `primaryDeep` is the pressed state of such a fill. `success` (4.4:1), `danger` (4.1:1)
// and `warning` (2.3:1) likewise fall short with white or on white for ordinary text: fills
// and texts use their `...Dark` twins, the plain ones stay for icons and large bold text.
export const COLORS = {
  primary: '#C96555',
  primaryDark: '#AD493C',
  primaryDeep: '#9C4236',
  background: '#FFF9F5',
  card: '#FFFFFF',
  text: '#2D1E1B',
  muted: '#786C68',
  border: '#EBDDD7',
  soft: '#FFF1EA',
  soft2: '#FDE7DD',
  success: '#2E8A43',
  successDark: '#277A3A',
  warning: '#E39B21',
  warningDark: '#9A6300',
  danger: '#D35445',
  dangerDark: '#B8392B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorName = keyof typeof COLORS;

// The browser build's font stack for texts: React Native Web's system stack with Devanagari
// fonts named before the generic fallback, so Hindi draws in a Devanagari face everywhere.
// public/index.html sets the same stack on every text; a style that names a font itself
// (the tab labels) uses this one.
export const WEB_FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "Noto Sans Devanagari", "Nirmala UI", Mangal, "Kohinoor Devanagari", "Devanagari Sangam MN", "Lohit Devanagari", sans-serif';

export const PAGE_MARGIN = 18;

// Android reports the status bar height; iOS and the browser do not, and there
// the safe-area handling of the navigator covers the gap.
const statusBarHeight = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

export const SCREEN_TOP_PADDING = statusBarHeight + 8;

/** Horizontal inner space a screen asks for; on the phone it is used as given. */
export function getSideSpace(space: number): number {
  return space;
}

import { Platform, StatusBar } from 'react-native';

export const COLORS = {
  primary: '#C96555',
  primaryDark: '#B64F41',
  background: '#FFF9F5',
  card: '#FFFFFF',
  text: '#2D1E1B',
  muted: '#786C68',
  border: '#EBDDD7',
  soft: '#FFF1EA',
  soft2: '#FDE7DD',
  success: '#2E8A43',
  warning: '#E39B21',
  danger: '#D35445',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorName = keyof typeof COLORS;

export const PAGE_MARGIN = 18;

// Android reports the status bar height; iOS and the browser do not, and there
// the safe-area handling of the navigator covers the gap.
const statusBarHeight = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

export const SCREEN_TOP_PADDING = statusBarHeight + 8;

/** Horizontal inner space a screen asks for; on the phone it is used as given. */
export function getSideSpace(space: number): number {
  return space;
}

import type { UrlOpener } from './urlOpener';

export type { UrlOpener } from './urlOpener';

// In the browser an address opens in a new tab. With "noopener" window.open returns null
// even when the tab opened, so only a throwing call counts as a failure.
export const urlOpener = {
  async canOpenURL() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },
  async openURL(url: string) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlOpener;

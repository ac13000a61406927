// What the embedded page may do with an address it tries to open: load it in the view
// (the page itself and the addresses the caller allows), hand it to the app on the phone
// that opens such links (a browser, WhatsApp, the dialler, mail), or nothing at all.

export type NavigationChoice = 'load' | 'hand-off' | 'block';

// Schemes the phone's own apps open. Anything else (file:, content:, intent:, javascript:
// and the like) goes nowhere.
const HANDED_OFF_SCHEME = /^(https?|whatsapp|tel|mailto|sms):/i;

export function chooseNavigation(
  url: string,
  { pageUri, isTopFrame, canNavigateTo }: { pageUri: string; isTopFrame: boolean | undefined; canNavigateTo(url: string): boolean },
): NavigationChoice {
  if (url === pageUri || canNavigateTo(url)) return 'load';
  // A frame inside the page neither loads a foreign page nor throws her out to another app.
  if (isTopFrame === false) return 'block';
  return HANDED_OFF_SCHEME.test(url) ? 'hand-off' : 'block';
}

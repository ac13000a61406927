/*
 * Runs chooseNavigation over a table of addresses and checks whether each is loaded, handed off or
 * blocked. The rows share one page address and one allow rule, so the address and the frame flag
 * decide the result.
 */
import { chooseNavigation } from './webNavigation';

const PAGE = 'https://lumorakavo.com/api/catalogs/public/tokA';
const canNavigateTo = (url: string) => url.startsWith('https://lumorakavo.com/api/catalogs/public/');

describe('chooseNavigation', () => {
  // The dialler row leaves isTopFrame undefined: an explicit false blocks, a missing flag does
  // not.
  it.each([
    ['the page itself', PAGE, true, 'load'],
    ['another public catalog page', 'https://lumorakavo.com/api/catalogs/public/tokB', true, 'load'],
    ['a WhatsApp enquiry link', 'https://wa.me/919876543210?text=Hi', true, 'hand-off'],
    ['the WhatsApp app', 'whatsapp://send?text=Hi', true, 'hand-off'],
    ['the dialler', 'tel:+919876543210', undefined, 'hand-off'],
    ['a file of the phone', 'file:///data/data/app/db', true, 'block'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, 'block'],
    ['a script address', 'javascript:alert(1)', true, 'block'],
    ['a foreign page inside a frame', 'https://evil.example/login', false, 'block'],
    ['a WhatsApp link inside a frame', 'https://wa.me/919876543210', false, 'block'],
  ])('%s: %s', (_name, url, isTopFrame, choice) => {
    expect(chooseNavigation(url, { pageUri: PAGE, isTopFrame, canNavigateTo })).toBe(choice);
  });
});

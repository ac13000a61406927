/*
 * Feeds the browser language reader a replaced `navigator` per table row and compares the codes it
 * returns. Order and duplicates are kept: hi-IN, en-GB, en gives hi, en, en, while "-IN" has
 * nothing before its separator and is dropped.
 */
import { readPhoneLanguages } from './phoneLanguage.web';

const scope = globalThis as unknown as { navigator?: unknown };
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserSays(navigator: { languages?: string[]; language?: string } | undefined) {
  // Configurable, so that the next row can define it again and `afterEach` can restore or delete
  // it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete scope.navigator;
});

describe('readPhoneLanguages in the browser', () => {
  it.each([
    ['the list, most preferred first', { languages: ['hi-IN', 'en-GB', 'en'] }, ['hi', 'en', 'en']],
    ['codes in capitals or with an underscore', { languages: ['HI', 'en_IN'] }, ['hi', 'en']],
    ['the one language when there is no list', { languages: [], language: 'hi' }, ['hi']],
    ['blank tags left out', { languages: ['', '-IN', 'en'] }, ['en']],
    ['nothing when the browser says nothing', {}, []],
    ['nothing outside a browser', undefined, []],
  ])('%s', (_name, navigator, expected) => {
    browserSays(navigator);
    expect(readPhoneLanguages()).toEqual(expected);
  });
});

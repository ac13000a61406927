/*
 * Checks that the back action makes exactly one navigation call, chosen by what the stack answers.
 * A hand-made router logs its calls as strings, and each table row compares the whole log, so an
 * extra call fails the test as well.
 */
import type { Href } from 'expo-router';

import { goBackOrReplace, type BackNavigator } from './navigation';

function fakeRouter(canGoBack: () => boolean) {
  const calls: string[] = [];
  const router: BackNavigator = {
    canGoBack,
    back: () => calls.push('back'),
    replace: (href: Href) => calls.push(`replace ${String(href)}`),
  };
  return { router, calls };
}

describe('goBackOrReplace', () => {
  it.each<[string, () => boolean, Href | undefined, string[]]>([
    ['goes back when the stack can', () => true, '/login', ['back']],
    ['replaces with the fallback on the first screen', () => false, '/login', ['replace /login']],
    ['uses "/" when no fallback is given', () => false, undefined, ['replace /']],
    [
      'replaces when asking the stack fails',
      () => {
        throw new Error('no navigator');
      },
      '/(tabs)/dashboard',
      ['replace /(tabs)/dashboard'],
    ],
  ])('%s', (_case, canGoBack, fallback, expected) => {
    const { router, calls } = fakeRouter(canGoBack);
    // An undefined fallback triggers the parameter default, which is how the third row gets '/'.
    goBackOrReplace(router, fallback);
    expect(calls).toEqual(expected);
  });
});

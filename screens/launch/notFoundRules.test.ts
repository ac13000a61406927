/*
 * Checks both rules by table: queries and trailing slashes are cut before an "/index" ending is
 * dropped, while "/indexes" gives null because the ending must be a whole segment. Vendor id 0
 * counts as signed out.
 */
import { getHomeRoute, resolveUnmatchedAddress } from './notFoundRules';

describe('unmatched addresses', () => {
  it.each([
    ['/(tabs)/index', '/(tabs)/dashboard'],
    ['/(tabs)/index/', '/(tabs)/dashboard'],
    ['/(tabs)/index?from=menu', '/(tabs)/dashboard'],
    ['/(tabs)', '/(tabs)/dashboard'],
    ['/index', '/'],
    ['/notifications/index', '/notifications'],
    ['/no-such-page', null],
    ['/catalogs/old-link', null],
    ['/indexes', null],
  ])('%s leads to %p', (pathname, target) => {
    expect(resolveUnmatchedAddress(pathname)).toBe(target);
  });

  it.each([
    [7, '/(tabs)/dashboard'],
    [0, '/'],
  ])('home for vendor %p is %s', (vendorId, route) => {
    expect(getHomeRoute(vendorId)).toBe(route);
  });
});

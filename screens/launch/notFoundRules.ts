import type { Href } from 'expo-router';

// Addresses that name a route by its file rather than its path: "/(tabs)/index" is the tab
// group's index, which only redirects to the dashboard, but the router matches "index" as a
// literal segment and finds nothing.
const TABS_GROUP = '/(tabs)';

/** Where an address that matched no route really points, or null when it points nowhere. */
export function resolveUnmatchedAddress(pathname: string): Href | null {
  const path = pathname.split(/[?#]/)[0].replace(/\/+$/, '');
  let stripped = path;
  while (/\/index$/i.test(stripped)) stripped = stripped.slice(0, -'/index'.length);
  if (stripped === TABS_GROUP) return '/(tabs)/dashboard';
  if (stripped !== path) return (stripped === '' ? '/' : stripped) as Href;
  return null;
}

/** The way home: the dashboard for a signed-in vendor, else the launch screen, which decides. */
export function getHomeRoute(vendorId: number): Href {
  return vendorId !== 0 ? '/(tabs)/dashboard' : '/';
}

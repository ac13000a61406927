import type Ionicons from '@expo/vector-icons/Ionicons';
import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';
import type { SitemapType } from 'expo-router';

type IconName = keyof typeof Ionicons.glyphMap;

export type TabRoute =
  | { name: string; title: string; icon: IconName; activeIcon: IconName; hidden?: false }
  | { name: string; hidden: true };

/**
 * Every route of the tab group in the order of the tab bar; hidden ones get no button. Titles
 * are read when the bar draws, so they follow the language shown.
 */
export const TAB_ROUTES: TabRoute[] = [
  {
    name: 'dashboard',
    get title() {
      return t`Home`;
    },
    icon: 'home-outline',
    activeIcon: 'home',
  },
  {
    name: 'inventory',
    get title() {
      return t`Inventory`;
    },
    icon: 'cube-outline',
    activeIcon: 'cube',
  },
  {
    name: 'catalogs',
    get title() {
      return t`Catalogs`;
    },
    icon: 'albums-outline',
    activeIcon: 'albums',
  },
  {
    name: 'bookings',
    get title() {
      return t`Orders`;
    },
    icon: 'receipt-outline',
    activeIcon: 'receipt',
  },
  { name: 'profile', hidden: true },
  { name: 'index', hidden: true },
  { name: 'explore', hidden: true },
];

const TABS_LAYOUT_FILE = /(^|\/)\(tabs\)\/_layout\.[jt]sx?$/;

function findTabsLayout(node: SitemapType | null): SitemapType | null {
  if (!node) return null;
  if (TABS_LAYOUT_FILE.test(node.contextKey)) return node;
  for (const child of node.children) {
    const found = findTabsLayout(child);
    if (found) return found;
  }
  return null;
}

// "./(tabs)/inventory.tsx" → "inventory"; "./(tabs)/profile/index.tsx" → "profile".
function routeNameOf(contextKey: string): string {
  const name = contextKey.replace(/^.*\(tabs\)\//, '').replace(/\.[jt]sx?$/, '');
  return name.endsWith('/index') ? name.slice(0, -'/index'.length) : name.replace(/\/_layout$/, '');
}

/** Names of the route files that exist inside the tab group, read from the route tree. */
export function getTabGroupRouteNames(sitemap: SitemapType | null): Set<string> {
  const layout = findTabsLayout(sitemap);
  return new Set((layout?.children ?? []).map((child) => routeNameOf(child.contextKey)));
}

/**
 * The tab routes to declare: only those whose route file exists. Screens of the tab group
 * arrive one by one, and declaring a route that has no file makes the navigator warn.
 */
export function getDeclaredTabRoutes(existing: Set<string>): TabRoute[] {
  return TAB_ROUTES.filter((route) => existing.has(route.name));
}

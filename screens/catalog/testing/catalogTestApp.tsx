// Renders catalog screens inside the real store and router, with stand-ins for the screens
// they lead to (each shows its route and parameters), against a test server.
import { Slot, useGlobalSearchParams, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import type { AppState, VendorRecord } from '@/store/types';
import { settle } from '@/testing/realTime';

/** Shows where the app went: "at /catalog-share catalogId=9". */
function Destination() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
  return <Text testID="destination">{`at ${pathname}${query ? ` ${query}` : ''}`}</Text>;
}

const DESTINATIONS = [
  'catalog-share',
  'catalog-preview',
  'public-catalog',
  'create-catalog',
  'catalog-publish',
  'select-category',
  'select-products',
  'product-detail',
  'customer-entry',
  'track-booking',
  '(tabs)/catalogs',
];

export async function renderCatalogScreen(
  routes: Record<string, ComponentType<any>>,
  initialUrl: string,
  options: { vendor?: VendorRecord; state?: Partial<AppState> } = {},
) {
  const testStore = await createTestStore({ vendor: options.vendor ?? { id: 7, business_name: 'Meera Silks' } });
  if (options.state) testStore.store.state.setState(options.state);
  const routeMap: Record<string, ComponentType<any>> = {
    _layout: () => (
      <AppDataProvider store={testStore.store}>
        <Slot />
      </AppDataProvider>
    ),
  };
  for (const name of DESTINATIONS) routeMap[name] = Destination;
  Object.assign(routeMap, routes);
  renderRouter(routeMap, { initialUrl });
  await settle();
  return testStore;
}

/*
 * Checks the tab list and the menu's width and entries as plain data, then drives the menu itself
 * through a small router around a test store. The rendered tests share one fake secure store, and
 * renderWithMenu plants traces of vendor 7 there and in the test store, so that logging out has
 * something to remove. A press on the screen opens the panel, a press inside it moves the router,
 * and the tests read the outcome back from the path, the screen and the stored data.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useSideMenu } from '@/components/sideMenu';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { eventually } from '@/testing/realTime';

import { getSideMenuWidth, SIDE_MENU_ENTRIES, SideMenuProvider } from './SideMenu';
import { getDeclaredTabRoutes, TAB_ROUTES } from './tabRoutes';

// Jest lifts this call above the imports, so the factory has to load the fake with requireActual
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));
/**
 * The instance the app code receives from the mocked module, so a test can seed and read its data
 * directly.
 */
const secure: ReturnType<typeof import('@/store/testing/memoryStores').createFakeSecureStore> =
  jest.requireMock('@/platform/secureStore').secureStore;

describe('tab bar', () => {
  it('has Home, Inventory, Catalogs and Orders in this order, and profile, index and explore without a button', () => {
    expect(TAB_ROUTES.map((route) => (route.hidden ? `(${route.name})` : `${route.name}: ${route.title}`))).toEqual([
      'dashboard: Home',
      'inventory: Inventory',
      'catalogs: Catalogs',
      'bookings: Orders',
      '(profile)',
      '(index)',
      '(explore)',
    ]);
  });

  it('declares only the tabs whose route file exists', () => {
    // The set names bookings first, yet the result keeps the order of TAB_ROUTES. The hidden
    // explore route is declared too, because its file exists.
    expect(getDeclaredTabRoutes(new Set(['bookings', 'dashboard', 'explore'])).map((route) => route.name)).toEqual([
      'dashboard',
      'bookings',
      'explore',
    ]);
  });
});

describe('side menu', () => {
  // 412 * 0.78 is 321.36, which the cap brings down to 320; 360 and 300 stay below the cap at
  // 280.8 and 234.
  it.each([
    [412, 320],
    [360, 280.8],
    [300, 234],
  ])('on a window %p wide is %p wide', (window, width) => {
    expect(getSideMenuWidth(window)).toBeCloseTo(width);
  });

  it('lists its entries in order', () => {
    expect(SIDE_MENU_ENTRIES.map((entry) => [entry.label, entry.href])).toEqual([
      ['Home', '/(tabs)/dashboard'],
      ['Inventory', '/(tabs)/inventory'],
      ['Catalogs', '/(tabs)/catalogs'],
      ['Bookings', '/(tabs)/bookings'],
      ['Notifications', '/notifications'],
      ['Profile', '/(tabs)/profile'],
    ]);
  });

  function OpensMenu() {
    const { openMenu } = useSideMenu();
    return (
      <Pressable testID="open-menu" onPress={openMenu}>
        <Text>home screen</Text>
      </Pressable>
    );
  }

  async function renderWithMenu() {
    const testStore = await createTestStore({
      vendor: { id: 7 },
      stored: { lumora_seen_notification_ids_7: '[1,2]' },
    });
    // An id outside the sample customers, so the logout test can tell a reset list from an
    // untouched one.
    testStore.store.state.setState({ customers: [{ ...testStore.state().customers[0], id: 'mine' }] });
    secure.data.set('pending_vendor', JSON.stringify({ id: 7 }));
    const rendered = renderRouter(
      {
        _layout: () => (
          <AppDataProvider store={testStore.store}>
            <SideMenuProvider>
              <Slot />
            </SideMenuProvider>
          </AppDataProvider>
        ),
        index: OpensMenu,
        notifications: () => <Text>notification list</Text>,
        login: () => <Text>login screen</Text>,
      },
      { initialUrl: '/' },
    );
    return { ...rendered, ...testStore };
  }

  it('opens over the screen and pushes the route of a tapped entry', async () => {
    const app = await renderWithMenu();
    // Until the first opening the panel is not mounted at all, so even its caption is absent.
    expect(screen.queryByText('Vendor App')).toBeNull();
    fireEvent.press(screen.getByTestId('open-menu'));
    expect(screen.getByText('Vendor App')).toBeTruthy();
    fireEvent.press(screen.getByText('Notifications'));
    await eventually(() => screen.getByText('notification list'));
    expect(app.getPathname()).toBe('/notifications');
  });

  it('"Logout" signs her out and leaves for the login screen', async () => {
    const app = await renderWithMenu();
    fireEvent.press(screen.getByTestId('open-menu'));
    fireEvent.press(screen.getByTestId('side-menu-logout'));
    await eventually(() => screen.getByText('login screen'));
    expect(app.getPathname()).toBe('/login');
    expect(app.state().currentVendor).toBeNull();
    // The customer "mine" is gone and the three sample customers are back.
    expect(app.state().customers.map((customer) => customer.id)).toEqual(['cust-1', 'cust-2', 'cust-3']);
    expect(app.keyValueStore.data.has('lumora_seen_notification_ids_7')).toBe(false);
    expect(secure.data.has('pending_vendor')).toBe(false);
    // Longer than the 220 ms the menu takes to slide out, so what its closing still has on the
    // timers runs inside act.
    act(() => jest.advanceTimersByTime(300));
  });
});

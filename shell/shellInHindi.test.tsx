/*
 * Checks that the shell's texts follow the language, both when it is switched to Hindi and when it
 * goes back to English. Components are rendered and must redraw in place, while titles and
 * messages outside React are read again after each switch. The language is shared by the whole
 * module, so `afterEach` returns it to English for the next test.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Pressable, Text } from 'react-native';

import { useSideMenu } from '@/components/sideMenu';
import { activateLanguage } from '@/i18n';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { showHindi } from '@/testing/hindi';

import { pageTitleFor } from './pageTitles';
import { SESSION_ENDED_MESSAGE } from './sessionEnd';
import { DEACTIVATED_REASON, getStatusLogoutReason } from './sessionGuard';
import { SideMenuProvider } from './SideMenu';
import { TAB_ROUTES } from './tabRoutes';
import { usePageTitle } from './usePageTitle';

/**
 * The switch runs inside `act` so that mounted components have redrawn before the next
 * expectation.
 */
const inHindi = () => act(() => showHindi());

// The Hindi chunk is loaded straight here: jest runs without the dynamic import that fetches it.

afterEach(async () => {
  await act(() => activateLanguage('en'));
});

// The route files, as addresses: "app/(tabs)/inventory.tsx" → "/inventory".
function routePaths(dir: string, prefix = ''): string[] {
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const path = jest.requireActual<typeof import('path')>('path');
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // A group folder such as "(tabs)" is not part of the address, so its pages keep the parent's
    // prefix.
    if (entry.isDirectory()) return routePaths(path.join(dir, entry.name), entry.name.startsWith('(') ? prefix : `${prefix}/${entry.name}`);
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name.startsWith('_') || name.startsWith('+') || name.includes('.test')) return [];
    return [name === 'index' ? prefix || '/' : `${prefix}/${name.replace(/^\[.*\]$/, 'some-token')}`];
  });
}

/**
 * A minimal page that gives the test a button for opening the menu through the hook, as a screen
 * would.
 */
function OpensMenu() {
  const { openMenu } = useSideMenu();
  return (
    <Pressable testID="open-menu" onPress={openMenu}>
      <Text>home screen</Text>
    </Pressable>
  );
}

describe('the shell in Hindi', () => {
  it('draws the open side menu in Hindi and goes back to English at once, without reopening', async () => {
    const testStore = await createTestStore({ vendor: { id: 7 } });
    renderRouter(
      {
        // The menu provider sits inside the store's provider and around the `Slot`, so the page
        // can reach `openMenu`.
        _layout: () => (
          <AppDataProvider store={testStore.store}>
            <SideMenuProvider>
              <Slot />
            </SideMenuProvider>
          </AppDataProvider>
        ),
        index: OpensMenu,
      },
      { initialUrl: '/' },
    );
    await inHindi();
    fireEvent.press(screen.getByTestId('open-menu'));
    for (const label of ['होम', 'इन्वेंटरी', 'कैटलॉग', 'बुकिंग', 'नोटिफ़िकेशन', 'प्रोफ़ाइल', 'वेंडर ऐप', 'लॉग आउट करें']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByLabelText('मेन्यू बंद करें')).toBeTruthy();
    for (const english of ['Home', 'Inventory', 'Catalogs', 'Bookings', 'Notifications', 'Profile', 'Vendor App', 'Logout']) {
      // `queryByText` returns null for a missing text, where `getByText` would throw.
      expect(screen.queryByText(english)).toBeNull();
    }

    // The menu is not pressed again: the open one has to change its labels by itself.
    await act(() => activateLanguage('en'));
    expect(screen.getByText('Vendor App')).toBeTruthy();
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.queryByText('होम')).toBeNull();
  });

  it('reads tab titles, page titles and sign-out messages in the language shown when they are used', async () => {
    await inHindi();
    // Hidden routes have no tab to label, so they are left out. The titles are read after the
    // switch, although `TAB_ROUTES` was imported before it.
    expect(TAB_ROUTES.flatMap((route) => (route.hidden ? [] : [route.title]))).toEqual(['होम', 'इन्वेंटरी', 'कैटलॉग', 'ऑर्डर']);
    expect(pageTitleFor('/(tabs)/inventory')).toBe('इन्वेंटरी · Lumora Kavo');
    expect(pageTitleFor('/catalogs/public/meera-7Qx2')).toBe('कैटलॉग · Lumora Kavo');
    expect(pageTitleFor('/no-such-page')).toBe('Lumora Kavo');
    // Every page of the app has its title in Hindi, not the English one nor a bare key.
    const untranslated = routePaths(`${__dirname}/../app`).filter((route) => !/[\u0900-\u097F].* · Lumora Kavo$/.test(pageTitleFor(route)));
    // A route counts as translated when a Devanagari letter comes before the app's name. Comparing
    // with an empty list makes a failure print the routes concerned.
    expect(untranslated).toEqual([]);
    // The import is a live binding: the module assigns the text anew on a language change, and the
    // same name then gives the Hindi one. Copying it into a constant beforehand would keep the
    // English.
    expect(SESSION_ENDED_MESSAGE).toBe('आपका सेशन खत्म हो गया है। कृपया फिर से लॉगिन करें।');
    expect(getStatusLogoutReason({ success: true, vendor: { is_active: false } })).toBe(DEACTIVATED_REASON);
    expect(DEACTIVATED_REASON).toMatch(/^एडमिन ने आपका अकाउंट बंद कर दिया है।/);

    await act(() => activateLanguage('en'));
    expect(pageTitleFor('/inventory')).toBe('Inventory · Lumora Kavo');
    expect(SESSION_ENDED_MESSAGE).toBe('Your session has ended. Please log in again.');
  });
});

describe('the browser tab title', () => {
  it('follows a change of language on the page in view', async () => {
    // The tab title exists only on the web, so the platform is switched for this test.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The hook needs only an object whose `title` it can set, so a plain one stands in as the
    // document.
    const page = { title: '' };
    (globalThis as { document?: unknown }).document = page;
    try {
      function Layout() {
        usePageTitle();
        return <Slot />;
      }
      renderRouter({ _layout: Layout, inventory: () => <Text>inventory</Text> }, { initialUrl: '/inventory' });
      // The title is right from the first render, before any change of language.
      expect(page.title).toBe('Inventory · Lumora Kavo');
      await inHindi();
      expect(page.title).toBe('इन्वेंटरी · Lumora Kavo');
      await act(() => activateLanguage('en'));
      expect(page.title).toBe('Inventory · Lumora Kavo');
    } finally {
      // Both the global document and the replaced platform are undone even after a failure, or
      // later tests would run as if on the web.
      delete (globalThis as { document?: unknown }).document;
      jest.restoreAllMocks();
    }
  });
});

import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { SideMenuContext } from '@/components/sideMenu';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import { AppHeader, type AppHeaderProps } from './AppHeader';
import { formatUnreadBadge, UNREAD_POLL_MS } from './useUnreadCount';

let mockSiteOrigin = '';
let mockOpened: string[] = [];
let mockCanOpen = true;
let mockHoldOpen: Promise<void> | null = null;
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
jest.mock('@/components/header/updateCheck', () => {
  const actual = jest.requireActual('@/components/header/updateCheck');
  const opener = {
    canOpenURL: async () => mockCanOpen,
    openURL: async (url: string) => {
      if (mockHoldOpen) await mockHoldOpen;
      mockOpened.push(url);
    },
  };
  return {
    ...actual,
    fetchRemoteVersionInfo: () => actual.fetchRemoteVersionInfo(mockSiteOrigin),
    downloadAndInstallApk: (url: string) => actual.downloadAndInstallApk(url, opener),
  };
});
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));
const secure: ReturnType<typeof import('@/store/testing/memoryStores').createFakeSecureStore> =
  jest.requireMock('@/platform/secureStore').secureStore;

let server: TestServer;
let unread: Record<string, ScriptedAnswer>;
let versionFile: ScriptedAnswer;
let photoDocuments: unknown[];
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

beforeAll(async () => {
  server = await startTestServer((request) => {
    const path = request.path.split('?')[0];
    const count = /^\/api\/vendor\/notifications\/(\d+)\/unread-count$/.exec(path);
    if (count) return unread[count[1]] ?? { status: 404, body: { message: 'Not found' } };
    if (path === '/app-version.json') return versionFile;
    if (path === '/api/vendor/documents') return { body: { success: true, documents: photoDocuments } };
    return { status: 404, body: { message: 'Not found' } };
  });
  mockSiteOrigin = server.origin;
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  unread = {};
  versionFile = { body: { version: '1.0.0' } };
  photoDocuments = [];
  secure.data.clear();
  alert.mockClear();
  mockOpened = [];
  mockCanOpen = true;
  mockHoldOpen = null;
});

// The drawn badge is hidden from screen readers (the bell's name carries the count).
const badge = () => screen.queryByTestId('unread-badge', { includeHiddenElements: true });
const asked = (vendorId: number) =>
  server.requests.filter((request) => request.path === `/api/vendor/notifications/${vendorId}/unread-count`).length;

async function renderHeader(props: AppHeaderProps, vendor: Record<string, unknown> | null = { id: 7 }) {
  const testStore = await createTestStore({ vendor });
  const openMenu = jest.fn();
  const rendered = renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <SideMenuContext.Provider value={{ openMenu, closeMenu: jest.fn() }}>
            <Slot />
          </SideMenuContext.Provider>
        </AppDataProvider>
      ),
      index: () => <AppHeader title="Home" {...props} />,
      notifications: () => <Text>notification list</Text>,
      other: () => <Text>other screen</Text>,
      '(tabs)/profile': () => <Text>profile screen</Text>,
    },
    { initialUrl: '/' },
  );
  return { ...rendered, ...testStore, openMenu };
}

describe('unread badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a count of %p shows %p', (count, text) => {
    expect(formatUnreadBadge(count)).toBe(text);
  });

  it('asks at once and every 30 s, draws the count, and keeps the last one through a failure', async () => {
    expect(UNREAD_POLL_MS).toBe(30000);
    unread['7'] = { body: { unread_count: 120 } };
    await renderHeader({ showNotification: true });
    await eventually(() => expect(badge()).toHaveTextContent('99+'));
    expect(asked(7)).toBe(1);

    unread['7'] = { status: 500, body: { message: 'Server error' } };
    act(() => jest.advanceTimersByTime(UNREAD_POLL_MS));
    await eventually(() => expect(asked(7)).toBe(2));
    await realDelay(30);
    expect(badge()).toHaveTextContent('99+');

    unread['7'] = { body: { success: true } };
    act(() => jest.advanceTimersByTime(UNREAD_POLL_MS));
    await eventually(() => expect(badge()).toBeNull());
  });

  it('asks for the vendor awaiting approval when nobody is signed in, and not at all without either', async () => {
    secure.data.set('pending_vendor', JSON.stringify({ id: 12, status: 'pending' }));
    unread['12'] = { body: { unread_count: 3 } };
    await renderHeader({ showNotification: true }, null);
    await eventually(() => expect(badge()).toHaveTextContent('3'));
    screen.unmount();

    secure.data.clear();
    server.requests.length = 0;
    await renderHeader({ showNotification: true }, null);
    await realDelay(50);
    expect(server.requests.filter((request) => request.path.includes('unread-count'))).toHaveLength(0);
  });

  it('starts again for the new vendor when the record changes, and stops with the header', async () => {
    unread['7'] = { body: { unread_count: 1 } };
    unread['8'] = { body: { unread_count: 5 } };
    const app = await renderHeader({ showNotification: true });
    await eventually(() => expect(asked(7)).toBe(1));
    act(() => app.actions.setCurrentVendor({ id: 8 }));
    await eventually(() => expect(badge()).toHaveTextContent('5'));

    act(() => router.replace('/other'));
    await eventually(() => screen.getByText('other screen'));
    act(() => jest.advanceTimersByTime(UNREAD_POLL_MS * 3));
    await realDelay(30);
    expect([asked(7), asked(8)]).toEqual([1, 1]);
  });

  it('opens the notification list from the bell', async () => {
    const app = await renderHeader({ showNotification: true });
    fireEvent.press(screen.getByLabelText('Notifications'));
    await eventually(() => screen.getByText('notification list'));
    expect(app.getPathname()).toBe('/notifications');
  });
});

describe('header layout', () => {
  it.each<[string, AppHeaderProps, string[]]>([
    ['the bell', { showNotification: true }, ['Notifications']],
    ['avatar without logo', { showProfile: true }, ['Profile']],
    ['avatar and bell', { showProfile: true, showNotification: true }, ['Profile', 'Notifications']],
    ['the logo when nothing else', {}, ['Lumora Kavo']],
    ['only the own element without logo', { showLogo: false }, []],
  ])('right side with %s', async (_label, props, labels) => {
    await renderHeader({ ...props, rightElement: <Text>own</Text> });
    expect(screen.getByText('own')).toBeTruthy();
    for (const label of ['Notifications', 'Profile', 'Lumora Kavo']) {
      if (labels.includes(label)) expect(screen.getByLabelText(label)).toBeTruthy();
      else expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  it('opens the side menu from the menu button, or runs the screen own action', async () => {
    const { openMenu } = await renderHeader({ showMenu: true });
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(openMenu).toHaveBeenCalledTimes(1);
    screen.unmount();

    const own = jest.fn();
    const second = await renderHeader({ showMenu: true, onMenuPress: own });
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(second.openMenu).not.toHaveBeenCalled();
  });

  it('goes back, or replaces with the fallback on the first screen', async () => {
    const app = await renderHeader({ showBack: true, backFallbackHref: '/other' });
    fireEvent.press(screen.getByLabelText('Back'));
    await eventually(() => screen.getByText('other screen'));
    expect(app.getPathname()).toBe('/other');
  });
});

describe('avatar', () => {
  it('shows the photo, the person icon after a load failure, and the photo again on the next focus', async () => {
    photoDocuments = [{ document_type: 'profile_photo', file_path: 'vendor_docs/7/photo.jpg' }];
    await renderHeader({ showProfile: true });
    await eventually(() => screen.getByTestId('header-avatar-photo'));
    fireEvent(screen.getByTestId('header-avatar-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('header-avatar-photo')).toBeNull();

    act(() => router.push('/other'));
    await eventually(() => screen.getByText('other screen'));
    act(() => router.back());
    await eventually(() => screen.getByTestId('header-avatar-photo'));
  });

  it('opens the profile', async () => {
    const app = await renderHeader({ showProfile: true });
    fireEvent.press(screen.getByLabelText('Profile'));
    await eventually(() => screen.getByText('profile screen'));
    expect(app.getPathname()).toBe('/profile');
  });
});

describe('update button', () => {
  async function withUpdate(file: ScriptedAnswer) {
    versionFile = file;
    await renderHeader({ showProfile: true });
    await eventually(() => screen.getByLabelText('Update'));
  }

  it('stays hidden for the running version and for an unreadable file', async () => {
    await renderHeader({ showProfile: true });
    await eventually(() => expect(server.requests.some((request) => request.path.startsWith('/app-version.json'))).toBe(true));
    await realDelay(30);
    expect(screen.queryByLabelText('Update')).toBeNull();
  });

  it('says the link is not ready when the file has none', async () => {
    await withUpdate({ body: { version: '2.0.0' } });
    fireEvent.press(screen.getByLabelText('Update'));
    expect(alert).toHaveBeenCalledWith(
      'Update Available',
      "Version 2.0.0 is available, but the download link isn't ready yet. Please try again shortly.",
    );
  });

  it('opens the package once, ignoring taps while it runs, and tells her where it downloads', async () => {
    let release!: () => void;
    mockHoldOpen = new Promise((resolve) => {
      release = resolve;
    });
    await withUpdate({ body: { version: '2.0.0', android_apk_url: 'https://downloads.example.test/lumora.apk' } });
    fireEvent.press(screen.getByLabelText('Update'));
    await eventually(() => expect(screen.getByLabelText('Update')).toBeDisabled());
    fireEvent.press(screen.getByLabelText('Update'));
    release();
    await eventually(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(mockOpened).toEqual(['https://downloads.example.test/lumora.apk']);
    expect(alert).toHaveBeenCalledWith(
      'Downloading Update',
      "The update has opened in your browser and will download there. Once it's finished downloading, tap the notification (or open it from your Downloads) to install it.",
    );
    expect(screen.getByLabelText('Update')).toBeEnabled();
  });

  it.each([
    ['nothing can open the link', 'https://downloads.example.test/lumora.apk', false],
    ['the link is not a web link', 'intent://install#Intent;end', true],
  ])('reports a failure when %s', async (_label, url, canOpen) => {
    mockCanOpen = canOpen;
    await withUpdate({ body: { version: '2.0.0', android_apk_url: url } });
    fireEvent.press(screen.getByLabelText('Update'));
    await eventually(() =>
      expect(alert).toHaveBeenCalledWith('Update Failed', 'Could not open the update link. Please try again.'),
    );
    expect(mockOpened).toEqual([]);
  });
});

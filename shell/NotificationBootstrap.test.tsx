/*
 * Tests the notification bootstrap in a real router and store, with API calls going to a local
 * test server and the phone's notification service replaced by a fake. The table at the top checks
 * the mapping from tap data to a route by itself. The later tests mount the whole app, change the
 * vendor or tap through the fake, then read the screen, the path and the server's request log. The
 * server and the fake are shared by these tests, so their records are emptied before each one.
 */
import { router, Slot, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '@/api/testing/testServer';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import { NOTIFICATION_POLL_MS, NotificationBootstrap } from './NotificationBootstrap';
import { getNotificationTapTarget } from './notificationTap';
import type { FakeNotificationService } from './testing/fakeNotificationService';

// The server's address is known only once it listens, so the API module is replaced by a
// forwarding one here and pointed at the server in beforeAll.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@/platform/notifications', () => {
  const fake = jest.requireActual('@/shell/testing/fakeNotificationService').createFakeNotificationService();
  return { notificationService: fake.service, fake };
});

/**
 * requireMock returns the same module instance the component imports, so state set or read here is
 * the state the component works with.
 */
const fake: FakeNotificationService = jest.requireMock('@/platform/notifications').fake;

describe('tap target', () => {
  // Only type "booking" with a non-empty link_to opens the detail page, and a numeric 57 becomes
  // the string "57". Everything else, even "approved" with a link or a null payload, falls back to
  // the list.
  it.each([
    [{ type: 'booking', link_to: 57 }, { pathname: '/booking-detail', params: { id: '57' } }],
    [{ type: 'booking', link_to: 'LK-0057' }, { pathname: '/booking-detail', params: { id: 'LK-0057' } }],
    [{ type: 'booking' }, '/notifications'],
    [{ type: 'booking', link_to: '' }, '/notifications'],
    [{ type: 'booking', link_to: null }, '/notifications'],
    [{ type: 'approved', link_to: 57 }, '/notifications'],
    [{}, '/notifications'],
    [null, '/notifications'],
  ])('of %j is %j', (data, target) => {
    expect(getNotificationTapTarget(data)).toEqual(target);
  });
});

describe('NotificationBootstrap', () => {
  let server: TestServer;
  const polls = () => server.requests.filter((request) => request.path === '/api/vendor/notifications/7');

  beforeAll(async () => {
    // Every poll gets the same notification, id 1, which lets a test see that a repeated one is
    // not shown twice.
    server = await startTestServer((request) =>
      request.path === '/api/vendor/notifications/7'
        ? { body: { success: true, notifications: [{ id: 1, message: 'Your account is approved', type: 'approved', is_read: false }] } }
        : { status: 404, body: { success: false, message: 'Not found' } },
    );
    bindApiTo(`${server.origin}/api`);
  });

  afterAll(async () => {
    unbindApi();
    await server.close();
  });

  beforeEach(() => {
    // Setting length to 0 empties the array in place, so the server keeps recording into the same
    // one.
    server.requests.length = 0;
    fake.state.shown.length = 0;
    fake.state.foregroundPresentationSet = false;
    fake.state.launchTap = null;
  });

  // Prints the id from the URL, so finding "booking 57" proves that the parameter arrived with the
  // route.
  function BookingDetail() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>{`booking ${id}`}</Text>;
  }

  // A null vendor means signed out. The bootstrap sits beside Slot in the layout, so it stays
  // mounted while routes change.
  async function renderApp(vendor: Record<string, unknown> | null, initialUrl = '/') {
    const testStore = await createTestStore({ vendor });
    const rendered = renderRouter(
      {
        _layout: () => (
          <AppDataProvider store={testStore.store}>
            <NotificationBootstrap />
            <Slot />
          </AppDataProvider>
        ),
        index: () => <Text>home</Text>,
        login: () => <Text>login screen</Text>,
        dashboard: () => <Text>dashboard</Text>,
        notifications: () => <Text>notification list</Text>,
        'booking-detail': BookingDetail,
      },
      { initialUrl },
    );
    return { ...rendered, ...testStore };
  }

  it('sets the presentation rule at start and does nothing more without a vendor', async () => {
    await renderApp(null);
    await eventually(() => screen.getByText('home'));
    expect(fake.state.foregroundPresentationSet).toBe(true);
    expect(fake.tapListenerCount()).toBe(0);
    expect(polls()).toHaveLength(0);
  });

  it('polls at once and every 30 s for the signed-in vendor, and stops when she signs out', async () => {
    const app = await renderApp({ vendor_id: 7, business_name: 'Zuvi Collection' });
    await eventually(() => expect(fake.state.shown).toHaveLength(1));
    expect(fake.state.shown[0].body).toBe('Your account is approved');
    expect(polls()).toHaveLength(1);
    expect(fake.tapListenerCount()).toBe(1);

    act(() => jest.advanceTimersByTime(NOTIFICATION_POLL_MS));
    await eventually(() => expect(polls()).toHaveLength(2));
    // Already shown once on this phone.
    expect(fake.state.shown).toHaveLength(1);

    act(() => app.actions.logout());
    expect(fake.tapListenerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(NOTIFICATION_POLL_MS * 2));
    expect(polls()).toHaveLength(2);
  });

  it.each([
    [{ type: 'booking', link_to: 57 }, '/booking-detail?id=57', 'booking 57'],
    [{ type: 'booking' }, '/notifications', 'notification list'],
  ])('a tap on %j opens %s', async (data, path, text) => {
    const app = await renderApp({ id: 7 }, '/dashboard');
    // A tap sent before the listener is registered would reach nobody.
    await eventually(() => expect(fake.tapListenerCount()).toBe(1));
    act(() => fake.tap(data));
    await eventually(() => screen.getByText(text));
    expect(app.getPathnameWithParams()).toBe(path);
  });

  it('routes the tap that opened the app once the vendor is known, after the launch and login screens', async () => {
    fake.state.launchTap = { type: 'booking', link_to: 57 };
    const app = await renderApp(null, '/login');
    await eventually(() => screen.getByText('login screen'));
    // The tap has already been taken from the service with no vendor signed in, so it has to be
    // kept until the dashboard appears.
    expect(fake.state.launchTap).toBeNull();

    // Signed in on the login screen: it moves on by itself, so the tap waits for the next screen.
    act(() => app.actions.setCurrentVendor({ id: 7 }));
    await eventually(() => expect(fake.tapListenerCount()).toBe(1));
    expect(app.getPathname()).toBe('/login');
    // Replacing drops the login screen from the history, so going back from the booking lands on
    // the dashboard.
    act(() => router.replace('/dashboard'));
    await eventually(() => screen.getByText('booking 57'));
    expect(app.getPathnameWithParams()).toBe('/booking-detail?id=57');

    // Routed once: going back does not open it again.
    act(() => router.back());
    await eventually(() => screen.getByText('dashboard'));
    // Gives a second routing real time to happen; checked at once, the path would be right even if
    // one were about to follow.
    await realDelay(50);
    expect(app.getPathname()).toBe('/dashboard');
  });

  it('routes the launch tap of a vendor restored from storage as soon as she is past the launch screen', async () => {
    fake.state.launchTap = { type: 'approved' };
    const app = await renderApp({ id: 7 }, '/dashboard');
    await eventually(() => screen.getByText('notification list'));
    expect(app.getPathname()).toBe('/notifications');
  });
});

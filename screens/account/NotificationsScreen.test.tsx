/*
 * Runs the real notifications screen against a local test server, with the phone's permission
 * service and storage replaced by fakes. Tests script the list answers and failing reads before
 * they act, then check the screen, the requests that arrived and the fakes' state. Everything
 * scripted is shared between tests and set up afresh before each one. Requests and storage finish
 * in real time, so results are awaited with eventually. The last group switches the language while
 * the screen is open.
 */
import { Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { activateLanguage } from '@/i18n';
import { AppDataProvider, savePendingVendor } from '@/store';
import { notificationKindsKey } from '@/store/notificationKinds';
import { createTestStore } from '@/store/testing/testStore';
import { showHindi } from '@/testing/hindi';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import { NotificationsScreen } from './NotificationsScreen';

jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// The fake is exported beside the service built on it, so a test can change the permission state
// that the screen sees.
jest.mock('@/platform/notifications', () => {
  const fake = jest.requireActual('@/shell/testing/fakeNotificationService').createFakeNotificationService();
  return { notificationService: fake.service, fake };
});
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));
// The kind switches are kept in the phone's key-value store: read it back from the same one.
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: jest.requireActual('@/store/testing/memoryStores').createMemoryKeyValueStore(),
}));

/**
 * requireMock returns the very module instance the screen imports, so these two names reach the
 * same fake and the same store.
 */
const fake = jest.requireMock('@/platform/notifications').fake;
const keyValue = jest.requireMock('@/platform/keyValueStore').keyValueStore;

/**
 * Three of the four count as unread: is_read is false, 0 and absent on 11, 12 and 14, and true on
 * 13. Row 12 has no readable age, so its raw created_at is shown instead. The counts in the tests
 * below rest on this mix.
 */
const LIST = [
  { id: 11, type: 'booking', message: 'Booking LK-0011 created for Anita.', link_to: 'LK-0011', is_read: false, created_at_human: '5 minutes ago' },
  { id: 12, type: 'rejected', message: 'Your GST certificate was rejected.', is_read: 0, created_at: '2025-01-14T10:00:00Z' },
  { id: 13, type: 'approved', message: 'Your account is approved.', is_read: true },
  { id: 14, type: 'info', message: 'Festive offer this week.' },
];

let server: TestServer;
let listAnswers: ScriptedAnswer[];
/**
 * Holds ids as strings, because they are compared with text captured from the request path; a
 * number added here would never match.
 */
let failingReads: Set<string>;
const marks = () => server.requests.filter((request) => request.method === 'PATCH').map((request) => request.path);

beforeAll(async () => {
  // The handler looks its answers up at request time, so a test may replace them while the screen
  // is open.
  server = await startTestServer((request) => {
    const list = /^\/api\/vendor\/notifications\/(\d+)$/.exec(request.path);
    // Answers are used up in order until one is left, and that one then repeats. With two
    // scripted, the first load gets the first, and the second and all later loads get the second.
    if (list) return listAnswers.length > 1 ? listAnswers.shift() : listAnswers[0];
    // The list pattern ends right after the id, so a path ending in /read falls through to this
    // one.
    const read = /^\/api\/vendor\/notifications\/(\d+)\/read$/.exec(request.path);
    if (read && request.method === 'PATCH') {
      return failingReads.has(read[1])
        ? { status: 500, body: { success: false, message: 'Server error' } }
        : { body: { success: true, message: 'Notification marked as read.' } };
    }
    return { status: 404, body: { success: false, message: 'Not found' } };
  });
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Emptied in place, since the server goes on adding to this same array.
  server.requests.length = 0;
  listAnswers = [{ body: { success: true, notifications: LIST } }];
  failingReads = new Set();
  fake.state.granted = true;
  fake.state.grantOnRequest = true;
  fake.state.settingsOpened = 0;
  keyValue.data.clear();
});

/**
 * Draws the id it was opened with, so a test can tell which booking the tap led to.
 */
function BookingDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`booking ${id}`}</Text>;
}

/**
 * Pass null to render with no vendor signed in; otherwise her id, 7 by default, ends up in the
 * list request's path.
 */
async function renderNotifications(vendor: Record<string, unknown> | null = { id: 7, business_name: 'Zuvi' }) {
  const testStore = await createTestStore({ vendor });
  renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      notifications: NotificationsScreen,
      'booking-detail': BookingDetail,
      'approval-status': () => <Text>approval status</Text>,
    },
    { initialUrl: '/notifications' },
  );
  // The screen's start-up reads (who is signed in, the permission) answer a few ticks after
  // the first render: let them land inside act(), as React asks.
  await act(() => realDelay(10));
  return testStore;
}

const row = (id: number) => screen.getByTestId(`notification-${id}`);
/**
 * Returns null for a missing dot, so absence can be checked. The row lookup above throws instead,
 * which is what makes eventually try again.
 */
const dot = (id: number) => screen.queryByTestId(`unread-dot-${id}`);

describe('NotificationsScreen', () => {
  it('lists her notifications with the unread count, the readable age and the permission switch', async () => {
    await renderNotifications();
    await eventually(() => screen.getByText('3 unread'));
    expect(screen.getByText('Booking LK-0011 created for Anita.')).toBeOnTheScreen();
    expect(screen.getByText('5 minutes ago')).toBeOnTheScreen();
    expect(screen.getByText('2025-01-14T10:00:00Z')).toBeOnTheScreen();
    // Only 13, the row marked read, has no dot.
    expect([11, 12, 13, 14].map((id) => dot(id) !== null)).toEqual([true, true, false, true]);
    expect(screen.getByText('You will receive alerts for new activity')).toBeOnTheScreen();
    expect(server.requests[0].path).toBe('/api/vendor/notifications/7');
  });

  it('serves a vendor awaiting approval through her pending record', async () => {
    // Saved before rendering, because the screen looks up who she is as it starts. The id 31 in
    // the path then shows where it came from.
    await savePendingVendor({ id: 31, status: 'pending' });
    await renderNotifications(null);
    await eventually(() => screen.getByText('3 unread'));
    expect(server.requests[0].path).toBe('/api/vendor/notifications/31');
  });

  it('marks an unread row read on tap and opens the booking it is about', async () => {
    await renderNotifications();
    await eventually(() => row(11));
    fireEvent.press(row(11));
    await eventually(() => screen.getByText('booking LK-0011'));
    // One PATCH, for the tapped row alone.
    expect(marks()).toEqual(['/api/vendor/notifications/11/read']);
  });

  it('still opens the booking when marking read fails', async () => {
    // Opening the booking must not depend on the marking: the server answers 500 here and the
    // navigation still happens.
    failingReads.add('11');
    await renderNotifications();
    await eventually(() => row(11));
    fireEvent.press(row(11));
    await eventually(() => screen.getByText('booking LK-0011'));
  });

  it('marks a "rejected" row read on tap and stays; a read "approved" row leads to the approval status without a request', async () => {
    await renderNotifications();
    await eventually(() => row(12));
    fireEvent.press(row(12));
    // The count drops from 3 to 2 and the list is still in view, so this kind of row leads nowhere
    // else.
    await eventually(() => screen.getByText('2 unread'));
    expect(dot(12)).toBeNull();
    fireEvent.press(row(13));
    await eventually(() => screen.getByText('approval status'));
    // Row 13 was read already, so tapping it adds no second PATCH.
    expect(marks()).toEqual(['/api/vendor/notifications/12/read']);
  });

  it('"Mark all read" marks read only what the backend confirmed, and says so', async () => {
    // Of the unread 11, 12 and 14, the server refuses 12. Two are confirmed, so 3 unread becomes 1
    // and the dot on 12 stays.
    failingReads.add('12');
    await renderNotifications();
    await eventually(() => screen.getByText('3 unread'));
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await eventually(() => screen.getByText('Some notifications could not be marked as read. Please try again.'));
    expect(screen.getByText('1 unread')).toBeOnTheScreen();
    expect([11, 12, 14].map((id) => dot(id) !== null)).toEqual([false, true, false]);
    // Sorted because the order in which the requests arrive is not part of the rule. Row 13 is
    // missing since it was read from the start.
    expect(marks().sort()).toEqual(['/api/vendor/notifications/11/read', '/api/vendor/notifications/12/read', '/api/vendor/notifications/14/read']);

    // With the refusal lifted, a second press clears the remaining row, and the button disappears
    // once nothing is unread.
    failingReads.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await eventually(() => screen.getByText('All caught up'));
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('keeps the last list after a failed load and offers a retry, never claiming there is nothing', async () => {
    listAnswers = [{ status: 500, body: { success: false, message: 'Server error' } }];
    const testStore = await renderNotifications();
    await eventually(() => screen.getByText('Server error'));
    // A failed first load leaves the screen without a list, which is not the same as an empty one:
    // neither reassuring text may appear.
    expect(screen.queryByText('No notifications yet')).toBeNull();
    expect(screen.queryByText('All caught up')).toBeNull();

    // Retry takes the first answer, which leaves the refusal for the next load. That refusal comes
    // as success false in the body, so this also covers a failure reported without an error status
    // in the script.
    listAnswers = [{ body: { success: true, notifications: LIST } }, { body: { success: false, message: 'Vendor not found.' } }];
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await eventually(() => screen.getByText('3 unread'));
    expect(screen.queryByText('Server error')).toBeNull();

    // A changed vendor record loads again; this load fails and the list stays with its age.
    act(() => testStore.actions.setCurrentVendor({ id: 7, business_name: 'Zuvi Silks' }));
    // With a list already on screen, the failure shows as the list's age rather than as the
    // backend's message, and the rows and count stay.
    await eventually(() => screen.getByText(/^Offline · updated /));
    expect(screen.queryByText('Vendor not found.')).toBeNull();
    expect(screen.getByText('3 unread')).toBeOnTheScreen();
    expect(row(11)).toBeOnTheScreen();
  });

  it('shows "No notifications yet" and "All caught up" only for a list that really is empty', async () => {
    // A successful answer with an empty array is the one case that earns both texts.
    listAnswers = [{ body: { success: true, notifications: [] } }];
    await renderNotifications();
    await eventually(() => screen.getByText('No notifications yet'));
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
  });

  it('asks for the permission when switched on and opens the phone settings when refused or switched off', async () => {
    // Not granted now, and refused when asked: the switch-on below must ask once, then fall back
    // to the phone settings.
    fake.state.granted = false;
    fake.state.grantOnRequest = false;
    await renderNotifications();
    await eventually(() => screen.getByText('Notifications are turned off'));
    fireEvent(screen.getByTestId('push-switch'), 'valueChange', true);
    await eventually(() => expect(fake.state.settingsOpened).toBe(1));
    expect(fake.state.permissionRequests).toBe(1);
    expect(screen.getByText('Notifications are turned off')).toBeOnTheScreen();

    // This time the request is granted, so the alerts text appears without another trip to the
    // settings.
    fake.state.grantOnRequest = true;
    fireEvent(screen.getByTestId('push-switch'), 'valueChange', true);
    await eventually(() => screen.getByText('You will receive alerts for new activity'));
    fireEvent(screen.getByTestId('push-switch'), 'valueChange', false);
    // Switching off opens the settings for the second time, counting the refused attempt above.
    await eventually(() => expect(fake.state.settingsOpened).toBe(2));
    expect(screen.getByText('Notifications are turned off')).toBeOnTheScreen();
  });

  it('keeps the kind switches per vendor on the phone, all on at first', async () => {
    await renderNotifications();
    await eventually(() => screen.getByTestId('kind-switch-payments'));
    expect(screen.getByTestId('kind-switch-payments').props.value).toBe(true);
    fireEvent(screen.getByTestId('kind-switch-payments'), 'valueChange', false);
    // The whole set is written under the key of vendor 7, not just the changed kind: payments
    // turns false and the other three stay true. The write is asynchronous, hence the wait.
    await eventually(() =>
      expect(JSON.parse(keyValue.data.get(notificationKindsKey(7)))).toEqual({ orders: true, payments: false, account: true, other: true }),
    );
    expect(screen.getByTestId('kind-switch-payments').props.value).toBe(false);
  });
});

describe('NotificationsScreen in Hindi', () => {
  afterEach(async () => {
    // The active language outlives the rendered screen, so it is set back even if the test stops
    // halfway through in Hindi.
    await act(() => activateLanguage('en'));
  });

  it('switches while open, its memoised rows included, without loading anything again', async () => {
    await renderNotifications();
    await eventually(() => screen.getByText('3 unread'));
    // Taken once the list has loaded, so any later increase would come from the language switch.
    const requests = server.requests.length;

    act(() => showHindi());
    expect(screen.getByText('3 बिना पढ़े')).toBeOnTheScreen();
    // The dot sits inside a memoised row whose notification has not changed, so its new name
    // proves that such rows follow the language too.
    expect(screen.getByTestId('unread-dot-11')).toHaveAccessibleName('बिना पढ़ा');
    expect(screen.getByRole('button', { name: 'सब पढ़ा हुआ करें' })).toBeOnTheScreen();
    expect(screen.getByText('नई गतिविधि पर आपको अलर्ट मिलेंगे')).toBeOnTheScreen();
    // Looks for leftovers: a text still in English would mean that part of the screen was not
    // redrawn.
    for (const english of ['3 unread', 'Mark all read', 'Push Notifications', 'Alert me about', 'The list below always shows every notification.']) {
      expect(screen.queryByText(english)).toBeNull();
    }
    // What the backend wrote is shown as it came.
    expect(screen.getByText('Booking LK-0011 created for Anita.')).toBeOnTheScreen();
    expect(server.requests.length).toBe(requests);

    // Switching back must work on the same open screen as well, with the count still at 3.
    await act(() => activateLanguage('en'));
    expect(screen.getByText('3 unread')).toBeOnTheScreen();
    expect(screen.getByTestId('unread-dot-11')).toHaveAccessibleName('Unread');
  });
});

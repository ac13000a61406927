/*
 * Tests the vendor session guard at three levels: the verdict on a single status answer, the
 * guard's runs with hand-made promises on a fake clock, and the mounted component in a router that
 * talks to a local test server. The middle level records the guard's effects in one list, so their
 * order can be checked as well as their number. The app level shares one server, whose status
 * answer each test may change while the app runs; its request log, the alert spy and AsyncStorage
 * are cleared before each of those tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Pressable, Text } from 'react-native';

import { startTestServer, type TestServer } from '@/api/testing/testServer';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import {
  ACCOUNT_GONE_REASON,
  createSessionGuard,
  DEACTIVATED_REASON,
  getStatusLogoutReason,
  NOT_APPROVED_REASON,
  STATUS_CHECK_INTERVAL_MS,
  type SessionGuardDeps,
} from './sessionGuard';
import { VendorSessionGuard } from './VendorSessionGuard';

// Jest lifts the mocks above the imports, so each factory loads its own module. The API stays
// usable here: its calls go to the server that bindApiTo names in beforeAll.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// The phone's notification service and secure store have no implementation under jest.
jest.mock('@/platform/notifications', () => ({
  notificationService: jest.requireActual('@/shell/testing/fakeNotificationService').createFakeNotificationService().service,
}));
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));

describe('texts and timings', () => {
  it('are the ones the vendor reads', () => {
    expect({ DEACTIVATED_REASON, NOT_APPROVED_REASON, ACCOUNT_GONE_REASON, STATUS_CHECK_INTERVAL_MS }).toEqual({
      DEACTIVATED_REASON: 'Your account has been deactivated by the admin. Please contact admin for assistance.',
      NOT_APPROVED_REASON: 'Your account is no longer approved. Please contact admin for assistance.',
      ACCOUNT_GONE_REASON: 'Your account no longer exists. Please contact admin for assistance.',
      STATUS_CHECK_INTERVAL_MS: 30000,
    });
  });
});

describe('status answers', () => {
  // Each row gives a label, an answer and the expected reason, where null means she stays signed
  // in. For is_active, 0, false and an empty text deactivate, while null, a missing field and the
  // text "0" do not. A status that is neither missing, null nor empty must be exactly "approved",
  // so "Approved" is refused. An answer with success false gives no reason even if its vendor is
  // blocked.
  it.each([
    ['active and approved', { success: true, vendor: { is_active: 1, status: 'approved' } }, null],
    ['is_active null', { success: true, vendor: { is_active: null, status: 'approved' } }, null],
    ['is_active the text "0"', { success: true, vendor: { is_active: '0', status: 'approved' } }, null],
    ['no status counts as approved', { success: true, vendor: { is_active: true } }, null],
    ['an empty status counts as approved', { vendor: { status: '' } }, null],
    ['a null status counts as approved', { vendor: { status: null } }, null],
    ['success null is not a refusal', { success: null, vendor: { is_active: 0 } }, DEACTIVATED_REASON],
    ['is_active 0', { success: true, vendor: { is_active: 0, status: 'approved' } }, DEACTIVATED_REASON],
    ['is_active false', { success: true, vendor: { is_active: false } }, DEACTIVATED_REASON],
    ['is_active an empty text', { vendor: { is_active: '' } }, DEACTIVATED_REASON],
    ['deactivation outranks status', { vendor: { is_active: 0, status: 'hold' } }, DEACTIVATED_REASON],
    ['status hold', { success: true, vendor: { is_active: 1, status: 'hold' } }, NOT_APPROVED_REASON],
    ['status in other letter case', { vendor: { status: 'Approved' } }, NOT_APPROVED_REASON],
    ['success false whatever it says', { success: false, vendor: { is_active: 0, status: 'blocked' } }, null],
    ['no vendor object', { success: true, account_status: 'blocked' }, null],
    ['vendor not an object', { success: true, vendor: 'blocked' }, null],
    ['no answer', null, null],
  ])('%s', (_label, answer, reason) => {
    expect(getStatusLogoutReason(answer)).toBe(reason);
  });
});

describe('guard runs', () => {
  // A promise the test settles by hand, to choose the moment an answer arrives. The executor runs
  // synchronously, so both functions are set before they are returned, which is what the "!" marks
  // rely on.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // Each status check takes the next promise from the list. Once the list is empty a check gets a
  // promise that never settles, so later checks are counted but cause nothing.
  function guardWith(answers: Promise<unknown>[]) {
    const calls: string[] = [];
    const deps: SessionGuardDeps = {
      checkVendorStatus: jest.fn(() => answers.shift() ?? new Promise<never>(() => {})),
      signOut: jest.fn(async () => void calls.push('signOut')),
      replaceWithLogin: jest.fn(() => void calls.push('replace')),
      notify: jest.fn((title: string, message: string) => void calls.push(`notify ${title}: ${message}`)),
      sessionRejected: jest.fn(() => void calls.push('sessionRejected')),
    };
    return { guard: createSessionGuard(deps), deps, calls };
  }

  // The fake clock must be in place before a guard starts, or its interval and dialog delay would
  // run in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('signs out in order and shows the dialog 300 ms after the screen is replaced', async () => {
    const { guard, calls } = guardWith([Promise.resolve({ success: true, vendor: { is_active: 0 } })]);
    guard.start(7, '/dashboard');
    // Advancing by 0 ms lets the resolved answer and the sign-out run through while the clock
    // stands still, so the dialog is still waiting.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['signOut', 'replace']);
    // 299 ms and then 1 ms more pin the dialog to 300 ms exactly, neither earlier nor later.
    await jest.advanceTimersByTimeAsync(299);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls[2]).toBe(`notify Account Deactivated: ${DEACTIVATED_REASON}`);
  });

  it('still leaves for the login screen when signing out fails', async () => {
    const { guard, deps, calls } = guardWith([Promise.resolve({ vendor: { status: 'rejected' } })]);
    // Swapped in after the guard was created, so this works only while the guard reads signOut
    // from deps at the moment of the call. The replacement records nothing, which is why the list
    // below starts with "replace".
    deps.signOut = jest.fn(() => Promise.reject(new Error('disk full')));
    guard.start(7, '/dashboard');
    await jest.advanceTimersByTimeAsync(300);
    expect(calls).toEqual(['replace', `notify Account Deactivated: ${NOT_APPROVED_REASON}`]);
  });

  it('ignores a 404 that arrives after its run was stopped', async () => {
    const late = deferred<unknown>();
    const { guard, deps } = guardWith([late.promise]);
    const stop = guard.start(7, '/dashboard');
    stop();
    // The same kind of error that ends a live run in the 404 case below, so only the earlier
    // stop() keeps it without effect here.
    late.reject(Object.assign(new Error('Vendor not found'), { status: 404 }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(deps.signOut).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it('checks at once and every 30 s, and not at all on the login screen or without a vendor', async () => {
    // With no answers prepared each check stays pending, so the counts below also show that the
    // interval does not wait for the check before it.
    const { guard, deps } = guardWith([]);
    // A vendor id of 0 means nobody is signed in.
    guard.start(0, '/dashboard');
    guard.start(7, '/login');
    expect(deps.checkVendorStatus).not.toHaveBeenCalled();

    const stop = guard.start(7, '/dashboard');
    expect(deps.checkVendorStatus).toHaveBeenCalledTimes(1);
    // One check at the start plus those at 30 s and 60 s make three.
    await jest.advanceTimersByTimeAsync(STATUS_CHECK_INTERVAL_MS * 2);
    expect(deps.checkVendorStatus).toHaveBeenCalledTimes(3);
    expect(deps.checkVendorStatus).toHaveBeenLastCalledWith(7);
    stop();
    // Two more intervals pass with the count still at three, so stop() ended the polling.
    await jest.advanceTimersByTimeAsync(STATUS_CHECK_INTERVAL_MS * 2);
    expect(deps.checkVendorStatus).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after its run was replaced', async () => {
    const late = deferred<unknown>();
    // The second run's check never settles, so a sign-out could only come from the late answer of
    // the first run.
    const { guard, deps } = guardWith([late.promise, new Promise<never>(() => {})]);
    const stop = guard.start(7, '/dashboard');
    stop();
    guard.start(7, '/inventory');
    late.resolve({ vendor: { is_active: 0 } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(deps.signOut).not.toHaveBeenCalled();
  });

  it('answers two checks of one run that fail close together with one logout and one dialog', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const { guard, deps } = guardWith([first.promise, second.promise]);
    guard.start(7, '/dashboard');
    // The first check is still open when the interval sends the second, so two checks of the same
    // run are pending at once.
    await jest.advanceTimersByTimeAsync(STATUS_CHECK_INTERVAL_MS);
    expect(deps.checkVendorStatus).toHaveBeenCalledTimes(2);
    // Both settle before the guard can react to either. The dialog carries the reason of the
    // first, not the 404's text about a missing account.
    first.resolve({ vendor: { is_active: 0 } });
    second.reject(Object.assign(new Error('Vendor not found'), { status: 404 }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(deps.signOut).toHaveBeenCalledTimes(1);
    expect(deps.notify).toHaveBeenCalledTimes(1);
    expect(deps.notify).toHaveBeenCalledWith('Account Deactivated', DEACTIVATED_REASON);
  });

  it.each([
    ['404', Object.assign(new Error('Vendor not found'), { status: 404 }), ACCOUNT_GONE_REASON],
    ['500', Object.assign(new Error('Server error'), { status: 500 }), null],
    ['a network failure', new TypeError('Network request failed'), null],
  ])('a check failing with %s', async (_label, error, reason) => {
    const { guard, deps } = guardWith([Promise.reject(error)]);
    guard.start(7, '/dashboard');
    // Covers the 300 ms dialog delay, so a logout would have shown its message by now.
    await jest.advanceTimersByTimeAsync(300);
    if (reason) {
      expect(deps.notify).toHaveBeenCalledWith('Account Deactivated', reason);
    } else {
      expect(deps.signOut).not.toHaveBeenCalled();
    }
    // None of these failures counts as a refused session; the next test shows that a 401 does.
    expect(deps.sessionRejected).not.toHaveBeenCalled();
  });

  it('hands a refused session (401) to the session-end handler once, with no dialog of its own', async () => {
    const refused = () => {
      const answer = Promise.reject(Object.assign(new Error('Unauthenticated.'), { status: 401 }));
      // The second refusal waits 30 s before a check picks it up. This handler keeps it from being
      // reported as unhandled meanwhile, and the returned promise still rejects for the guard.
      answer.catch(() => undefined);
      return answer;
    };
    const { guard, calls } = guardWith([refused(), refused()]);
    guard.start(7, '/dashboard');
    // 31 s leave room for a second check at 30 s and for a dialog after it. The single entry below
    // shows that neither a second handover nor a sign-out, a screen change or a dialog followed
    // the first 401.
    await jest.advanceTimersByTimeAsync(STATUS_CHECK_INTERVAL_MS + 1000);
    expect(calls).toEqual(['sessionRejected']);
  });
});

describe('VendorSessionGuard in the app', () => {
  let server: TestServer;
  // Read anew at each request, so a test can change the backend's answer while the app is running.
  let statusAnswer: { status?: number; body: unknown };
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

  // A function and not a stored list, because requests keep arriving while a test waits.
  const statusChecks = () => server.requests.filter((request) => request.path === '/api/vendor/status');

  beforeAll(async () => {
    server = await startTestServer((request) => {
      if (request.path === '/api/vendor/status') return statusAnswer;
      return { status: 404, body: { success: false, message: 'Not found' } };
    });
    // The origin is known only once the server has started, so the API is bound after that.
    bindApiTo(`${server.origin}/api`);
  });

  afterAll(async () => {
    unbindApi();
    await server.close();
  });

  beforeEach(async () => {
    // Emptied in place, so the server object keeps the same array.
    server.requests.length = 0;
    // Drops the recorded calls but keeps the empty implementation of the spy.
    alert.mockClear();
    statusAnswer = { body: { success: true, vendor: { id: 7, is_active: 1, status: 'approved' } } };
    await AsyncStorage.clear();
  });

  // Three plain screens and the login route, under a layout that holds the store and the guard
  // the way the root layout does.
  function NavScreen({ name, next }: { name: string; next?: string }) {
    const router = useRouter();
    return (
      <>
        <Text>{name}</Text>
        {next ? (
          <Pressable testID={`go-${next}`} onPress={() => router.push(`/${next}`)}>
            <Text>go</Text>
          </Pressable>
        ) : null}
      </>
    );
  }

  async function renderApp(initialUrl: string) {
    const testStore = await createTestStore({ vendor: { id: 7, business_name: 'Zuvi Collection' } });
    // Stored for the signed-in vendor before the app renders, so a test can check that the guard's
    // logout removes it.
    await testStore.keyValueStore.setItem('lumora_seen_notification_ids_7', '[1,2]');
    const rendered = renderRouter(
      {
        // The guard sits beside the Slot and not inside a screen, so it stays mounted while the
        // screens change.
        _layout: () => (
          <AppDataProvider store={testStore.store}>
            <VendorSessionGuard />
            <Slot />
          </AppDataProvider>
        ),
        one: () => <NavScreen name="one" next="two" />,
        two: () => <NavScreen name="two" next="three" />,
        three: () => <NavScreen name="three" />,
        login: () => <NavScreen name="login screen" />,
      },
      { initialUrl },
    );
    return { ...rendered, ...testStore };
  }

  // The start on /one and the moves to /two and /three give three checks, without waiting for the
  // 30 s interval.
  it('sends a status check on every navigation while a vendor is signed in', async () => {
    await renderApp('/one');
    await eventually(() => expect(statusChecks()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('go-two'));
    // The button to the third screen exists only once the second is shown, so each step waits for
    // its screen.
    await eventually(() => screen.getByText('two'));
    fireEvent.press(screen.getByTestId('go-three'));
    await eventually(() => screen.getByText('three'));
    await eventually(() => expect(statusChecks()).toHaveLength(3));
    expect(statusChecks().map((request) => request.json())).toEqual([
      { vendor_id: 7 },
      { vendor_id: 7 },
      { vendor_id: 7 },
    ]);
    expect(screen.getByText('three')).toBeTruthy();
  });

  it('sends nothing while the login screen shows, even with a vendor still set', async () => {
    await renderApp('/login');
    await eventually(() => screen.getByText('login screen'));
    // A request sent by mistake needs real time to reach the server; without this wait the zero
    // below would prove little.
    await realDelay(100);
    expect(statusChecks()).toHaveLength(0);

    // The same vendor now causes a check, so it was the login path that held the guard back and
    // not a missing vendor.
    act(() => router.replace('/one'));
    await eventually(() => expect(statusChecks()).toHaveLength(1));
  });

  it('signs a deactivated vendor out with the dialog, and answers a second deactivation after she signs in again', async () => {
    // Set before rendering, because the first check goes out as soon as the app is mounted.
    statusAnswer = { body: { success: true, vendor: { id: 7, is_active: 0, status: 'approved' } } };
    const app = await renderApp('/one');
    await eventually(() => screen.getByText('login screen'));
    expect(app.getPathname()).toBe('/login');
    expect(app.state().currentVendor).toBeNull();
    expect(app.keyValueStore.data.has('lumora_seen_notification_ids_7')).toBe(false);
    // The login screen is already up while the dialog is still waiting out its 300 ms.
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('Account Deactivated', DEACTIVATED_REASON);

    // She signs in again in the same run of the app and is deactivated once more.
    statusAnswer = { body: { success: true, vendor: { id: 7, status: 'blocked' } } };
    // Setting the vendor on the login path starts no check by itself; the move to /two does, and
    // it meets the new answer.
    act(() => app.actions.setCurrentVendor({ id: 7 }));
    act(() => router.replace('/two'));
    await eventually(() => screen.getByText('two'));
    await eventually(() => screen.getByText('login screen'));
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenLastCalledWith('Account Deactivated', NOT_APPROVED_REASON);
    // One dialog for each logout: the first one neither silences the guard for later sessions nor
    // repeats itself.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('signs out an account the backend no longer knows, and keeps the vendor through a server error', async () => {
    statusAnswer = { status: 500, body: { success: false, message: 'Server error' } };
    const app = await renderApp('/one');
    await eventually(() => expect(statusChecks()).toHaveLength(1));
    // The check is counted when the server has the request, so the app gets a moment to receive
    // the 500 and act on it.
    await realDelay(50);
    expect(app.getPathname()).toBe('/one');
    expect(app.state().currentVendor).toEqual({ id: 7, business_name: 'Zuvi Collection' });

    statusAnswer = { status: 404, body: { success: false, message: 'Vendor not found' } };
    // Navigating sends the next check at once, which now meets the 404.
    fireEvent.press(screen.getByTestId('go-two'));
    await eventually(() => screen.getByText('login screen'));
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('Account Deactivated', ACCOUNT_GONE_REASON);
  });
});

/*
 * Renders the login screen in a small router with the app's store and drives it through its fields
 * and buttons, while a scripted server answers its requests. Each test sets up the server's
 * answers and the secure store, acts on the screen, then checks four things: the text shown, the
 * requests recorded, what was stored and the route reached. Two clocks are involved: the screen's
 * delays and countdowns move when a test calls wait, whereas answers from the server take real
 * time and are awaited with eventually. The server is shared by the whole file, so its scripted
 * state is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type RecordedRequest, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { AppDataProvider } from '@/store';
import { createFakeConnection } from '@/store/testing/fakeConnection';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import { LoginScreen } from './LoginScreen';

// Jest lifts these mock calls above the imports, so the factories load their replacements with
// requireActual instead of using imported names. The server's address is not known yet at this
// point; beforeAll binds it.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// The phone's secure store has no implementation under jest.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));

/**
 * This is the same object the mocked module exports, so a test can seed records before rendering
 * and read back what the app wrote.
 */
const secure: ReturnType<typeof import('@/store/testing/memoryStores').createFakeSecureStore> =
  jest.requireMock('@/platform/secureStore').secureStore;

/**
 * The two tokens differ so that a check can tell the session of a completed sign-in from the one
 * handed out with a refusal.
 */
const SESSION_TOKEN = 'sEsSiOn-t0ken_abcdefghijklmnopqrstuvwxyz';
const REVIEW_TOKEN = 'r3view-t0ken_abcdefghijklmnopqrstuvwxyz';
/**
 * Tests compare the store's current vendor with this whole object, so a sign-in that dropped or
 * renamed a field would fail them.
 */
const ASHA = { id: 7, vendor_id: 7, business_name: 'Zuvi Collection', owner_name: 'Asha', status: 'approved', is_active: 1 };

// The backend's sign-in rules for this test: Asha signs in with "secret1" or the OTP 123456;
// "waiting@example.com" is refused as not approved (403), "gone@example.com" as removed.
type Route = (body: any) => ScriptedAnswer;
/**
 * The status route reads this variable when a request arrives, not when the routes are built, so a
 * test may assign its own answer at any point before signing in.
 */
let statusAnswer: ScriptedAnswer;
/**
 * While this holds a promise, the server keeps back its answers, which lets a test look at the
 * screen in the middle of a request.
 */
let hold: Promise<void> | null;
// Answers a test puts in place of the routes' own, by path.
let overrides: Record<string, ScriptedAnswer> = {};
/**
 * Keys are full paths including "/api", unlike the argument of sent. In the login route the
 * special addresses are matched by login alone, so the password typed with them does not matter.
 */
const routes: Record<string, Route> = {
  '/api/vendor/login': ({ login, password }) => {
    if (login === 'waiting@example.com') return { status: 403, body: { success: false, message: 'Account not approved yet.' } };
    if (login === 'review@example.com') {
      return { status: 403, body: { success: false, message: 'Account not approved yet.', token: REVIEW_TOKEN } };
    }
    // This refusal has the same 403 status as the one for a vendor awaiting approval. Only the
    // message differs, yet the screen must not follow it with a status lookup.
    if (login === 'gone@example.com') {
      return { status: 403, body: { success: false, message: 'Your account has been INACTIVATED/DELETED by the admin.' } };
    }
    if (login === 'asha@example.com' && password === 'secret1') {
      return { body: { success: true, message: 'Welcome back, Asha!', vendor: ASHA } };
    }
    // There is no message here, so the screen has to supply its own success text, and the token
    // travels beside the vendor record rather than inside it.
    if (login === 'token@example.com') return { body: { success: true, vendor: ASHA, token: SESSION_TOKEN } };
    return { status: 401, body: { success: false, message: 'Invalid login or password.' } };
  },
  '/api/vendor/request-otp': () => ({ body: { success: true, message: 'OTP sent to your mobile.' } }),
  '/api/vendor/login-with-otp': ({ otp }) =>
    otp === '123456'
      ? { body: { success: true, message: '', vendor: ASHA } }
      : { status: 422, body: { success: false, message: 'The OTP is incorrect.' } },
  '/api/vendor/status': () => statusAnswer,
};

let server: TestServer;
/**
 * Filters the recorded requests afresh on each call, so it can be polled inside eventually. It
 * adds the "/api" prefix: sent('/vendor/login') finds "/api/vendor/login".
 */
const sent = (path: string) => server.requests.filter((request: RecordedRequest) => request.path === `/api${path}`);

beforeAll(async () => {
  server = await startTestServer(async (request) => {
    // The request is already recorded when the handler waits here, which is why a test can count
    // it before letting the answer go.
    if (hold) await hold;
    // An override wins over the normal route and ignores the request body. Paths without an
    // override keep their usual answers, so one step of a flow can be changed alone.
    if (overrides[request.path]) return overrides[request.path];
    const route = routes[request.path];
    return route ? route(request.json()) : { status: 404, body: { success: false, message: 'Not found' } };
  });
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Emptied in place because the array belongs to the server object; the tests read it through
  // that same reference.
  server.requests.length = 0;
  secure.data.clear();
  hold = null;
  overrides = {};
  statusAnswer = { body: { success: true, vendor: { id: 12, status: 'pending' } } };
});

function stub(name: string) {
  return function StubScreen() {
    return <Text>{name}</Text>;
  };
}

/**
 * Each call builds a new store, so nobody is signed in from an earlier test. The result joins the
 * router's helpers, such as getPathname, with the store's, such as state, so one object serves
 * both kinds of check.
 */
async function renderLogin(connection?: ReturnType<typeof createFakeConnection>) {
  const testStore = await createTestStore({ connection: connection?.monitor });
  const rendered = renderRouter(
    {
      // The provider sits in the layout, above the routes, so the store stays mounted when the
      // login screen is replaced by one of the stubs.
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      login: LoginScreen,
      '(tabs)/dashboard': stub('dashboard'),
      'approval-pending': stub('approval pending'),
      'document-upload': stub('document upload'),
    },
    { initialUrl: '/login' },
  );
  return { ...rendered, ...testStore };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Advancing inside act lets the state updates caused by the timers reach the screen before the
 * next expectation reads it.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The screen opens in OTP mode, so the password field has to be brought up before it can be
 * filled.
 */
function signInWithPassword(login: string, password: string) {
  press('mode-password');
  type('login-input', login);
  type('password-input', password);
  press('login-button');
}

describe('without a connection', () => {
  it('sends nothing, says why on the button, and signs her in once the connection is back', async () => {
    const connection = createFakeConnection(false);
    const app = await renderLogin(connection);
    press('send-otp-button');
    expect(screen.getByText('Connect to the internet to get an OTP')).toBeTruthy();

    signInWithPassword('asha@example.com', 'secret1');
    // Enter on the keyboard is a second way to submit, and it must be held back offline just as
    // the button is.
    fireEvent(screen.getByTestId('password-input'), 'submitEditing');
    expect(screen.getByText('Connect to the internet to log in')).toBeTruthy();
    // Give a request that should not have gone out time to reach the server.
    await act(() => realDelay(50));
    expect(server.requests).toEqual([]);

    act(() => connection.set(true));
    // Nothing is typed again, so this also shows that the login and password survived the time
    // offline.
    press('login-button');
    await eventually(() => screen.getByText('Welcome back, Asha!'));
    // Exactly one request means the attempts made offline were dropped, not queued and sent when
    // the connection returned.
    expect(sent('/vendor/login')).toHaveLength(1);
    expect(app.state().currentVendor).toEqual(ASHA);
  });
});

describe('password sign-in', () => {
  it('signs the vendor in, greets her and opens the dashboard 700 ms later', async () => {
    const app = await renderLogin();
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before the sign-in starts.
    // Until it is called the server stays silent and the button must show its busy text.
    hold = new Promise((resolve) => {
      release = resolve;
    });
    signInWithPassword('asha@example.com', 'secret1');
    await eventually(() => expect(sent('/vendor/login')).toHaveLength(1));
    expect(screen.getByText('Logging in...')).toBeTruthy();
    release();

    await eventually(() => screen.getByText('Welcome back, Asha!'));
    expect(sent('/vendor/login')[0].json()).toEqual({ login: 'asha@example.com', password: 'secret1' });
    expect(app.state().currentVendor).toEqual(ASHA);
    // The button is back to its normal text while the greeting is shown, before the screen
    // changes.
    expect(screen.getByText('Login')).toBeTruthy();

    // Stopping at 699 ms and then adding 1 pins the delay to exactly 700 ms; a single longer wait
    // would also accept a shorter delay.
    wait(699);
    expect(app.getPathname()).toBe('/login');
    wait(1);
    await eventually(() => screen.getByText('dashboard'));
    expect(app.getPathname()).toBe('/dashboard');
  });

  it('sends nothing without a password, and sends a login of blanks as it is', async () => {
    await renderLogin();
    press('mode-password');
    type('login-input', 'asha@example.com');
    press('login-button');
    expect(screen.getByText('Enter your login and password to continue.')).toBeTruthy();

    // Three blanks count as a login and reach the server untrimmed, whereas the missing password
    // above was stopped on the phone. The single recorded body proves both.
    type('login-input', '   ');
    type('password-input', 'secret1');
    press('login-button');
    await eventually(() => screen.getByText('Invalid login or password.'));
    expect(server.requests.map((request) => request.json())).toEqual([{ login: '   ', password: 'secret1' }]);
  });

  it('keeps her on the login screen with the backend message for a wrong password', async () => {
    const app = await renderLogin();
    signInWithPassword('asha@example.com', 'wrong');
    await eventually(() => screen.getByText('Invalid login or password.'));
    // One second is longer than the 700 ms and 900 ms delays used before leaving this screen, so a
    // wrongly scheduled navigation would have happened by now.
    wait(1000);
    expect(app.getPathname()).toBe('/login');
    expect(app.state().currentVendor).toBeNull();
    expect(sent('/vendor/status')).toHaveLength(0);
  });
});

describe('session', () => {
  it('sends one sign-in for a double tap on "Login"', async () => {
    await renderLogin();
    press('mode-password');
    type('login-input', 'asha@example.com');
    type('password-input', 'secret1');
    // Both presses share one act, so the screen is not redrawn between them. The second tap
    // therefore meets a button that still looks active, and the guard cannot depend on a redraw.
    act(() => {
      press('login-button');
      press('login-button');
    });
    await eventually(() => screen.getByText('Welcome back, Asha!'));
    wait(1000);
    expect(sent('/vendor/login')).toHaveLength(1);
  });

  it('hands the answer\'s token to the requests that follow and to the secure store only', async () => {
    const { store, keyValueStore } = await renderLogin();
    // Clears what setting up the store wrote, so the text searched below comes from the sign-in
    // onwards.
    keyValueStore.data.clear();
    signInWithPassword('token@example.com', 'any');
    await eventually(() => screen.getByText('Logged in successfully!'));
    // The greeting can appear before the token is written, so the write is awaited separately.
    await eventually(() => expect(secure.data.get('vendor_session_token')).toBe(SESSION_TOKEN));
    // Neither plain store holds it (the persisted state is checked by the store's tests).
    const kept = JSON.stringify([...keyValueStore.data, ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))]);
    expect(kept).not.toContain(SESSION_TOKEN);

    await act(() => store.actions.signOut());
    await eventually(() => expect(sent('/vendor/logout')).toHaveLength(1));
    const logout = sent('/vendor/logout');
    // Signing out must still send the token with the logout request, even though the token is
    // removed from the secure store as part of the same sequence.
    expect(logout[0].headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
    await eventually(() => expect(secure.data.has('vendor_session_token')).toBe(false));
  });
});

describe('OTP sign-in', () => {
  // The lifetime is in seconds and may come as numeric text: "90" is 1 minute 30. Zero and text
  // that is not a number fall back to 300 seconds, shown as 05:00.
  it.each([
    [120, 'OTP expires in 02:00'],
    ['90', 'OTP expires in 01:30'],
    [0, 'OTP expires in 05:00'],
    ['soon', 'OTP expires in 05:00'],
  ])("counts down the code's lifetime from the answer (expires_in %p)", async (expiresIn, shown) => {
    overrides = { '/api/vendor/request-otp': { body: { success: true, message: 'OTP sent.', expires_in: expiresIn } } };
    await renderLogin();
    type('login-input', '9876500001');
    press('send-otp-button');
    await eventually(() => expect(screen.getByTestId('otp-countdown')).toHaveTextContent(shown));
    // The wait before another code may be requested is 30 seconds in every row, whatever lifetime
    // the answer gives.
    expect(screen.getByTestId('otp-resend-wait')).toHaveTextContent('Resend OTP in 00:30');
  });

  it('asks for an OTP, counts down, resends, and signs in with six digits', async () => {
    const app = await renderLogin();
    press('send-otp-button');
    expect(screen.getByText('Enter your mobile number or email first.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    type('login-input', '9876500001');
    press('send-otp-button');
    await eventually(() => screen.getByText('OTP sent to your mobile.'));
    expect(sent('/vendor/request-otp')[0].json()).toEqual({ login: '9876500001' });
    // The code lives 5 minutes when the answer does not say; another may be asked for after 30 s.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('OTP expires in 05:00');
    expect(screen.getByTestId('otp-resend-wait')).toHaveTextContent('Resend OTP in 00:30');
    expect(screen.queryByTestId('otp-resend')).toBeNull();

    // The letter is removed and five digits remain, too few to verify. Seven digits are cut to the
    // first six, which enables the button.
    type('otp-input', '12a345');
    expect(screen.getByTestId('otp-input').props.value).toBe('12345');
    expect(screen.getByTestId('verify-otp-button')).toBeDisabled();
    type('otp-input', '1234567');
    expect(screen.getByTestId('otp-input').props.value).toBe('123456');
    expect(screen.getByTestId('verify-otp-button')).toBeEnabled();

    wait(1000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('OTP expires in 04:59');
    expect(screen.getByTestId('otp-resend-wait')).toHaveTextContent('Resend OTP in 00:29');
    // With the second above this makes 30 in all: the resend wait is over, while the code has 300
    // - 30 = 270 seconds left, shown as 04:30.
    wait(29000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('OTP expires in 04:30');
    expect(screen.queryByTestId('otp-resend-wait')).toBeNull();
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend OTP');
    press('otp-resend');
    await eventually(() => expect(sent('/vendor/request-otp')).toHaveLength(2));
    await eventually(() => expect(screen.getByTestId('otp-countdown')).toHaveTextContent('OTP expires in 05:00'));
    expect(screen.getByTestId('otp-resend-wait')).toHaveTextContent('Resend OTP in 00:30');
    // The digits typed earlier belonged to the previous code, so a successful resend clears them
    // along with restarting both countdowns.
    expect(screen.getByTestId('otp-input').props.value).toBe('');

    // The code itself runs out after its whole lifetime, not after the resend wait.
    wait(299000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('OTP expires in 00:01');
    wait(1000);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('OTP expired. Tap to resend.');

    // Switching modes keeps the OTP state.
    press('mode-password');
    press('mode-otp');
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('OTP expired. Tap to resend.');

    // Verification stays open after the countdown has ended: six digits are still sent, and the
    // server's answer decides.
    type('otp-input', '123456');
    press('verify-otp-button');
    await eventually(() => screen.getByText('Logged in successfully!'));
    expect(sent('/vendor/login-with-otp')[0].json()).toEqual({ login: '9876500001', otp: '123456' });
    wait(700);
    await eventually(() => expect(app.getPathname()).toBe('/dashboard'));
  });

  it('shows the backend message for a wrong OTP and keeps the countdown', async () => {
    const app = await renderLogin();
    type('login-input', '9876500001');
    press('send-otp-button');
    await eventually(() => screen.getByTestId('otp-input'));
    type('otp-input', '654321');
    press('verify-otp-button');
    await eventually(() => screen.getByText('The OTP is incorrect.'));
    // A wrong code must not end the OTP state, because the vendor can still correct the digits
    // within the same lifetime.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('OTP expires in 05:00');
    expect(app.getPathname()).toBe('/login');
  });
});

describe('Enter in the password or OTP field', () => {
  const submit = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

  it('signs in with the password, as the Login button does', async () => {
    await renderLogin();
    press('mode-password');
    type('login-input', 'asha@example.com');
    type('password-input', 'secret1');
    submit('password-input');
    await eventually(() => screen.getByText('Welcome back, Asha!'));
    expect(sent('/vendor/login')).toHaveLength(1);
  });

  it('verifies a complete OTP and does nothing while "Verify OTP" is inactive', async () => {
    await renderLogin();
    type('login-input', '9876500001');
    press('send-otp-button');
    await eventually(() => screen.getByTestId('otp-input'));
    type('otp-input', '12345');
    submit('otp-input');
    // Checked at once, so a late request could slip past here; the total of one at the end of the
    // test would reveal it.
    expect(sent('/vendor/login-with-otp')).toHaveLength(0);

    type('otp-input', '123456');
    submit('otp-input');
    await eventually(() => screen.getByText('Logged in successfully!'));
    expect(sent('/vendor/login-with-otp')).toHaveLength(1);
  });
});

describe('a refused sign-in', () => {
  // Columns: title, stored record, status answer, message shown, record saved afterwards, route.
  // In the first row the answer's status and reason are laid over the stored record, but the
  // stored step "documents_skipped" outranks the answer's "basic_completed" and leads to the
  // approval screen. The other rows have no step, so they go to the document upload.
  it.each([
    [
      'a pending vendor who skipped documents waits for approval, with her reason',
      { id: 12, mobile: '9876500012', registration_step: 'documents_skipped' },
      { body: { success: true, vendor: { id: 12, status: 'hold', rejected_reason: 'PAN card unreadable', registration_step: 'basic_completed' } } },
      'PAN card unreadable',
      { id: 12, mobile: '9876500012', status: 'hold', rejected_reason: 'PAN card unreadable', registration_step: 'documents_skipped' },
      '/approval-pending',
    ],
    [
      'a vendor without a stored record and without a step uploads her documents',
      null,
      { body: { success: true, vendor: { id: 12, status: 'pending', business_name: 'Meera Silks' } } },
      'Your account is still under review.',
      { id: 12, status: 'pending', business_name: 'Meera Silks' },
      '/document-upload',
    ],
    [
      'an answer with only the account status',
      null,
      { body: { success: true, account_status: 'pending' } },
      'Your account is still under review.',
      {},
      '/document-upload',
    ],
  ])('%s', async (_label, stored, answer, toast, saved, route) => {
    if (stored) secure.data.set('pending_vendor', JSON.stringify(stored));
    statusAnswer = answer;
    const app = await renderLogin();
    signInWithPassword('waiting@example.com', 'secret1');

    await eventually(() => screen.getByText(toast));
    // Comparing the whole list shows that one lookup was made and that it carried the login
    // without the password.
    expect(sent('/vendor/status').map((request) => request.json())).toEqual([{ login: 'waiting@example.com' }]);
    expect(JSON.parse(secure.data.get('pending_vendor')!)).toEqual(saved);
    // The refused vendor is kept only as a pending record; making her the current vendor would
    // count as signing in.
    expect(app.state().currentVendor).toBeNull();

    // The delay after a refusal is 900 ms, not the 700 ms of a successful sign-in, and it is
    // pinned the same way.
    wait(899);
    expect(app.getPathname()).toBe('/login');
    wait(1);
    await eventually(() => expect(app.getPathname()).toBe(route));
  });

  it('with an unreadable stored record goes on as if none were stored', async () => {
    // The text breaks off in the middle of a key, so parsing it throws. That must neither stop the
    // flow nor leave the damaged text in place.
    secure.data.set('pending_vendor', '{"id":12,"registration_st');
    statusAnswer = { body: { success: true, vendor: { id: 12, status: 'pending', registration_step: 'basic_completed' } } };
    const app = await renderLogin();
    signInWithPassword('waiting@example.com', 'secret1');
    await eventually(() => screen.getByText('Your account is still under review.'));
    expect(JSON.parse(secure.data.get('pending_vendor')!)).toEqual({ id: 12, status: 'pending', registration_step: 'basic_completed' });
    wait(900);
    await eventually(() => expect(app.getPathname()).toBe('/document-upload'));
  });

  it('keeps the session a vendor in review is refused with, beside her pending record', async () => {
    await renderLogin();
    signInWithPassword('review@example.com', 'secret1');
    await eventually(() => screen.getByText('Your account is still under review.'));
    // The token has its own key, and the record beside it must not contain a copy.
    expect(secure.data.get('pending_vendor_token')).toBe(REVIEW_TOKEN);
    expect(secure.data.get('pending_vendor')).not.toContain(REVIEW_TOKEN);
    // The status lookup went out before she had it; what follows carries it.
    expect(sent('/vendor/status')[0].headers.authorization).toBeUndefined();
    wait(900);
    await eventually(() => screen.getByText('document upload'));
  });

  it('of a removed account shows its message and looks nothing up', async () => {
    const app = await renderLogin();
    signInWithPassword('gone@example.com', 'secret1');
    await eventually(() => screen.getByText('Your account has been INACTIVATED/DELETED by the admin.'));
    // Long enough for both a delayed navigation and a follow-up lookup to have shown themselves.
    wait(1000);
    expect(sent('/vendor/status')).toHaveLength(0);
    expect(app.getPathname()).toBe('/login');
  });

  it('whose status lookup fails shows the lookup message and leaves the pending record alone', async () => {
    const stored = { id: 12, registration_step: 'basic_completed' };
    secure.data.set('pending_vendor', JSON.stringify(stored));
    statusAnswer = { status: 404, body: { success: false, message: 'Vendor not found.' } };
    const app = await renderLogin();
    signInWithPassword('waiting@example.com', 'secret1');
    await eventually(() => screen.getByText('Vendor not found.'));
    wait(1000);
    // A failed lookup brings nothing to merge, so the earlier record, including the registration
    // step that decides the next screen, has to remain as it was.
    expect(JSON.parse(secure.data.get('pending_vendor')!)).toEqual(stored);
    expect(app.getPathname()).toBe('/login');
  });
});

describe('a 2xx answer that does not sign her in', () => {
  // A network's own login page can answer with a 2xx status, so the status code alone does not
  // prove that the backend replied.
  const PORTAL_PAGE = '<html><body>Sign in to the hotel Wi-Fi</body></html>';
  // A null in the last column means the screen's default text is expected; a message of blanks
  // counts as none. "Welcome!" comes with success true but without a vendor, so it is still a
  // refusal, shown with that message.
  it.each([
    ['success false', { body: { success: false, message: 'Account locked for today.' } }, 'Account locked for today.'],
    ['success false without a message', { body: { success: false, message: '  ' } }, null],
    ['no vendor record', { body: { success: true, message: 'Welcome!' } }, 'Welcome!'],
    ['a vendor that is not a record', { body: { success: true, vendor: 'Asha' } }, null],
    ['a page that is not JSON', { body: PORTAL_PAGE }, null],
    ['an empty answer', { body: '' }, null],
  ])('%s is a refusal with its message or the default text', async (_label, answer, message) => {
    // Both sign-in routes must judge the same answer alike; only their default texts differ.
    for (const [mode, path, fallback] of [
      ['password', '/api/vendor/login', 'Login failed.'],
      ['otp', '/api/vendor/login-with-otp', 'OTP login failed.'],
    ] as const) {
      // Only the sign-in path is replaced, so in the OTP pass the request for a code still
      // succeeds and the code field appears.
      overrides = { [path]: answer };
      const app = await renderLogin();
      if (mode === 'password') {
        signInWithPassword('asha@example.com', 'secret1');
      } else {
        type('login-input', 'asha@example.com');
        press('send-otp-button');
        await eventually(() => screen.getByTestId('otp-input'));
        type('otp-input', '123456');
        press('verify-otp-button');
      }
      await eventually(() => screen.getByText(message ?? fallback));
      expect(screen.queryByText('Logged in successfully!')).toBeNull();
      wait(1000);
      expect(app.getPathname()).toBe('/login');
      expect(app.state().currentVendor).toBeNull();
      // Takes this app down before the loop renders the next one, so that two login screens and
      // their timers are not alive together.
      app.unmount();
    }
  });

  it.each([
    ['success false', { body: { success: false, message: 'Too many OTP requests.' } }, 'Too many OTP requests.'],
    ['a page that is not JSON', { body: PORTAL_PAGE }, 'Unable to send OTP.'],
  ])('an OTP request answered with %s does not enter the OTP-sent state', async (_label, answer, message) => {
    overrides = { '/api/vendor/request-otp': answer };
    await renderLogin();
    type('login-input', '9876500001');
    press('send-otp-button');
    await eventually(() => screen.getByText(message));
    // The code field appears only after an accepted request, so its absence and the unchanged
    // button show that the screen is still at the first step.
    expect(screen.queryByTestId('otp-input')).toBeNull();
    expect(screen.getByText('Send OTP')).toBeTruthy();
  });
});

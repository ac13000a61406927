/*
 * Drives the password reset screen through a test router and a local test server, then checks its
 * pure rules with tables. A press makes the screen call the API module, which is bound to that
 * server; the answer comes from `overrides` or `routes`, and the request is recorded for the
 * assertions. The server has to be started and bound before a screen is rendered. The request log
 * and the overrides are shared by the tests and emptied before each one.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type RecordedRequest, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { Toast } from '@/components/Toast';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { getAnswerRefusal, getNewPasswordError, readResetToken } from './forgotPasswordRules';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// Jest lifts `jest.mock` calls above the imports, so the factories fetch their helpers with
// `jest.requireActual` instead of using imported names, which would not be ready yet.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));

// The backend's reset rules for this test: the OTP is 123456, the reset token "reset-1".
let overrides: Record<string, ScriptedAnswer> = {};
/**
 * Keyed by the full path, `/api` included. Each function receives the parsed request body, which
 * lets the verify route accept 123456 and answer 422 to any other code.
 */
const routes: Record<string, (body: any) => ScriptedAnswer> = {
  '/api/vendor/forgot-password/request-otp': () => ({
    body: { success: true, message: 'OTP sent to your registered mobile.', expires_in: 300, resend_in: 30 },
  }),
  '/api/vendor/forgot-password/verify-otp': ({ otp }) =>
    otp === '123456'
      ? { body: { success: true, reset_token: 'reset-1', expires_in: 600 } }
      : { status: 422, body: { success: false, message: 'The OTP is incorrect.' } },
  '/api/vendor/forgot-password/reset': () => ({ body: { success: true, message: 'Password updated.' } }),
};

let server: TestServer;
/**
 * Adds the `/api` prefix and filters the log at the moment of the call, so it has to be called
 * again to see later requests.
 */
const sent = (path: string) => server.requests.filter((request: RecordedRequest) => request.path === `/api${path}`);

beforeAll(async () => {
  server = await startTestServer((request) => {
    // An override goes by path alone and replaces the normal answer whatever the body says. Paths
    // without one keep following `routes`.
    if (overrides[request.path]) return overrides[request.path];
    const route = routes[request.path];
    return route ? route(request.json()) : { status: 404, body: { success: false, message: 'Not found' } };
  });
  // The origin is known only once the server has started, so binding comes second.
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Empties the server's own array in place, so counts such as `toHaveLength(0)` start from zero
  // in each test.
  server.requests.length = 0;
  overrides = {};
});

/**
 * Carries its own `Toast` because the success message is expected after the route has changed,
 * when the reset screen is no longer the one shown in the `Slot`.
 */
function LoginStub() {
  return (
    <>
      <Text>login</Text>
      <Toast />
    </>
  );
}

/**
 * Each call builds a new store, so no app data passes from one test to the next. The layout
 * supplies it to both routes.
 */
async function renderReset(initialUrl = '/forgot-password') {
  const { store } = await createTestStore();
  return renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={store}>
          <Slot />
        </AppDataProvider>
      ),
      'forgot-password': ForgotPasswordScreen,
      login: LoginStub,
    },
    { initialUrl },
  );
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Moves Jest's fake clock inside `act`, so the countdown's state updates are rendered before the
 * next assertion. Server answers are awaited with `eventually` instead.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('password reset', () => {
  it('sends an OTP to her login, verifies it, sets the new password and returns to the login', async () => {
    const app = await renderReset();
    press('forgot-send-otp');
    expect(screen.getByText('Enter your mobile number or email first.')).toBeTruthy();
    // The empty login is refused on the screen itself, without a request.
    expect(server.requests).toHaveLength(0);

    type('forgot-login-input', 'asha@example.com');
    // Both presses share one `act`, so no render comes between them and a button disabled by state
    // would not stop the second. The single request expected below shows that the screen guards
    // against a double tap itself.
    act(() => {
      press('forgot-send-otp');
      press('forgot-send-otp');
    });
    await eventually(() => screen.getByText('OTP sent to your registered mobile.'));
    expect(sent('/vendor/forgot-password/request-otp').map((request) => request.json())).toEqual([
      { login: 'asha@example.com' },
    ]);
    // The times come from the answer: `expires_in` 300 seconds is 05:00 and `resend_in` 30 seconds
    // is 00:30.
    expect(screen.getByTestId('forgot-otp-countdown')).toHaveTextContent('OTP expires in 05:00');
    expect(screen.getByTestId('forgot-otp-resend-wait')).toHaveTextContent('Resend OTP in 00:30');

    // A wrong OTP keeps her on the step with the backend's words.
    type('forgot-otp-input', '12a34');
    // The text holds just four digits, too few for the six-digit code, so the button stays
    // disabled.
    expect(screen.getByTestId('forgot-verify-otp')).toBeDisabled();
    type('forgot-otp-input', '000000');
    press('forgot-verify-otp');
    await eventually(() => screen.getByText('The OTP is incorrect.'));

    // After the resend wait the OTP can be sent again, and the code's lifetime starts over.
    wait(30000);
    // 300 − 30 = 270 seconds, which is 04:30. The wrong code did not restart the countdown; the
    // resend below does, bringing it back to 05:00.
    expect(screen.getByTestId('forgot-otp-countdown')).toHaveTextContent('OTP expires in 04:30');
    press('forgot-otp-resend');
    await eventually(() => expect(sent('/vendor/forgot-password/request-otp')).toHaveLength(2));
    await eventually(() => expect(screen.getByTestId('forgot-otp-countdown')).toHaveTextContent('OTP expires in 05:00'));

    type('forgot-otp-input', '123456');
    press('forgot-verify-otp');
    await eventually(() => screen.getByTestId('forgot-new-password'));
    // The wrong code was sent to this path first, so the last request is the one to check.
    expect(sent('/vendor/forgot-password/verify-otp').at(-1)!.json()).toEqual({ login: 'asha@example.com', otp: '123456' });

    // Five characters, one below the minimum. The next pair is long enough but differs in its last
    // character, and neither attempt may reach the server.
    type('forgot-new-password', 'short');
    type('forgot-confirm-password', 'short');
    press('forgot-update-password');
    expect(screen.getByText('Password must be at least 6 characters.')).toBeTruthy();
    type('forgot-new-password', 'Better@123');
    type('forgot-confirm-password', 'Better@124');
    press('forgot-update-password');
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    expect(sent('/vendor/forgot-password/reset')).toHaveLength(0);

    type('forgot-confirm-password', 'Better@123');
    press('forgot-update-password');
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    expect(sent('/vendor/forgot-password/reset')[0].json()).toEqual({
      reset_token: 'reset-1',
      password: 'Better@123',
      password_confirmation: 'Better@123',
    });
    await eventually(() => screen.getByText('Password updated. Please log in with your new password.'));
  });

  // The first row expects the backend's own message. The second gives a body that is not JSON, so
  // there is no message to show and the screen's default text is expected.
  it.each([
    ['a refusal of the OTP request', '/api/vendor/forgot-password/request-otp', { status: 429, body: { success: false, message: 'Too many attempts. Try again later.' } }, 'Too many attempts. Try again later.'],
    ['an answer that is not JSON', '/api/vendor/forgot-password/request-otp', { body: '<html>portal</html>' }, 'Unable to send OTP.'],
  ])('shows %s and stays on the first step', async (_name, path, answer, message) => {
    overrides[path] = answer;
    await renderReset();
    type('forgot-login-input', 'asha@example.com');
    press('forgot-send-otp');
    await eventually(() => screen.getByText(message));
    expect(screen.getByTestId('forgot-login-input')).toBeTruthy();
  });

  // The answer holds both a general message and a field error, and the field error is the one
  // expected. The password has seven characters and matches its confirmation, so it passes the
  // screen's own checks and the refusal really comes from the server.
  it('shows the backend\'s password rule and keeps her on the password step', async () => {
    overrides['/api/vendor/forgot-password/reset'] = {
      status: 422,
      body: { success: false, message: 'Invalid', errors: { password: ['The password must contain a digit.'] } },
    };
    await renderReset();
    type('forgot-login-input', 'asha@example.com');
    press('forgot-send-otp');
    await eventually(() => screen.getByTestId('forgot-otp-input'));
    type('forgot-otp-input', '123456');
    press('forgot-verify-otp');
    await eventually(() => screen.getByTestId('forgot-new-password'));
    type('forgot-new-password', 'abcdefg');
    type('forgot-confirm-password', 'abcdefg');
    press('forgot-update-password');
    await eventually(() => screen.getByText('The password must contain a digit.'));
    expect(screen.getByTestId('forgot-new-password')).toBeTruthy();
  });

  // Opened by URL, the screen has no earlier route to go back to, so the back button has to lead
  // to the login.
  it('leads back to the login when opened directly', async () => {
    const app = await renderReset();
    press('forgot-back');
    await eventually(() => expect(app.getPathname()).toBe('/login'));
  });
});

describe('reset rules', () => {
  // The rows fix the order of the checks: a missing entry comes before length, and length before
  // equality. "abcdef" with an empty confirmation therefore asks for both entries instead of
  // reporting a mismatch. Six characters are enough, five are not.
  it.each([
    ['', '', 'Enter and confirm your new password.'],
    ['abcdef', '', 'Enter and confirm your new password.'],
    ['', 'abcdef', 'Enter and confirm your new password.'],
    ['abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['abcdef', 'abcdeg', 'Passwords do not match.'],
    ['abcdef', 'abcdef', null],
  ])('%j and %j: %s', (password, confirmation, expected) => {
    expect(getNewPasswordError(password, confirmation)).toBe(expected);
  });

  // Null means the answer is accepted. A missing `success` is no refusal, but `success: false` is,
  // and so is a `raw` field even beside `success: true`. Without a message to show, the default
  // text is returned, as it is for null or an array.
  it.each([
    [{ success: true, message: 'Sent.' }, null],
    [{ message: 'Sent.' }, null],
    [{ success: false, message: 'No account found.' }, 'No account found.'],
    [{ success: false }, 'Default.'],
    [{ success: true, raw: '<html>' }, 'Default.'],
    [null, 'Default.'],
    [['a list'], 'Default.'],
  ])('answer %j is refused with %j', (answer, expected) => {
    expect(getAnswerRefusal(answer, 'Default.')).toBe(expected);
  });

  // A token counts when it is a non-blank string in a successful answer. Blank text, a number or a
  // token beside `success: false` gives null.
  it.each([
    [{ success: true, reset_token: 'r-1' }, 'r-1'],
    [{ success: false, reset_token: 'r-1' }, null],
    [{ success: true, reset_token: '  ' }, null],
    [{ success: true, reset_token: 5 }, null],
    [{ success: true }, null],
    [null, null],
  ])('reset token of %j is %j', (answer, expected) => {
    expect(readResetToken(answer)).toBe(expected);
  });
});

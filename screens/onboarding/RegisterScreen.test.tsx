/*
 * Drives the registration form from the first digit to the stored pending vendor, against a local
 * HTTP server with scripted answers. Two clocks are in play: wait() moves Jest's timers for the
 * screen's own delays, while eventually() gives the real requests time to come back. The helpers
 * build on each other: a number must be found free before its OTP can be sent, and verified before
 * the registration goes through. Much of the suite concerns timing, such as late answers, double
 * taps and drafts written after a delay.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { AppDataProvider } from '@/store';
import { getPendingVendor } from '@/store/pendingVendor';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay, settle } from '@/testing/realTime';

import { RegisterScreen } from './RegisterScreen';

// Jest lifts these mocks above the imports, which is why the factories load their helpers with
// requireActual.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));

/**
 * The very store the app writes to, taken from the mocked module so that it can be emptied between
 * tests.
 */
const secure: ReturnType<typeof import('@/store/testing/memoryStores').createFakeSecureStore> =
  jest.requireMock('@/platform/secureStore').secureStore;

// The backend of this test: every number is free, the OTP is 123456. Answers can be held
// back per path to play a slow network, or replaced per path.
const answers: Record<string, (body: any) => ScriptedAnswer> = {};
/**
 * Keyed by the full path with /api, like the answers. A gate stays until its release function is
 * called, as beforeEach does not clear this table.
 */
const held: Record<string, Promise<void>> = {};
/**
 * Runs before each test and overwrites the four paths, which undoes a replacement made by an
 * earlier test. A path outside these four would keep its scripted answer.
 */
function defaultAnswers() {
  Object.assign(answers, {
    '/api/vendor/check-registration-phone': ({ mobile }: { mobile: string }) => ({
      body: { success: true, available: true, message: `${mobile} is free.` },
    }),
    '/api/vendor/request-registration-otp': () => ({ body: { success: true, message: 'OTP sent on WhatsApp.' } }),
    '/api/vendor/verify-registration-otp': () => ({ body: { success: true, verification_token: 'tok-1' } }),
    '/api/vendor/register': () => ({ status: 201, body: { success: true, vendor: { id: 41 } } }),
  });
}

/**
 * Holds back the answers for one path until the returned function is called. The promise runs its
 * callback at once, so release is already assigned when hold() returns, which the exclamation mark
 * tells the compiler.
 */
function hold(path: string): () => void {
  let release!: () => void;
  held[path] = new Promise((resolve) => {
    release = resolve;
  });
  return () => {
    // The gate is removed before it opens, so requests that come later pass straight through while
    // the held one gets its answer.
    delete held[path];
    release();
  };
}

let server: TestServer;
/**
 * Takes the path without /api, unlike hold() and the answers. A request is listed as soon as it
 * has arrived, so a held one is counted too.
 */
const sent = (path: string) => server.requests.filter((request) => request.path === `/api${path}`);

beforeAll(async () => {
  server = await startTestServer(async (request) => {
    // The gate comes first and the answer is looked up after it, so a held request gets whatever
    // is scripted at the time of its release.
    const gate = held[request.path];
    if (gate) await gate;
    const answer = answers[request.path];
    return answer ? answer(request.json()) : { status: 404, body: { success: false, message: 'Not found' } };
  });
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on adding to it.
  server.requests.length = 0;
  secure.data.clear();
  defaultAnswers();
});

/**
 * The optional stored entries are the key-value data the store starts with, such as a draft from
 * an earlier visit. The test store is attached to the result so that a test can look into the
 * storage and flush drafts.
 */
async function renderRegister(stored?: Record<string, string>) {
  const testStore = await createTestStore({ stored });
  const rendered = renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      register: RegisterScreen,
      'document-upload': () => <Text>document upload</Text>,
    },
    { initialUrl: '/register' },
  );
  // Her stored draft is read as the screen opens; it lands inside act().
  await settle();
  return Object.assign(rendered, { testStore });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Moves the fake clock alone; the network does not get any further through it. Updates set off by
 * the timers land inside act().
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * 600 ms is the pause after which the screen asks about a number. The scripted message repeats the
 * number, so the wait ends on the answer for this one and no other.
 */
async function enterAvailableMobile(mobile = '9876543210') {
  type('mobile-input', mobile);
  wait(600);
  await eventually(() => screen.getByText(`${mobile} is free.`));
}

/**
 * Needs a number already found free, otherwise the send link cannot be used. The change to "Resend
 * OTP" is the sign that the first answer has landed and a code can be entered.
 */
async function verifyNumber() {
  press('send-otp-link');
  await eventually(() => screen.getByText('Resend OTP'));
  type('register-otp-input', '123456');
  press('verify-otp-link');
  await eventually(() => screen.getByTestId('otp-verified'));
}

function fillDetails() {
  type('owner-name-input', ' Asha ');
  type('business-name-input', 'Asha Sarees');
  type('email-input', ' Asha@Example.COM ');
  type('register-password-input', 'secret1');
  press('terms-checkbox');
}

describe('mobile availability', () => {
  it('asks once, 600 ms after the last digit, and ignores a late answer for an older number', async () => {
    await renderRegister();
    // No time passes between the three entries, so the pause counts from the last one.
    for (const prefix of ['98765', '987654321', '9876543210']) type('mobile-input', prefix);
    // 599 ms must send nothing, and the single millisecond further down completes the 600.
    wait(599);
    expect(sent('/vendor/check-registration-phone')).toHaveLength(0);
    // Set up before the last millisecond, so the first request is caught on its way.
    const release = hold('/api/vendor/check-registration-phone');
    wait(1);
    await eventually(() => expect(sent('/vendor/check-registration-phone')).toHaveLength(1));
    expect(screen.getByText('Checking mobile number...')).toBeTruthy();

    // A new number while the first answer is on its way: only the new one counts.
    type('mobile-input', '9876543211');
    // The answer for the older number is let go while the newer one is still within its pause,
    // which is the moment it could wrongly be shown.
    release();
    wait(600);
    await eventually(() => screen.getByText('9876543211 is free.'));
    expect(screen.queryByText('9876543210 is free.')).toBeNull();
    expect(sent('/vendor/check-registration-phone').map((request) => request.json())).toEqual([
      { mobile: '9876543210' },
      { mobile: '9876543211' },
    ]);
  });

  it('keeps the own ten digits of a number pasted with the country code', async () => {
    await renderRegister();
    // The entry holds the twelve digits 919876543210; the leading 91 goes and the last ten remain.
    type('mobile-input', '+91 98765 43210');
    expect(screen.getByTestId('mobile-input').props.value).toBe('9876543210');
  });
});

describe('WhatsApp OTP', () => {
  it('treats a 2xx refusal of the OTP request as a failure with the backend message', async () => {
    // The request itself succeeds and just the success flag says no, so the screen has to read the
    // body and not rely on the status.
    answers['/api/vendor/request-registration-otp'] = () => ({ body: { success: false, message: 'WhatsApp is not reachable.' } });
    await renderRegister();
    await enterAvailableMobile();
    press('send-otp-link');
    await eventually(() => screen.getByText('WhatsApp is not reachable.'));
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(screen.getByTestId('verify-otp-link')).toBeDisabled();
  });

  it.each([
    ['a 2xx refusal', { body: { success: false, message: 'The OTP is wrong.' } }, 'The OTP is wrong.'],
    ['an answer without token', { body: { success: true } }, 'OTP verified but verification token was not received.'],
  ])('leaves the number unverified on %s', async (_name, answer, message) => {
    answers['/api/vendor/verify-registration-otp'] = () => answer;
    await renderRegister();
    await enterAvailableMobile();
    press('send-otp-link');
    await eventually(() => screen.getByText('Resend OTP'));
    // The letter is filtered out of '12a3456', which leaves the six digits 123456 and so a
    // complete code.
    fireEvent.changeText(screen.getByTestId('register-otp-input'), '12a3456');
    expect(screen.getByTestId('register-otp-input').props.value).toBe('123456');
    press('verify-otp-link');
    await eventually(() => screen.getByText(message));
    expect(screen.queryByTestId('otp-verified')).toBeNull();
    // The link stays usable, so she can try again without asking for a new code.
    expect(screen.getByTestId('verify-otp-link')).toBeEnabled();
  });

  it('sends one code and one verification for two taps that land before the links turn inactive', async () => {
    await renderRegister();
    await enterAvailableMobile();
    // Both taps inside one act: the second arrives before the busy state has rendered.
    const doubleTap = (testID: string) => {
      // Looked up once, so both presses go to the same rendered link with the same handler.
      const link = screen.getByTestId(testID);
      act(() => {
        fireEvent.press(link);
        fireEvent.press(link);
      });
    };
    doubleTap('send-otp-link');
    await eventually(() => screen.getByText('Resend OTP'));
    // Counted after the answer has come back, when a second request would have had time to arrive.
    expect(sent('/vendor/request-registration-otp')).toHaveLength(1);
    type('register-otp-input', '123456');
    doubleTap('verify-otp-link');
    await eventually(() => screen.getByTestId('otp-verified'));
    expect(sent('/vendor/verify-registration-otp')).toHaveLength(1);
  });

  it('drops an OTP answer that arrives after she changed the number', async () => {
    await renderRegister();
    await enterAvailableMobile();
    const release = hold('/api/vendor/request-registration-otp');
    press('send-otp-link');
    // The request has to be on its way with the old number before the number changes.
    await eventually(() => expect(sent('/vendor/request-registration-otp')).toHaveLength(1));
    type('mobile-input', '987654321');
    release();
    // The link returning to its idle text shows that the late answer has been dealt with, so the
    // missing message below is not just a matter of looking too early.
    await eventually(() => expect(screen.getByTestId('send-otp-link')).toHaveTextContent('Send OTP'));
    expect(screen.queryByText('OTP sent on WhatsApp.')).toBeNull();
  });

  it('clears the verification when the WhatsApp number changes', async () => {
    await renderRegister();
    await enterAvailableMobile();
    await verifyNumber();
    // The box starts ticked, so this press unticks it and copies the mobile number into the
    // WhatsApp field. The digits are the same as before, and still the verification and the typed
    // OTP are cleared.
    press('same-as-mobile');
    expect(screen.getByTestId('whatsapp-input').props.value).toBe('9876543210');
    expect(screen.queryByTestId('otp-verified')).toBeNull();
    expect(screen.getByTestId('register-otp-input').props.value).toBe('');
    expect(screen.getByTestId('send-otp-link')).toHaveTextContent('Send OTP');
  });
});

describe('registration', () => {
  it('registers once however often she taps, stores the pending record and opens the documents', async () => {
    const app = await renderRegister();
    fillDetails();
    await enterAvailableMobile();
    await verifyNumber();
    // With the answer held back, the second tap falls while the first registration is still
    // running.
    const release = hold('/api/vendor/register');
    press('register-button');
    press('register-button');
    await eventually(() => expect(sent('/vendor/register')).toHaveLength(1));
    release();
    await eventually(() => screen.getByText('Registration successful! Upload documents now or skip for later.'));
    // A third tap, after the success but before the screen moves on, must not register her again
    // either.
    press('register-button');
    // Real time for a second request to reach the server before counting.
    await act(() => realDelay(50));
    expect(sent('/vendor/register')).toHaveLength(1);
    // The WhatsApp number was not typed: it is filled from the mobile number because the box is
    // ticked.
    expect(sent('/vendor/register')[0].json()).toEqual({
      owner_name: 'Asha',
      business_name: 'Asha Sarees',
      mobile: '9876543210',
      whatsapp: '9876543210',
      whatsapp_same_as_mobile: true,
      email: 'asha@example.com',
      otp_verification_token: 'tok-1',
      password: 'secret1',
    });
    // The id comes from the answer and the other details from the form in their trimmed shape. The
    // password and the OTP token are not part of the record.
    await expect(getPendingVendor()).resolves.toEqual({
      id: 41,
      email: 'asha@example.com',
      mobile: '9876543210',
      whatsapp: '9876543210',
      status: 'pending',
      registration_step: 'basic_completed',
      owner_name: 'Asha',
      business_name: 'Asha Sarees',
    });
    // The move to the documents waits on a timer, which leaves the success message readable for a
    // moment; 1800 ms are enough to set it off.
    wait(1800);
    await eventually(() => expect(app.getPathname()).toBe('/document-upload'));
  });

  // Each of these has status 200, so what decides is the vendor in the body. The first two carry
  // no message to show and fall back to the general one.
  it.each([
    ['a 2xx answer without the new account', { status: 200, body: { success: true } }, 'Registration failed.'],
    ['a 2xx page that is not JSON', { status: 200, body: '<html>Saved</html>' }, 'Registration failed.'],
    ['a refusal in a 2xx', { status: 200, body: { success: false, message: 'Token already used.' } }, 'Token already used.'],
  ])('fails on %s and stores nothing', async (_name, answer, message) => {
    answers['/api/vendor/register'] = () => answer;
    const app = await renderRegister();
    fillDetails();
    await enterAvailableMobile();
    await verifyNumber();
    press('register-button');
    await eventually(() => screen.getByText(message));
    await expect(getPendingVendor()).resolves.toBeNull();
    // Longer than the 1800 ms a successful registration takes to move on, so a planned change of
    // screen would have happened by now.
    wait(2000);
    expect(app.getPathname()).toBe('/register');
    expect(screen.getByTestId('register-button')).toBeEnabled();
  });

  it('marks the number as taken when registration says it is already registered', async () => {
    answers['/api/vendor/register'] = () => ({ status: 409, body: { success: false, message: 'Mobile already registered.' } });
    await renderRegister();
    fillDetails();
    await enterAvailableMobile();
    await verifyNumber();
    press('register-button');
    // The same text has to appear in two places at once, hence a count instead of a lookup that
    // expects one match.
    await eventually(() => expect(screen.getAllByText('Mobile already registered.').length).toBe(2));
    expect(screen.queryByTestId('otp-verified')).toBeNull();
    // A number known as taken cannot be sent another code.
    expect(screen.getByTestId('send-otp-link')).toBeDisabled();
  });
});

describe('the kept draft', () => {
  // Has to equal the key the app stores the draft under, as the tests both read and prepare that
  // entry.
  const DRAFT_KEY = 'lumora_draft_registration';

  it('holds her details as she types, never the password, the OTP or its token, and goes once she is registered', async () => {
    const app = await renderRegister();
    const { keyValueStore, actions } = app.testStore;
    fillDetails();
    await enterAvailableMobile();
    await verifyNumber();
    // Writes waiting drafts at once, so the test does not depend on the delay before they are
    // saved.
    await act(() => actions.flushDrafts());
    // The draft keeps what is in the form, spaces and capitals included. The WhatsApp number is
    // empty here because the box is ticked and its own field was never filled.
    expect(JSON.parse(keyValueStore.data.get(DRAFT_KEY)!).data).toEqual({
      ownerName: ' Asha ',
      businessName: 'Asha Sarees',
      mobile: '9876543210',
      whatsapp: '',
      sameAsMobile: true,
      email: ' Asha@Example.COM ',
    });
    // All stored values are searched together, so a secret would be found under another key as
    // well.
    const everything = [...keyValueStore.data.values()].join('\n');
    for (const secret of ['secret1', '123456', 'tok-1']) expect(everything).not.toContain(secret);

    press('register-button');
    await eventually(() => screen.getByText('Registration successful! Upload documents now or skip for later.'));
    // Flushed once more, so that a write still waiting would show up and bring the draft back
    // before the check.
    await act(() => actions.flushDrafts());
    expect(keyValueStore.data.has(DRAFT_KEY)).toBe(false);
  });

  it('comes back with "Draft restored", checks the number again and asks for a new OTP; discarding empties the form', async () => {
    // The WhatsApp number differs from the mobile one and the box is off, so the test can tell
    // that both came back separately.
    const data = { ownerName: 'Asha', businessName: 'Asha Sarees', mobile: '9876543210', whatsapp: '9123456789', sameAsMobile: false, email: 'a@b.co' };
    const app = await renderRegister({ [DRAFT_KEY]: JSON.stringify({ version: 1, data }) });
    await eventually(() => screen.getByTestId('draft-restored'));
    expect(screen.getByTestId('owner-name-input').props.value).toBe('Asha');
    expect(screen.getByTestId('whatsapp-input').props.value).toBe('9123456789');
    expect(screen.getByTestId('register-password-input').props.value).toBe('');
    // The draft holds no result of the earlier check, so the restored number goes through the
    // usual pause and question again.
    wait(600);
    await eventually(() => screen.getByText('9876543210 is free.'));
    expect(screen.getByTestId('send-otp-link')).toHaveTextContent('Send OTP');

    press('discard-draft');
    expect(screen.queryByTestId('draft-restored')).toBeNull();
    expect(screen.getByTestId('owner-name-input').props.value).toBe('');
    expect(screen.getByTestId('mobile-input').props.value).toBe('');
    // Clearing the fields is itself a change to the form; the flush makes sure it has not saved an
    // empty draft in place of the old one.
    await act(() => app.testStore.actions.flushDrafts());
    expect(app.testStore.keyValueStore.data.has(DRAFT_KEY)).toBe(false);
  });
});

/*
 * Tests the profile and account deletion screens in a real router, against a local HTTP server and
 * a test store. Each test sets the server's deletion answer if the default success does not fit,
 * renders with renderAccount, presses buttons by name, and then checks the screen, the store and
 * the requests the server received. The server is shared by the tests, so its request log and
 * answer are reset before each one.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { DialogHost } from '@/components/DialogHost.web';
import { resetDialogQueue } from '@/components/dialogQueue';
import { activateLanguage } from '@/i18n';
import { AppDataProvider } from '@/store';
import { seenNotificationsKey } from '@/store/seenNotifications';
import { createTestStore } from '@/store/testing/testStore';
import { showHindi } from '@/testing/hindi';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { DeleteAccountScreen } from './DeleteAccountScreen';
import { ProfileScreen } from './ProfileScreen';

// Jest lifts these mock calls above the imports, so the factories load what they need through
// jest.requireActual and not through the imported names.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// The phone's alert dialog cannot be drawn here: the browser's dialogs stand in for it.
jest.mock('@/components/dialogs', () => jest.requireActual('@/components/dialogs.web'));
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));

/**
 * The card test derives its expectations from this record: the name gives the initials "ZS", the
 * number 7 gives "VEN-0007" and the status "hold" gives "Hold Vendor".
 */
const VENDOR = {
  id: 7,
  vendor_id: 7,
  business_name: 'Zuvi Silk House',
  owner_name: 'Asha',
  mobile: '9876543210',
  upi_id: 'zuvi@upi',
  status: 'hold',
};

let server: TestServer;
/**
 * The server's handler reads this at each request, so a test may assign it after the server has
 * started, as long as it does so before pressing the button.
 */
let deleteAnswer: ScriptedAnswer;
/**
 * A function, so that each call filters the requests received up to that moment.
 */
const deletions = () => server.requests.filter((request) => request.path === '/api/vendor/delete-account');

beforeAll(async () => {
  server = await startTestServer((request) =>
    request.path === '/api/vendor/delete-account' ? deleteAnswer : { status: 404, body: { success: false, message: 'Not found' } },
  );
  // Has to wait for the server to start, since its origin comes from the running server.
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  deleteAnswer = { body: { success: true, message: 'Your account has been deleted.' } };
});

// Clears a question that a test left open, so that the next test does not start with it. act lets
// a mounted dialog host redraw.
afterEach(() => act(() => resetDialogQueue()));

/**
 * The default applies only when the vendor is left out; an explicit null is passed on to the
 * store. The stored seen notifications are there so that the logout test can prove that their key
 * is removed.
 */
async function renderAccount(initialUrl: string, vendor: Record<string, unknown> | null = VENDOR) {
  const testStore = await createTestStore({
    vendor,
    stored: { [seenNotificationsKey(7)]: '[1,2]' },
  });
  renderRouter(
    {
      // DialogHost sits beside the page inside the store's provider, so the confirmation questions
      // are part of the rendered tree and press can reach their buttons.
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
          <DialogHost />
        </AppDataProvider>
      ),
      '(tabs)/profile': ProfileScreen,
      'delete-account': DeleteAccountScreen,
      login: () => <Text>login screen</Text>,
    },
    { initialUrl },
  );
  return testStore;
}

/**
 * A string name has to match in full, so "Delete" finds the dialog's button and not "Delete
 * Account"; in the same way "Logout" is the page's button and "Log Out" the dialog's.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ProfileScreen', () => {
  it('shows her card: initials, name, UPI, mobile, status badge and vendor code', async () => {
    await renderAccount('/profile');
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('ZS');
    expect(screen.getByText('Zuvi Silk House')).toBeOnTheScreen();
    expect(screen.getByText('UPI: zuvi@upi')).toBeOnTheScreen();
    expect(screen.getByText('9876543210')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-status-badge')).toHaveTextContent('Hold Vendor');
    expect(screen.getByTestId('profile-vendor-code')).toHaveTextContent('VEN-0007');
    expect(screen.getByText('App Version v1.0.0')).toBeOnTheScreen();
  });

  it('logs out only after confirmation, clearing her seen notifications and landing on the login', async () => {
    const testStore = await renderAccount('/profile');
    press('Logout');
    expect(screen.getByText('You will need to log in again to access your account.')).toBeOnTheScreen();
    press('Cancel');
    expect(testStore.state().currentVendor).not.toBeNull();

    press('Logout');
    press('Log Out');
    await eventually(() => screen.getByText('login screen'));
    expect(testStore.state().currentVendor).toBeNull();
    expect(testStore.keyValueStore.data.has(seenNotificationsKey(7))).toBe(false);
  });

  // Each answer must end as a message and not as a sign-out, whether the refusal is in the body or
  // in the HTTP status. The last row has no message to show, so a general text is expected.
  it.each([
    ['a 2xx refusal', { body: { success: false, message: 'Incorrect password' } }, 'Incorrect password'],
    ['an HTTP failure', { status: 500, body: { success: false, message: 'Server busy' } }, 'Server busy'],
    ['an empty error page', { status: 500, body: '' }, 'The server had a problem. Please try again.'],
  ])('keeps her signed in after %s, with the message', async (_label, answer, message) => {
    deleteAnswer = answer;
    const testStore = await renderAccount('/profile');
    press('Delete Account');
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    press('Delete');
    await eventually(() => screen.getByText(message));
    // Comparing the whole array proves two things: one request was sent, and its body held nothing
    // but the vendor number.
    expect(deletions().map((request) => request.json())).toEqual([{ vendor_id: 7 }]);
    expect(testStore.state().currentVendor).toEqual(VENDOR);
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeEnabled();
  });

  it('signs her out once the backend confirms the deletion', async () => {
    const testStore = await renderAccount('/profile');
    press('Delete Account');
    press('Delete');
    await eventually(() => screen.getByText('login screen'));
    expect(testStore.state().currentVendor).toBeNull();
  });

  // With no number in the record, deleteAccount stops at its first check, after the confirmation
  // but before any request.
  it('sends nothing for a record without a vendor number', async () => {
    await renderAccount('/profile', { business_name: 'Zuvi' });
    press('Delete Account');
    press('Delete');
    await eventually(() => screen.getByText('Unable to identify your account. Please log in again.'));
    expect(deletions()).toHaveLength(0);
  });
});

describe('DeleteAccountScreen', () => {
  // Looks the button up again at each call, so the checks see its current enabled or disabled
  // state.
  const confirm = () => screen.getByRole('button', { name: 'Permanently Delete My Account' });

  it('is enabled by a password and DELETE typed in any case, and sends the password as typed', async () => {
    const testStore = await renderAccount('/delete-account');
    expect(confirm()).toBeDisabled();
    // Lower case and a trailing space are both accepted here; the button stays disabled only
    // because the password is still empty.
    fireEvent.changeText(screen.getByTestId('delete-confirmation'), 'delete ');
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('delete-password'), ' Demo@1234 ');
    expect(confirm()).toBeEnabled();

    fireEvent.press(confirm());
    await eventually(() => screen.getByText('login screen'));
    // The spaces around the password have to arrive unchanged: trimming it would send a different
    // password.
    expect(deletions().map((request) => request.json())).toEqual([{ vendor_id: 7, password: ' Demo@1234 ' }]);
    expect(testStore.state().currentVendor).toBeNull();
  });

  it('keeps her signed in with the backend message when the password is refused', async () => {
    deleteAnswer = { status: 422, body: { success: false, message: 'The password you entered is incorrect.', errors: { password: ['The password you entered is incorrect.'] } } };
    const testStore = await renderAccount('/delete-account');
    fireEvent.changeText(screen.getByTestId('delete-password'), 'wrong');
    fireEvent.changeText(screen.getByTestId('delete-confirmation'), 'DELETE');
    fireEvent.press(confirm());
    await eventually(() => screen.getByText('The password you entered is incorrect.'));
    expect(testStore.state().currentVendor).toEqual(VENDOR);
    expect(confirm()).toBeEnabled();
  });
});

describe('ProfileScreen in Hindi', () => {
  // The language outlives a single render, so it is set back to English for whatever test runs
  // next.
  afterEach(async () => {
    await act(() => activateLanguage('en'));
  });

  it('shows her card, the links and the logout question in Hindi; names and codes stay as they are', async () => {
    act(() => showHindi());
    await renderAccount('/profile');
    expect(screen.getByTestId('profile-status-badge')).toHaveTextContent('होल्ड वेंडर');
    expect(screen.getByText('Zuvi Silk House')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-vendor-code')).toHaveTextContent('VEN-0007');
    expect(screen.getByText('ऐप वर्ज़न v1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('अकाउंट की जानकारी')).toBeOnTheScreen();
    expect(screen.getByText('डॉक्यूमेंट और अप्रूवल स्टेटस')).toBeOnTheScreen();
    // Finding the Hindi texts would not show that no English is left, so these labels are checked
    // for absence. queryByText returns null where getByText would throw.
    for (const english of ['Hold Vendor', 'Account Details', 'Business Details', 'Manage your alerts', 'Logout', 'Delete Account']) {
      expect(screen.queryByText(english)).toBeNull();
    }

    press('लॉग आउट करें');
    expect(screen.getByText('अपना अकाउंट खोलने के लिए आपको फिर से लॉगिन करना होगा।')).toBeOnTheScreen();
    press('रद्द करें');
    press('अकाउंट डिलीट करें');
    expect(screen.getByText('अपना अकाउंट डिलीट करें?')).toBeOnTheScreen();
    press('रद्द करें');
    // Both questions were answered with Cancel, so no deletion may have reached the server.
    expect(deletions()).toEqual([]);
  });
});

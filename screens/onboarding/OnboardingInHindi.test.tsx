/*
 * Checks that the login, registration and document screens, and the rule functions behind their
 * labels, come out in Hindi. The screens run in a real router and store against a local test
 * server, which answers the documents request from a variable and everything else with 404. Hindi
 * is switched on before each test and English put back after it, because the i18n object is shared
 * by the whole run of this suite. The last group calls the text functions directly, without
 * rendering.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { i18n } from '@/i18n';
import { formatOtpCountdown, getAccountStatusMessage } from '@/screens/auth/loginRules';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import type { VendorRecord } from '@/store/types';
import { showHindi } from '@/testing/hindi';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, settle } from '@/testing/realTime';

import { getStatusCardTitle, getStatusChangeToast, getStatusDisplay } from './approvalRules';
import { DocumentManagementScreen } from './DocumentManagementScreen';
import { getNewPasswordError } from './forgotPasswordRules';
import { getStatusStyle } from './managementRules';
import { RegisterScreen } from './RegisterScreen';
import { getUploadBadge, ONBOARDING_KINDS } from './uploadRules';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and has to
// fetch its helper with requireActual.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));
jest.mock('@/platform/documentPicker', () => ({ pickOne: jest.fn() }));

/**
 * The same jest.fn the screens receive, fetched from the mocked module so that a test can script
 * which file gets picked.
 */
const pickOne: jest.Mock = jest.requireMock('@/platform/documentPicker').pickOne;

/**
 * Runs inside act() because mounted components that use the i18n object render again when the
 * language changes.
 */
function showIn(language: 'en' | 'hi') {
  return act(() => (language === 'hi' ? showHindi() : i18n.activate(language)));
}

let server: TestServer;
/**
 * Read by the server at the moment a request arrives, so a test must set it before it renders the
 * screen.
 */
let documentsAnswer: ScriptedAnswer;

beforeAll(async () => {
  // The prefix includes the question mark, so it matches the list request with its query string
  // and not a longer path below documents.
  server = await startTestServer(async (request) =>
    request.path.startsWith('/api/vendor/documents?') ? documentsAnswer : { status: 404, body: { success: false, message: 'Not found' } },
  );
  // The port is known only once the server has started, so the API is bound here and not at
  // import.
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(async () => {
  documentsAnswer = { body: { success: true, documents: [] } };
  // mockReset also drops scripted files that an earlier test queued but did not use up.
  pickOne.mockReset();
  showIn('hi');
});

afterEach(async () => {
  jest.restoreAllMocks();
  showIn('en');
});

async function renderAt(path: string, vendor: VendorRecord | null = null) {
  // The vendor goes into the store before the first render, so the screen opens with that account
  // already there.
  const testStore = await createTestStore({ vendor });
  const rendered = renderRouter(
    {
      // The layout wraps each route in the same provider, as the screens take their data from the
      // store. The forgotten password route is a plain text, enough for a link to have a target.
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      login: LoginScreen,
      register: RegisterScreen,
      'document-management': DocumentManagementScreen,
      'forgot-password': () => <Text>forgot password</Text>,
    },
    { initialUrl: path },
  );
  // A stored draft is read as the screen opens; it lands inside act().
  await settle();
  return rendered;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A plain string has to match the whole text of an element, so these calls prove that the exact
 * English label is gone, not that no English word is left.
 */
const absent = (...texts: string[]) => texts.forEach((text) => expect(screen.queryByText(text)).toBeNull());

describe('the onboarding screens in Hindi', () => {
  it('shows the login in Hindi, its own refusals too, and turns back to English in place', async () => {
    await renderAt('/login');
    expect(screen.getByText('फिर से स्वागत है!')).toBeTruthy();
    expect(screen.getByTestId('send-otp-button')).toHaveTextContent('OTP भेजें');
    // The agreement line keeps its two bold parts inside the Hindi sentence.
    expect(screen.getByText('नियम और शर्तों')).toBeTruthy();
    expect(screen.getByText('प्राइवेसी पॉलिसी')).toBeTruthy();
    absent('Welcome Back!', 'Send OTP', 'Login to your account', 'Terms & Conditions');

    // Nothing has been typed, so this press brings up the screen's own refusal and not one from
    // the server.
    press('send-otp-button');
    await eventually(() => screen.getByText('पहले अपना मोबाइल नंबर या ईमेल डालें।'));

    press('mode-password');
    expect(screen.getByLabelText('पासवर्ड दिखाएँ')).toBeTruthy();
    expect(screen.getByTestId('forgot-password-link')).toHaveTextContent('पासवर्ड भूल गए?');

    // The screen is not rendered again by the test: the mounted one has to pick up the new
    // language by itself.
    showIn('en');
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
    expect(screen.getByTestId('login-button')).toHaveTextContent('Login');
    absent('फिर से स्वागत है!');
  });

  it('shows the agreement and the registration checks in Hindi', async () => {
    await renderAt('/register');
    expect(screen.getByText('वेंडर अकाउंट बनाएँ')).toBeTruthy();
    press('terms-link');
    expect(screen.getByText('रीसेलर एग्रीमेंट और नियम व शर्तें')).toBeTruthy();
    expect(screen.getByText('1. परिचय')).toBeTruthy();
    expect(screen.getByText('14. संपर्क जानकारी')).toBeTruthy();
    expect(screen.getByText('लागू होने की तारीख: अगस्त 2026 · वर्शन 1.0')).toBeTruthy();
    expect(screen.getByText('सपोर्ट ईमेल: support@lumorakavo.in')).toBeTruthy();
    absent('1. Introduction', 'Reseller Agreement & Terms and Conditions');

    // Accepting the agreement first leaves the empty fields as the reason for the refusal.
    press('terms-accept');
    press('register-button');
    await eventually(() => screen.getByText('कृपया सभी ज़रूरी जानकारी भरें।'));
    absent('Please fill all required fields.', 'Create Vendor Account');
  });

  it('counts and names the documents in Hindi, plural forms included', async () => {
    // One approved and one rejected document give the count of 2 out of 3, so a rejected one still
    // counts as uploaded. The answer's aadhaar_card is found on the screen under the key
    // aadhaar_document.
    documentsAnswer = {
      body: {
        success: true,
        documents: [
          { id: 1, document_type: 'aadhaar_card', status: 'approved' },
          { id: 2, document_type: 'bank_details', status: 'rejected', rejection_reason: 'Name does not match.' },
        ],
      },
    };
    await renderAt('/document-management', { id: 5 });
    await eventually(() => screen.getByText('3 में से 2 ज़रूरी डॉक्यूमेंट अपलोड हुए'));
    const aadhaar = screen.getByTestId('manage-aadhaar_document');
    // With exact set to false each part may sit anywhere in the card's joined text; the pattern
    // after the loop then makes sure none of the English labels remains beside them.
    for (const part of ['आधार डॉक्यूमेंट ज़रूरी', 'अपलोड हो गया', 'अप्रूव्ड', 'देखें', 'बदलें']) {
      expect(aadhaar).toHaveTextContent(part, { exact: false });
    }
    expect(aadhaar).not.toHaveTextContent(/Aadhaar|Required|Upload|Approved|View|Replace/);
    expect(screen.getByTestId('status-bank_details')).toHaveTextContent('रिजेक्टेड', { exact: false });
    // The backend's remark is shown as it comes.
    expect(screen.getByText('Name does not match.')).toBeTruthy();
    absent('Required Documents', 'Optional Documents', 'Document Verification');

    // One file is queued per press. The first brings the singular sentence and the second the
    // plural one, which differ in the verb as well as the number.
    pickOne.mockResolvedValueOnce({ uri: 'file:///me.jpg', name: 'me.jpg', size: 2048, mimeType: 'image/jpeg' });
    press('upload-profile_photo');
    await eventually(() => screen.getByText('1 डॉक्यूमेंट चुना गया'));
    pickOne.mockResolvedValueOnce({ uri: 'file:///pan.pdf', name: 'pan.pdf', size: 2048, mimeType: 'application/pdf' });
    press('upload-pan_document');
    await eventually(() => screen.getByText('2 डॉक्यूमेंट चुने गए'));

    // Replaced by an empty function, so no button of the dialog is pressed and the submission
    // stops at the question; afterEach restores the real one.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    press('submit-management-button');
    expect(alert).toHaveBeenCalledWith('डॉक्यूमेंट सबमिट करें?', '2 डॉक्यूमेंट जाँच के लिए सबमिट होंगे।', [
      expect.objectContaining({ text: 'रद्द करें' }),
      expect.objectContaining({ text: 'सबमिट करें' }),
    ]);
  });
});

describe('status and document labels in Hindi', () => {
  // Each row holds a function and not its result, because the table is built while the tests are
  // collected, before beforeEach has switched to Hindi. ONBOARDING_KINDS is loaded even earlier,
  // so its titles have to be looked up when they are read. In the password row both entries are
  // the same five characters, so the length rule answers and not the mismatch.
  it.each([
    ['the status card of a held account', () => getStatusCardTitle('hold'), 'स्टेटस: होल्ड'],
    ['an approved vendor', () => getStatusCardTitle('approved'), 'अप्रूव्ड वेंडर'],
    ['a status the app does not know, shown as it comes', () => getStatusCardTitle('paused'), 'स्टेटस: Paused'],
    ['the waiting title of a registration in review', () => getStatusDisplay('pending').title.join(' '), 'आपका रजिस्ट्रेशन जाँच में है'],
    ['the waiting title of an approval', () => getStatusDisplay('approved').title.join(' '), 'आपका वेंडर अकाउंट अप्रूव हो गया है'],
    ['the waiting title of a hold', () => getStatusDisplay('hold').title.join(' '), 'आपका अकाउंट होल्ड पर है'],
    ['the waiting title of a rejection', () => getStatusDisplay('rejected').title.join(' '), 'आपका रजिस्ट्रेशन रिजेक्ट हो गया है'],
    ['the waiting title of a block', () => getStatusDisplay('blocked').title.join(' '), 'आपका अकाउंट ब्लॉक कर दिया गया है'],
    ['a status change without a message', () => getStatusChangeToast('pending', { status: 'hold' }, null)?.message, 'अकाउंट का स्टेटस अब होल्ड है।'],
    ['a change to a status the app does not know', () => getStatusChangeToast('hold', { status: 'paused' }, null)?.message, 'अकाउंट का स्टेटस अब paused है।'],
    ['the reset\'s password rule, shared with the registration', () => getNewPasswordError('12345', '12345'), 'पासवर्ड कम से कम 6 अक्षरों का होना चाहिए।'],
    ['a refused sign-in of a held account', () => getAccountStatusMessage('hold', {}), 'आपका अकाउंट अभी होल्ड पर है।'],
    ['a refused sign-in of an unknown status', () => getAccountStatusMessage('odd', {}), 'अभी लॉगिन नहीं हो सकता।'],
    ['the OTP countdown', () => formatOtpCountdown(30), 'OTP 00:30 में खत्म होगा'],
    ['an upload badge', () => getUploadBadge('approved').text, 'अप्रूव्ड'],
    ['a managed document status', () => getStatusStyle('Pending').text, 'पेंडिंग'],
    ['a document kind', () => ONBOARDING_KINDS.find((kind) => kind.key === 'payment_qr_code')?.title, 'पेमेंट QR कोड'],
  ])('%s', (_case, read, hindi) => {
    expect(read()).toBe(hindi);
  });
});

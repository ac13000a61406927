/*
 * Runs the document preview screen against a local HTTP server, so that a press on the submit
 * button travels through the real upload call to a recorded request. Before each test the secure
 * store is emptied and seeded with one pending record and a four-file draft, the two things the
 * screen reads when it mounts. The server handler looks at the shared answer and gate on every
 * request, so a test sets them before it submits. Results are judged from the toast texts, the
 * route, the stored record and draft, and the list of received uploads.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { installNodeXhr } from '@/api/testing/nodeXhr';
import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { AppDataProvider } from '@/store';
import { getDocumentDraft, saveDocumentDraft } from '@/store/documentDraft';
import * as pendingVendor from '@/store/pendingVendor';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { DocumentPreviewScreen } from './DocumentPreviewScreen';
import type { SelectedDocument } from './uploadRules';

// Jest hoists these mock calls above the imports, so the factories fetch their helpers with
// jest.requireActual instead of using imported names.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));
// Picked files are stand-ins here: each part carries its location as its content.
jest.mock('@/platform/formFile', () => ({
  appendFormFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
    form.append(field, new Blob([file.uri], { type: file.type }), file.name);
  },
}));
jest.mock('@/platform/fileCache', () => ({
  copyToCache: async (uri: string) => uri,
  writeBase64ToCache: async (fileName: string) => `blank:${fileName}`,
}));

/**
 * Two pictures and two PDFs, so both forms of the preview card are rendered.
 */
const DRAFT: SelectedDocument[] = [
  { key: 'profile_photo', title: 'Profile Photo', uri: 'file:///photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' },
  { key: 'aadhaar_document', title: 'Aadhaar Document', uri: 'file:///aadhaar.pdf', name: 'aadhaar.pdf', mimeType: 'application/pdf' },
  { key: 'bank_details', title: 'Bank Details', uri: 'file:///bank.pdf', name: 'bank.pdf', mimeType: 'application/pdf' },
  { key: 'payment_qr_code', title: 'Payment QR Code', uri: 'file:///qr.png', name: 'qr.png', mimeType: 'image/png' },
];
const RECORD = { id: 7, owner_name: 'Asha', mobile: '9876500001', registration_step: 'basic_completed' };

let server: TestServer;
let removeXhr: () => void;
let answer: ScriptedAnswer;
/**
 * While this is null the server answers at once; a promise here holds every request open until the
 * test resolves it.
 */
let gate: Promise<void> | null;
const uploads = () => server.requests.filter((request) => request.path === '/api/vendor/documents/upload');

// The server has to be listening first, because the API is bound to the origin it reports.
beforeAll(async () => {
  server = await startTestServer(async () => {
    if (gate) await gate;
    return answer;
  });
  bindApiTo(`${server.origin}/api`);
  removeXhr = installNodeXhr();
});

afterAll(async () => {
  removeXhr();
  unbindApi();
  await server.close();
});

beforeEach(async () => {
  // Emptied in place, because the running server keeps its request log in this array across tests.
  server.requests.length = 0;
  gate = null;
  answer = { status: 201, body: { success: true, message: 'Uploaded.' } };
  // The clearing has to come before the two saves, or it would wipe the seeded record and draft.
  jest.requireMock('@/platform/secureStore').secureStore.data.clear();
  await pendingVendor.savePendingVendor(RECORD);
  await saveDocumentDraft(DRAFT);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Resolves only once stored data is on screen. The title "Profile Photo" appears both on a draft
 * card and in the list of sent documents, so the same wait works before and after a submission.
 */
async function renderPreview(upiId = 'asha.verma@okhdfc') {
  const testStore = await createTestStore();
  const app = renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      'document-preview': DocumentPreviewScreen,
      'approval-pending': () => <Text>approval pending</Text>,
    },
    { initialUrl: `/document-preview?upiId=${encodeURIComponent(upiId)}` },
  );
  await eventually(() => screen.getByText('Profile Photo'));
  return app;
}

const submit = () => fireEvent.press(screen.getByTestId('submit-documents-button'));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('shows pictures as images and other files as a file box, with her details and UPI ID', async () => {
  await renderPreview();
  expect(screen.getByTestId('preview-image-profile_photo')).toBeTruthy();
  expect(screen.getByTestId('preview-file-aadhaar_document')).toHaveTextContent(/aadhaar\.pdf\s*File Selected/);
  expect(screen.getByText('asha.verma@okhdfc')).toBeTruthy();
  expect(screen.getByText('9876500001')).toBeTruthy();
});

it('reports a 2xx refusal as a failure, keeps the draft and the record, and succeeds on the next try', async () => {
  // The status says created but the body says success: false; the body has to win.
  answer = { status: 201, body: { success: false, message: 'Storage is full.' } };
  const app = await renderPreview();
  submit();
  await eventually(() => screen.getByText('Storage is full.'));
  await expect(getDocumentDraft()).resolves.toEqual(DRAFT);
  await expect(pendingVendor.getPendingVendor()).resolves.toEqual(RECORD);
  // Longer than the 1000 ms that is enough for the redirect after the success below, so a redirect
  // scheduled by mistake would show here.
  wait(1500);
  expect(app.getPathname()).toBe('/document-preview');

  answer = { status: 201, body: { success: true } };
  submit();
  await eventually(() => screen.getByText('Documents submitted for review!'));
  // Index 0 is the refused upload and index 1 the retry.
  const parts = await uploads()[1].formParts();
  // The file parts do not follow the draft: it lists the profile photo first, yet aadhaar_pan is
  // the first file sent.
  expect(parts.slice(0, 4).map((part) => part.field)).toEqual(['vendor_id', 'upi_id', 'aadhaar_pan', 'profile_photo']);
  await expect(pendingVendor.getPendingVendor()).resolves.toEqual({
    ...RECORD,
    upi_id: 'asha.verma@okhdfc',
    registration_step: 'documents_submitted',
    submitted_documents: DRAFT.map(({ key, title, name }) => ({ key, title, name })),
  });
  await expect(getDocumentDraft()).resolves.toEqual([]);
  wait(1000);
  await eventually(() => expect(app.getPathname()).toBe('/approval-pending'));
});

it('shows what was submitted when she comes back or reloads, and sends nothing again', async () => {
  await renderPreview();
  submit();
  await eventually(() => screen.getByText('Documents submitted for review!'));
  // The second render gets a new store but the same secure storage, so what it shows can come only
  // from the saved record.
  screen.unmount();

  await renderPreview();
  expect(screen.getByTestId('submitted-documents')).toHaveTextContent(/Documents submitted for review/);
  expect(screen.getByTestId('submitted-aadhaar_document')).toHaveTextContent(/Aadhaar Document\s*aadhaar\.pdf/);
  expect(screen.queryByText('No documents selected yet')).toBeNull();
  expect(screen.getByTestId('submit-documents-button')).toBeDisabled();
  submit();
  // Waits 50 ms on Node's own timer, not the mocked clock, so that a stray request would have time
  // to reach the server.
  await act(() => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 50)));
  expect(uploads()).toHaveLength(1);
});

it('sends one upload however often she taps, also after it went through', async () => {
  // The promise executor runs synchronously, so release is assigned before anything calls it.
  let release!: () => void;
  gate = new Promise((resolve) => {
    release = resolve;
  });
  await renderPreview();
  submit();
  await eventually(() => expect(uploads()).toHaveLength(1));
  expect(screen.getByText('Submitting...')).toBeTruthy();
  // This tap meets the lock of the upload still held at the gate; the one after the success text
  // meets the submitted state.
  submit();
  release();
  await eventually(() => screen.getByText('Documents submitted for review!'));
  submit();
  await act(() => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 50)));
  expect(uploads()).toHaveLength(1);
});

// The UPI ID arrives as a query parameter, so the check has to happen in the submit path itself,
// before a request is made.
it('refuses a UPI ID that is not one, whatever address opened the preview', async () => {
  await renderPreview('payout@evil.example.com');
  submit();
  await eventually(() => screen.getByText('Please enter a valid UPI ID, for example name@bank.'));
  expect(uploads()).toHaveLength(0);
});

it('does not call a successful upload a failure when the phone cannot note it', async () => {
  // Installed after beforeEach has saved its record, so the single rejection is used up by the
  // screen's own save after the upload.
  jest.spyOn(pendingVendor, 'savePendingVendor').mockRejectedValueOnce(new Error('Storage locked'));
  const app = await renderPreview();
  submit();
  await eventually(() => screen.getByText('Documents submitted for review!'));
  expect(screen.queryByText('Storage locked')).toBeNull();
  wait(1000);
  await eventually(() => expect(app.getPathname()).toBe('/approval-pending'));
});

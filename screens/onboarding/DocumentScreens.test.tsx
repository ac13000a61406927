/*
 * Exercises the document upload and document management screens through their real API calls,
 * answered by a local HTTP server, with a scripted file picker and an in-memory secure store. The
 * tests follow picked files from the picker into the stored draft or the multipart upload, and
 * check how a pending record, a backend answer or a lost connection changes what is shown. The
 * server reads the answers and the gate afresh on each request, so a test can change them between
 * two presses. Real and mocked time are advanced separately: network and storage work need the
 * first, toast and redirect delays the second.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { installNodeXhr } from '@/api/testing/nodeXhr';
import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { Toast } from '@/components/Toast';
import { AppDataProvider } from '@/store';
import { getDocumentDraft, saveDocumentDraft } from '@/store/documentDraft';
import { getPendingVendor, savePendingVendor } from '@/store/pendingVendor';
import { createTestStore } from '@/store/testing/testStore';
import type { VendorRecord } from '@/store/types';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import { DocumentManagementScreen } from './DocumentManagementScreen';
import { DocumentUploadScreen } from './DocumentUploadScreen';

jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));
// The phone's picker, whose cache copies outlive the app, and its cache, where a copy may be gone.
jest.mock('@/platform/documentPicker', () => ({ pickOne: jest.fn(), PICKED_FILES_OUTLIVE_THE_APP: true }));
// Any location containing "gone" counts as a file the phone has lost, so a test chooses a missing
// file by its name alone.
jest.mock('@/platform/fileCache', () => ({ fileExists: async (uri: string) => !uri.includes('gone') }));
jest.mock('@/platform/formFile', () => ({
  // The content of each part is just its location, but the field, file name and type are passed on
  // as in a real upload, which is what the multipart assertions read.
  appendFormFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
    form.append(field, new Blob([file.uri], { type: file.type }), file.name);
  },
}));

/**
 * The same mock function the screens call. Each test queues one answer per press.
 */
const pickOne: jest.Mock = jest.requireMock('@/platform/documentPicker').pickOne;

let server: TestServer;
let removeXhr: () => void;
let documentsAnswer: ScriptedAnswer;
let uploadAnswer: ScriptedAnswer;
/**
 * Holds back only the document list, so a test can act on the screen before the backend's answer
 * lands.
 */
let documentsGate: Promise<void> | null;

beforeAll(async () => {
  server = await startTestServer(async (request) => {
    // The question mark is part of the prefix, which keeps the upload path from matching:
    // '/api/vendor/documents?vendor_id=7' is a list request, '/api/vendor/documents/upload' is
    // not.
    if (request.path.startsWith('/api/vendor/documents?')) {
      if (documentsGate) await documentsGate;
      return documentsAnswer;
    }
    if (request.path === '/api/vendor/documents/upload') return uploadAnswer;
    // A request to any other path gets a failure instead of a plausible success.
    return { status: 404, body: { success: false, message: 'Not found' } };
  });
  bindApiTo(`${server.origin}/api`);
  removeXhr = installNodeXhr();
});

afterAll(async () => {
  removeXhr();
  unbindApi();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  jest.requireMock('@/platform/secureStore').secureStore.data.clear();
  // Also drops answers that were queued but not used, which would otherwise be handed to the first
  // pick of the next test.
  pickOne.mockReset();
  documentsGate = null;
  documentsAnswer = { body: { success: true, documents: [], upi_id: '' } };
  uploadAnswer = { status: 201, body: { success: true } };
});

afterEach(() => jest.restoreAllMocks());

/**
 * With vendor left at null, the screens have only the pending record in secure storage to identify
 * her; passing { id: 5 } puts a vendor into the store instead. The preview and waiting routes are
 * plain stubs, because the tests here only check that they are reached.
 */
async function renderAt(path: string, vendor: VendorRecord | null = null) {
  const testStore = await createTestStore({ vendor });
  return renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      'document-upload': DocumentUploadScreen,
      'document-management': DocumentManagementScreen,
      'document-preview': () => <Text>document preview</Text>,
      'approval-pending': () => <Text>approval pending</Text>,
    },
    { initialUrl: path },
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The type follows from the suffix: 'bank.pdf' becomes application/pdf, any other name image/jpeg.
 * The size is in bytes, 2 KB unless given.
 */
const file = (name: string, size = 2048) => ({ uri: `file:///${name}`, name, size, mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg' });

describe('document upload', () => {
  it("fills the UPI field from the backend only while she has not typed, and never with a blank", async () => {
    let release!: () => void;
    documentsGate = new Promise((resolve) => {
      release = resolve;
    });
    documentsAnswer = { body: { success: true, documents: [{ id: 1, document_type: 'aadhaar_pan', status: 'approved' }], upi_id: 'Asha@OkHDFC' } };
    await renderAt('/document-upload', { id: 5 });
    // Typed text is normalised as it is entered: 'My Own@okaxis' loses its space and capitals and
    // becomes 'myown@okaxis'.
    fireEvent.changeText(screen.getByTestId('upi-input'), 'My Own@okaxis');
    release();
    // This label comes from the document in the backend's answer, so seeing it proves the answer
    // has been applied before the field is compared.
    await eventually(() => screen.getByText('Aadhaar / PAN'));
    expect(screen.getByTestId('upi-input').props.value).toBe('myown@okaxis');
  });

  it('after a submission, shows what was sent rather than "Tap to upload"', async () => {
    // Three kinds were sent and the profile photo was not, so the screen has to mix "Submitted"
    // rows with one that still asks for a file.
    await savePendingVendor({
      id: 7,
      upi_id: 'asha@okhdfc',
      registration_step: 'documents_submitted',
      submitted_documents: [
        { key: 'aadhaar_document', title: 'Aadhaar Document', name: 'aadhaar.pdf' },
        { key: 'bank_details', title: 'Bank Details', name: 'bank.pdf' },
        { key: 'gst_certificate', title: 'GST Certificate', name: 'gst.jpg' },
      ],
    });
    await renderAt('/document-upload');
    await eventually(() => expect(screen.getByTestId('kind-aadhaar_document')).toHaveTextContent(/aadhaar\.pdf\s*Submitted/));
    expect(screen.getByTestId('kind-gst_certificate')).toHaveTextContent(/gst\.jpg\s*Submitted/);
    expect(screen.getByTestId('kind-profile_photo')).toHaveTextContent(/Tap to upload\s*Required/);
    expect(screen.getByTestId('documents-submitted-note')).toBeTruthy();
    expect(screen.getByTestId('upi-input').props.value).toBe('asha@okhdfc');
    // A new pick for a kind shows the new file.
    pickOne.mockResolvedValueOnce(file('aadhaar-new.pdf'));
    press('pick-aadhaar_document');
    await eventually(() => expect(screen.getByTestId('kind-aadhaar_document')).toHaveTextContent(/aadhaar-new\.pdf\s*Selected/));
  });

  // The stored list of documents is not enough by itself: the record's step decides whether they
  // count as submitted.
  it('shows no submission for a record whose step says otherwise', async () => {
    await savePendingVendor({
      id: 7,
      registration_step: 'documents_skipped',
      submitted_documents: [{ key: 'aadhaar_document', title: 'Aadhaar Document', name: 'aadhaar.pdf' }],
    });
    await renderAt('/document-upload');
    // The expected screen looks the same before and after the record is read, so there is nothing
    // to wait for except a short stretch of real time.
    await act(() => realDelay(30));
    expect(screen.getByTestId('kind-aadhaar_document')).toHaveTextContent(/Tap to upload\s*Required/);
    expect(screen.queryByTestId('documents-submitted-note')).toBeNull();
  });

  // The capitals survive here, in contrast to typed text, because a prefilled value is not put
  // through the typing rules.
  it('prefills the backend UPI ID unchanged when the field is untouched', async () => {
    documentsAnswer = { body: { success: true, documents: [], upi_id: 'Asha@OkHDFC' } };
    await renderAt('/document-upload', { id: 5 });
    await eventually(() => expect(screen.getByTestId('upi-input').props.value).toBe('Asha@OkHDFC'));
  });

  it('replaces a second pick of a kind, checks the required ones, and keeps the draft for the preview', async () => {
    const app = await renderAt('/document-upload');
    const picks = [
      ['aadhaar_document', 'old.pdf'],
      ['aadhaar_document', 'aadhaar.pdf'],
      ['bank_details', 'bank.pdf'],
      ['profile_photo', 'me.jpg'],
    ];
    // Each pick is awaited before the next press, so that every queued file goes to the kind it
    // was meant for.
    for (const [kind, name] of picks) {
      pickOne.mockResolvedValueOnce(file(name));
      press(`pick-${kind}`);
      await eventually(() => screen.getByText(name));
    }
    expect(screen.queryByText('old.pdf')).toBeNull();
    expect(screen.getByTestId('pick-aadhaar_document')).toHaveTextContent('Change');

    fireEvent.changeText(screen.getByTestId('upi-input'), 'asha@okhdfc');
    // Three kinds are picked and the payment QR code is missing; the message names all four
    // required kinds, not just the missing one.
    press('preview-button');
    await eventually(() => screen.getByText('Please upload Aadhaar Document, Bank Details, Profile Photo and Payment QR Code.'));

    // A null answer from the picker adds no file, and the next press on the same kind can still
    // pick one.
    pickOne.mockResolvedValueOnce(null);
    press('pick-payment_qr_code');
    pickOne.mockResolvedValueOnce(file('qr.jpg'));
    press('pick-payment_qr_code');
    await eventually(() => screen.getByText('qr.jpg'));
    press('preview-button');
    await eventually(() => expect(app.getPathname()).toBe('/document-preview'));
    // Five files were picked in all, but the second Aadhaar file took the place of the first, so
    // four remain.
    expect((await getDocumentDraft()).map((doc) => doc.name)).toEqual(['aadhaar.pdf', 'bank.pdf', 'me.jpg', 'qr.jpg']);
  });

  it('keeps the welcome to itself when she has left before it was due', async () => {
    await savePendingVendor({ id: 7, status: 'pending', registration_step: 'basic_completed' });
    const testStore = await createTestStore();
    renderRouter(
      {
        _layout: () => (
          <AppDataProvider store={testStore.store}>
            <Slot />
          </AppDataProvider>
        ),
        'document-upload': DocumentUploadScreen,
        // The route she leaves for contains a toast host, so a welcome that fired late would be
        // visible and fail the test.
        login: () => <Toast />,
      },
      { initialUrl: '/document-upload' },
    );
    // She leaves before the pending record has been read.
    act(() => router.replace('/login'));
    // Ten rounds give 50 ms of real time for the storage read and 1000 ms of mocked time, well
    // past the 400 ms delay of the welcome. Interleaving them matters, since the timer could start
    // only after the read finishes.
    for (let step = 0; step < 10; step += 1) {
      await act(() => realDelay(5));
      wait(100);
    }
    expect(screen.queryByText('Registration saved! Upload documents now or skip for later.')).toBeNull();
  });

  it('skips: marks the record, empties the draft and opens the waiting screen 800 ms later', async () => {
    await savePendingVendor({ id: 7, status: 'pending', registration_step: 'basic_completed' });
    await saveDocumentDraft([{ key: 'bank_details', title: 'Bank Details', uri: 'file:///b.pdf', name: 'b.pdf' }]);
    const app = await renderAt('/document-upload');
    // The welcome comes 400 ms after the record has been read.
    await eventually(() => {
      // The moment the read finishes is unknown, so each attempt moves the mocked clock another
      // 400 ms until the toast has appeared.
      wait(400);
      screen.getByText('Registration saved! Upload documents now or skip for later.');
    });
    press('skip-button');
    await eventually(() => screen.getByText('You can upload documents later from the pending screen.'));
    // Only the step changes; the id and status of the record are kept.
    expect(await getPendingVendor()).toEqual({ id: 7, status: 'pending', registration_step: 'documents_skipped' });
    expect(await getDocumentDraft()).toEqual([]);
    wait(800);
    await eventually(() => expect(app.getPathname()).toBe('/approval-pending'));
  });

  it('counts an unreadable pending record as none: Skip goes on and the record is removed', async () => {
    const secure = jest.requireMock('@/platform/secureStore').secureStore;
    // Cut-off JSON, as an interrupted write might leave it. Skipping must not turn into an error
    // for her, and the unreadable entry is gone afterwards.
    secure.data.set('pending_vendor', '{"id": 7,');
    const app = await renderAt('/document-upload');
    press('skip-button');
    await eventually(() => screen.getByText('You can upload documents later from the pending screen.'));
    expect(screen.queryByText('Unable to skip right now. Please try again.')).toBeNull();
    expect(secure.data.has('pending_vendor')).toBe(false);
    wait(800);
    await eventually(() => expect(app.getPathname()).toBe('/approval-pending'));
  });
});

describe('document management', () => {
  // The first two types are not spelled like the screen's own keys, yet the assertions find
  // 'Aadhaar Card' under aadhaar_document and 'bank-document' under bank_details. The rejected
  // entry also carries the remark that has to be shown.
  const STORED = [
    { id: 1, document_type: 'Aadhaar Card', status: 'approved', original_name: 'aadhaar.pdf', file_path: 'public/vendor_docs/5/a.pdf' },
    { id: 2, document_type: 'bank-document', status: 'rejected', rejection_reason: 'Name does not match.' },
    { id: 3, document_type: 'payment_qr_code', status: 'approved' },
  ];

  // Stands in for the native dialog by running the chosen button's handler at once. A button
  // without a handler, or a missing one, simply does nothing. The spy is returned so a test can
  // inspect or remove it.
  function confirmWith(choice: 'Submit' | 'Cancel') {
    return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === choice)?.onPress?.();
    });
  }

  it('shows each kind with its stored document, remark and summary', async () => {
    // Here the list arrives under data, in the other tests under documents; the screen has to read
    // both shapes.
    documentsAnswer = { body: { success: true, data: STORED } };
    await renderAt('/document-management', { id: 5 });
    await eventually(() => screen.getByText('2 of 3 required documents uploaded'));
    expect(screen.getByText('Name does not match.')).toBeTruthy();
    expect(screen.getByTestId('replace-bank_details')).toHaveTextContent('Upload Again');
    expect(screen.getByTestId('replace-aadhaar_document')).toHaveTextContent('Replace');
    expect(screen.getByTestId('upload-profile_photo')).toBeTruthy();
  });

  it('refuses a file above 10 MB, submits the picks after the confirmation and keeps them when the upload fails', async () => {
    documentsAnswer = { body: { success: true, documents: STORED } };
    await renderAt('/document-management', { id: 5 });
    await eventually(() => screen.getByTestId('upload-profile_photo'));

    // 12 × 1048576 is 12582912 bytes, above the limit of 10 MB. The file is refused at the pick,
    // so it is not in the count of 2 checked further down.
    pickOne.mockResolvedValueOnce(file('huge.jpg', 12 * 1048576));
    press('upload-profile_photo');
    await eventually(() => screen.getByText('Maximum allowed file size is 10 MB.'));
    // 1.5 × 1024 is 1536 bytes, which is displayed as "1.5 KB".
    pickOne.mockResolvedValueOnce(file('me.jpg', 1.5 * 1024));
    press('upload-profile_photo');
    await eventually(() => screen.getByText('1.5 KB'));
    pickOne.mockResolvedValueOnce(file('bank.pdf'));
    press('replace-bank_details');
    await eventually(() => screen.getByText('Submit Documents (2)'));
    expect(pickOne).toHaveBeenLastCalledWith({ types: ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'] });

    const cancel = confirmWith('Cancel');
    press('submit-management-button');
    // The dialog opens within the press itself, so no waiting is needed before the call is
    // checked.
    expect(cancel).toHaveBeenCalledWith('Submit documents?', '2 documents will be submitted for verification.', expect.any(Array));
    cancel.mockRestore();
    const uploads = () => server.requests.filter((request) => request.path === '/api/vendor/documents/upload');
    expect(uploads()).toHaveLength(0);

    // A 2xx answer that is not JSON stored nothing: the picks stay.
    uploadAnswer = { status: 200, body: '' };
    // This stub stays in place for the retry as well, so the second press is confirmed without
    // further setup.
    confirmWith('Submit');
    press('submit-management-button');
    await eventually(() => screen.getByText('Upload failed'));
    expect(screen.getByText('Submit Documents (2)')).toBeTruthy();

    uploadAnswer = { status: 201, body: { success: true } };
    press('submit-management-button');
    await eventually(() => screen.getByText('Documents submitted successfully.'));
    await eventually(() => expect(screen.queryByText(/Submit Documents/)).toBeNull());
    // Index 0 is the upload whose empty answer counted as a failure; index 1 is the retry with the
    // kept picks.
    const parts = await uploads()[1].formParts();
    // Text parts are compared by value and file parts by file name. The shared index ties each
    // type to its file, with the type sent just before it, and the entries follow the order of
    // picking.
    expect(parts.map((part) => ('value' in part ? [part.field, part.value] : [part.field, part.fileName]))).toEqual([
      ['vendor_id', '5'],
      ['documents[0][document_type]', 'profile_photo'],
      ['documents[0][file]', 'me.jpg'],
      ['documents[1][document_type]', 'bank_details'],
      ['documents[1][file]', 'bank.pdf'],
    ]);
  });

  it('works for a vendor still waiting for approval through her pending record', async () => {
    await savePendingVendor({ id: 7, status: 'hold' });
    documentsAnswer = { body: { success: true, documents: STORED } };
    await renderAt('/document-management');
    await eventually(() => screen.getByText('2 of 3 required documents uploaded'));
    // No vendor is in the store, so the 7 in the request can come only from the pending record.
    expect(server.requests[0].path).toBe('/api/vendor/documents?vendor_id=7');
  });
});

/** Waits (in real time) until the stored document draft holds these file names. */
async function draftHolds(names: string[]) {
  // Kept outside the loop so that the final expect can report the last draft read when time runs
  // out.
  let held: string[] = [];
  // Up to 300 rounds with a 10 ms pause each. Only the pauses are counted, so the reads themselves
  // come on top of the 3000 ms.
  for (let waited = 0; waited < 3000; waited += 10) {
    // Read inside act(): the pick she just made may land on the screen meanwhile.
    await act(async () => {
      held = (await getDocumentDraft()).map((doc) => doc.name);
    });
    // The comparison depends on order, so the names must be given in the order the draft stores
    // them.
    if (JSON.stringify(held) === JSON.stringify(names)) return;
    await act(() => realDelay(10));
  }
  expect(held).toEqual(names);
}

describe('picked documents kept on the phone', () => {
  it('are shown again with "Draft restored", without a file the phone no longer has, kept as she picks, and gone when discarded', async () => {
    // The second location contains "gone", so one of the two files is restored and the note counts
    // one as missing.
    await saveDocumentDraft([
      { key: 'aadhaar_document', title: 'Aadhaar Document', ...file('aadhaar.pdf') },
      { key: 'bank_details', title: 'Bank Details', ...file('gone-bank.pdf') },
    ]);
    await renderAt('/document-upload');
    await eventually(() => screen.getByTestId('draft-restored'));
    expect(screen.getByTestId('draft-restored')).toHaveTextContent(/Draft restored.*1 picked file is no longer on this phone/);
    expect(screen.getByTestId('kind-aadhaar_document')).toHaveTextContent(/aadhaar\.pdf.*Selected/);
    expect(screen.getByTestId('kind-bank_details')).toHaveTextContent(/Tap to upload/);

    pickOne.mockResolvedValueOnce(file('photo.jpg'));
    press('pick-profile_photo');
    // The lost bank file has left the stored draft too, not just the screen, once the new pick is
    // saved.
    await draftHolds(['aadhaar.pdf', 'photo.jpg']);

    press('discard-draft');
    // Discarding has to empty the storage as well, otherwise the same files would come back at the
    // next start.
    await draftHolds([]);
    expect(screen.getByTestId('kind-aadhaar_document')).toHaveTextContent(/Tap to upload/);
    expect(screen.queryByTestId('draft-restored')).toBeNull();
  });

  it('a damaged draft reads as no documents', async () => {
    jest.requireMock('@/platform/secureStore').secureStore.data.set('vendor_document_draft', '[{"key":"aadhaar_document","uri":');
    await expect(getDocumentDraft()).resolves.toEqual([]);
    // Entries are judged one at a time: the first has no location and the 7 is not an object, so
    // both are dropped. The last is kept without its non-numeric size, and its absent title and
    // name become empty strings.
    jest.requireMock('@/platform/secureStore').secureStore.data.set('vendor_document_draft', JSON.stringify([{ key: 'pan_document' }, 7, { key: 'x', uri: 'file:///x', size: 'big' }]));
    await expect(getDocumentDraft()).resolves.toEqual([{ key: 'x', title: '', uri: 'file:///x', name: '' }]);
  });
});

describe('offline', () => {
  it('the document submission says why on its button and sends nothing', async () => {
    const { createFakeConnection } = jest.requireActual('@/store/testing/fakeConnection');
    // Starts offline; the monitor is handed to the store, through which the screen learns of the
    // connection.
    const connection = createFakeConnection(false);
    const testStore = await createTestStore({ vendor: { id: 5 }, connection: connection.monitor });
    renderRouter(
      {
        _layout: () => (
          <AppDataProvider store={testStore.store}>
            <Slot />
          </AppDataProvider>
        ),
        'document-management': DocumentManagementScreen,
      },
      { initialUrl: '/document-management' },
    );
    await eventually(() => screen.getByTestId('upload-gst_certificate'));
    pickOne.mockResolvedValueOnce(file('gst.pdf'));
    // Picking a file needs no connection, and the submit button is awaited only after a pick, so
    // the test picks first.
    press('upload-gst_certificate');
    await eventually(() => screen.getByTestId('submit-management-button'));
    const alert = jest.spyOn(Alert, 'alert');
    expect(screen.getByTestId('submit-management-button')).toHaveTextContent('Connect to the internet to upload');
    press('submit-management-button');
    await act(() => realDelay(50));
    // Not even the confirmation may open while offline, which shows that the press was stopped
    // before the upload step.
    expect(alert).not.toHaveBeenCalled();
    // Filtered to the upload path, because requests for the document list are not what this test
    // judges.
    expect(server.requests.filter((request) => request.path === '/api/vendor/documents/upload')).toHaveLength(0);
  });
});

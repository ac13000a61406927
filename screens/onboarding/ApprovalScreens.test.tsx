/*
 * Renders the approval waiting screen and the business details screen in a test router, with a
 * test store and a local HTTP server behind the API calls. A test seeds the pending record or the
 * signed-in vendor, scripts the server's answers in shared variables, renders a path and polls
 * with eventually until the screen has caught up. The server reads those variables at each
 * request, so a test can change an answer halfway through. What the server recorded is checked as
 * well as the text on screen.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { CONFIG } from '@/constants/config';
import { urlOpener } from '@/platform/urlOpener';
import { AppDataProvider } from '@/store';
import { getPendingVendor, savePendingVendor } from '@/store/pendingVendor';
import { createTestStore } from '@/store/testing/testStore';
import type { VendorRecord } from '@/store/types';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';


import { ApprovalPendingScreen } from './ApprovalPendingScreen';
import { ApprovalStatusScreen } from './ApprovalStatusScreen';

// Jest lifts these mock calls above the imports, so the factories cannot use imported names and
// fetch their helpers with requireActual instead.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// The fake is built once for the module, so what one test saves stays until beforeEach clears it.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));
jest.mock('@/platform/notifications', () => ({
  notificationService: {
    setChannel: async () => undefined,
    isPermissionGranted: async () => false,
    requestPermission: async () => false,
    showNow: async () => undefined,
    // Hands back an unsubscribe function, because a caller's cleanup may call it.
    addTapListener: () => () => undefined,
    setForegroundPresentation: () => undefined,
  },
}));

let server: TestServer;
/**
 * Has no default in beforeEach: a test whose screen checks the status must set it before
 * rendering.
 */
let status: ScriptedAnswer;
let notifications: ScriptedAnswer;
let documents: ScriptedAnswer;

beforeAll(async () => {
  // The status path must match exactly, while the other two match by prefix, so whatever follows
  // in the path is ignored. Anything else gets a 404 with a JSON body.
  server = await startTestServer((request) => {
    if (request.path === '/api/vendor/status') return status;
    if (request.path.startsWith('/api/vendor/notifications/')) return notifications;
    if (request.path.startsWith('/api/vendor/documents')) return documents;
    return { status: 404, body: { success: false, message: 'Not found' } };
  });
  // Comes after the start, since the origin is known only once the server is running.
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  // Unbinding first means the API no longer points at the server by the time it closes.
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Empties the recorded list in place; the tests that expect exactly one status request count
  // from here.
  server.requests.length = 0;
  // requireMock returns the same fake the screens use. The test without a pending record depends
  // on it being empty.
  jest.requireMock('@/platform/secureStore').secureStore.data.clear();
  notifications = { body: { success: true, notifications: [] } };
  documents = { body: { success: true, documents: [] } };
});

/**
 * Builds a new store for each call. Without a vendor the store starts with nobody signed in, which
 * sends the screens to the pending record on the phone.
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
      'approval-pending': ApprovalPendingScreen,
      'approval-status': ApprovalStatusScreen,
      login: () => <Text>login</Text>,
      'document-upload': () => <Text>document upload</Text>,
    },
    { initialUrl: path },
  );
}

/**
 * A function rather than a list, so each call filters what has arrived by then.
 */
const statusRequests = () => server.requests.filter((request) => request.path === '/api/vendor/status');

describe('approval waiting screen', () => {
  it('keeps a skip made on the phone when the backend still says basic_completed', async () => {
    // The phone knows of the skip while the backend's answer is a step behind and adds a city. The
    // saved result must keep documents_skipped and also gain Pune.
    await savePendingVendor({ id: 7, email: 'asha@example.com', status: 'pending', registration_step: 'documents_skipped' });
    status = { body: { success: true, vendor: { id: 7, status: 'pending', registration_step: 'basic_completed', city: 'Pune' } } };
    await renderAt('/approval-pending');
    await eventually(() => screen.getByText(/Under Review/));
    await eventually(async () => expect(statusRequests()).toHaveLength(1));
    // The pending vendor is identified by her ID plus a login taken from her record, here the
    // email. A signed-in vendor's check further down sends the ID alone.
    expect(statusRequests()[0].json()).toEqual({ vendor_id: 7, login: 'asha@example.com' });
    await eventually(() => screen.getByTestId('documents-required'));
    const stored = await getPendingVendor();
    expect(stored).toEqual(expect.objectContaining({ registration_step: 'documents_skipped', city: 'Pune' }));
  });

  it('announces the approval at the next 15 s refresh and offers the login', async () => {
    await savePendingVendor({ id: 7, mobile: '9876500001', status: 'pending', registration_step: 'documents_submitted' });
    status = { body: { success: true, vendor: { status: 'pending' } } };
    const app = await renderAt('/approval-pending');
    await eventually(() => expect(statusRequests()).toHaveLength(1));
    await eventually(() => screen.getByTestId('refresh-status-button'));
    // Absence is tested only after the refresh button has appeared; earlier it would pass simply
    // because nothing was drawn yet.
    expect(screen.queryByTestId('documents-required')).toBeNull();

    // Both answers are swapped before the clock moves, so the timed refresh is the first request
    // to see them.
    status = { body: { success: true, vendor: { status: 'approved' } } };
    notifications = { body: { notifications: [{ id: 3, message: 'Your account is approved.', created_at_human: 'just now' }] } };
    // Moves the fake clock past the 15 s interval at once. The reply still travels over real HTTP,
    // so the result has to be polled for.
    act(() => jest.advanceTimersByTime(15000));
    // Once as the toast, once as the remark.
    await eventually(() => expect(screen.getAllByText('Your account is approved.')).toHaveLength(2));
    expect(screen.getByText(/Is Approved/)).toBeTruthy();
    expect(screen.getByText('Latest update: just now')).toBeTruthy();
    fireEvent.press(screen.getByTestId('go-to-login-button'));
    await eventually(() => expect(app.getPathname()).toBe('/login'));
  });

  it('shows the failure of a refresh she asked for, and keeps what it showed', async () => {
    await savePendingVendor({ id: 7, mobile: '9876500001', status: 'hold', rejected_reason: 'GST expired.' });
    // An empty vendor changes nothing, so the remark on screen must come from the stored record.
    status = { body: { success: true, vendor: {} } };
    await renderAt('/approval-pending');
    await eventually(() => screen.getByTestId('admin-remark'));
    // The body is HTML, not JSON, so it offers no message and the general server text has to
    // appear.
    status = { status: 500, body: '<!doctype html><title>Down</title>' };
    fireEvent.press(screen.getByTestId('refresh-status-button'));
    // Her words on screen; the path stays in the development log.
    await eventually(() => screen.getByText('The server had a problem. Please try again.'));
    expect(screen.queryByText(/\/vendor\/status/)).toBeNull();
    expect(screen.getByText('GST expired.')).toBeTruthy();
    expect(screen.getByTestId('update-documents-button')).toBeTruthy();
  });

  it('sends a vendor without a pending record to the login', async () => {
    const app = await renderAt('/approval-pending');
    await eventually(() => expect(app.getPathname()).toBe('/login'));
  });
});

describe('business details', () => {
  // Status and reason live in the store's record. Tests whose status answer omits them, or fails,
  // still expect Hold.
  const SIGNED_IN = { id: 5, vendor_id: 5, business_name: 'Zuvi', status: 'hold', rejected_reason: 'Bank proof unclear.' };

  it('shows the status, the details and each document with its label and badge', async () => {
    // Only the city is answered, so Hold and the reason below prove that the answer is merged over
    // the record instead of replacing it.
    status = { body: { success: true, vendor: { city: 'Jaipur' } } };
    // The second document has no status, and its badge must read Pending.
    documents = {
      body: {
        documents: [
          { id: 1, document_type: 'aadhaar_pan', status: 'approved', file_path: 'public/vendor_docs/5/a.pdf' },
          { id: 2, document_type: 'bank_details', file_path: '' },
        ],
      },
    };
    await renderAt('/approval-status', SIGNED_IN);
    await eventually(() => screen.getByText('Status: Hold'));
    expect(screen.getByText('Bank proof unclear.')).toBeTruthy();
    expect(screen.getByText('Jaipur')).toBeTruthy();
    expect(screen.getByText('Aadhaar / PAN Document')).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(statusRequests()[0].json()).toEqual({ vendor_id: 5 });
  });

  it("after a failed status check shows the record's own status and says the documents could not be loaded", async () => {
    status = { status: 503, body: { success: false, message: 'Maintenance' } };
    documents = { status: 503, body: { success: false, message: 'Maintenance' } };
    await renderAt('/approval-status', SIGNED_IN);
    await eventually(() => screen.getByText('Status: Hold'));
    expect(screen.queryByText('Approved Vendor')).toBeNull();
    // The documents request failed with its own message, and that message is shown in place of the
    // empty-list text.
    expect(screen.getByTestId('documents-error')).toHaveTextContent(/Maintenance/);
    expect(screen.queryByText('No documents uploaded yet.')).toBeNull();
  });

  it('opens a picture in the viewer and any other file through the URL opener at the site origin', async () => {
    // Both opener calls are replaced, so nothing leaves the test and the calls can be counted.
    const canOpen = jest.spyOn(urlOpener, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(urlOpener, 'openURL').mockResolvedValue(undefined);
    status = { body: { success: true, vendor: {} } };
    // The paths cover a public/ prefix, a leading slash and upper-case extensions. For example,
    // public/vendor_docs/5/bank.PDF must open as /vendor_docs/5/bank.PDF under the site origin.
    documents = {
      body: {
        documents: [
          { id: 1, document_type: 'bank_details', file_path: 'public/vendor_docs/5/bank.PDF' },
          { id: 2, document_type: 'profile_photo', file_path: '/vendor_docs/5/me.JPG' },
        ],
      },
    };
    await renderAt('/approval-status', SIGNED_IN);
    await eventually(() => screen.getByTestId('document-row-0'));
    fireEvent.press(screen.getByTestId('document-row-0'));
    await eventually(() => expect(open).toHaveBeenCalledWith(`${CONFIG.siteOrigin}/vendor_docs/5/bank.PDF`));
    expect(canOpen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('document-row-1'));
    await eventually(() => screen.getByTestId('image-viewer-image'));
    expect(JSON.stringify(screen.getByTestId('image-viewer-image').props.source)).toContain(
      `${CONFIG.siteOrigin}/vendor_docs/5/me.JPG`,
    );
    // Still one call, the PDF's: the picture went to the viewer and not to the opener.
    expect(open).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('still lists the documents that loaded when only the status check failed', async () => {
    status = { status: 503, body: { success: false, message: 'Maintenance' } };
    documents = { body: { documents: [{ id: 1, document_type: 'profile_photo', status: 'rejected', file_path: 'p.jpg' }] } };
    await renderAt('/approval-status', SIGNED_IN);
    await eventually(() => screen.getByText('Profile Photo'));
    expect(screen.getByText('Status: Hold')).toBeTruthy();
    expect(screen.getByText('Rejected')).toBeTruthy();
  });

  it('shows a pending vendor her stored record when the status check fails', async () => {
    await savePendingVendor({ id: 7, business_name: 'Asha Sarees', status: 'pending' });
    status = { status: 500, body: { success: false, message: 'Oops' } };
    await renderAt('/approval-status');
    await eventually(() => screen.getByText('Status: Pending'));
    expect(screen.getByText('Asha Sarees')).toBeTruthy();
    // This path never asks for documents, so the fixed text appears and not the server's Oops.
    expect(screen.getByTestId('documents-error')).toHaveTextContent(/Unable to load documents\./);
  });
});

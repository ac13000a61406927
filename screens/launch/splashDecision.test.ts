/*
 * Checks the starting route against a local test server, so the real API functions and their error
 * handling take part. Each row of `CASES` supplies a vendor, a stored pending record and a
 * scripted answer, and names the expected route and whether the pending record must be gone
 * afterwards. A separate test looks at the requests themselves to see which login value is sent.
 */
import { loadApiAgainst, startTestServer, unusedOrigin, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import type { PendingVendorRecord } from '@/store/pendingVendor';
import type { VendorRecord } from '@/store/types';

import { decideStartRoute, type StartRoute } from './splashDecision';

/**
 * Omitted fields fall back to no vendor, no pending record and nothing removed. Rows without a
 * `status` are those decided before the backend is asked.
 */
type Case = {
  name: string;
  currentVendor?: VendorRecord | null;
  /** The stored pending vendor record; an Error makes reading it fail. */
  pending?: PendingVendorRecord | null | Error;
  /** The backend's answer to the status check; "offline" when it cannot be reached. */
  status?: ScriptedAnswer | 'offline';
  route: StartRoute;
  removed?: boolean;
};

/**
 * Has no `registration_step`, so rows that reach the status check add their own. Without a
 * finished step the fallback would be "/document-upload".
 */
const PENDING: PendingVendorRecord = { id: 7, email: 'asha@example.com', mobile: '9876500001' };

/**
 * Several rows separate conditions that could hide each other. The 404 answers "Gone", so the
 * status code alone must clear the record; the 500 says "Vendor NOT Found", so the message alone
 * must do it, whatever its case. "Database down" matches neither, so the record stays and the
 * stored step `basic_completed` picks "/document-upload".
 */
const CASES: Case[] = [
  { name: 'a signed-in vendor with an id', currentVendor: { id: 5 }, pending: PENDING, route: '/(tabs)/dashboard' },
  {
    name: 'a vendor record with only vendor_id takes the pending path',
    currentVendor: { vendor_id: 5 },
    pending: { ...PENDING, registration_step: 'documents_submitted' },
    status: { body: { success: true, account_status: 'pending' } },
    route: '/approval-pending',
  },
  { name: 'nobody at all', route: '/login' },
  { name: 'a vendor record whose id is null, without pending record', currentVendor: { id: null }, route: '/login' },
  { name: 'a vendor record whose id is "", without pending record', currentVendor: { id: '' }, route: '/login' },
  { name: 'a pending record without id', pending: { email: 'asha@example.com' }, route: '/login' },
  { name: 'a pending record whose id is null', pending: { ...PENDING, id: null as unknown as number }, route: '/login' },
  { name: 'a pending record whose id is ""', pending: { ...PENDING, id: '' as unknown as number }, route: '/login' },
  {
    name: 'an approved pending vendor',
    pending: { ...PENDING, registration_step: 'documents_submitted' },
    status: { body: { success: true, account_status: 'approved' } },
    route: '/login',
    removed: true,
  },
  {
    name: 'documents submitted according to the backend',
    pending: { ...PENDING, registration_step: 'basic_completed' },
    status: { body: { success: true, account_status: 'pending', vendor: { registration_step: 'documents_submitted' } } },
    route: '/approval-pending',
  },
  {
    name: 'documents skipped according to the stored record',
    pending: { ...PENDING, registration_step: 'documents_skipped' },
    status: { body: { success: true, account_status: 'pending', vendor: {} } },
    route: '/approval-pending',
  },
  {
    name: 'documents still to upload',
    pending: { ...PENDING, registration_step: 'basic_completed' },
    status: { body: { success: true, account_status: 'pending', vendor: { registration_step: 'basic_completed' } } },
    route: '/document-upload',
  },
  {
    name: 'an account the backend answers 404 for',
    pending: { ...PENDING, registration_step: 'documents_submitted' },
    status: { status: 404, body: { success: false, message: 'Gone' } },
    route: '/login',
    removed: true,
  },
  {
    name: 'a failure whose message says not found, in any case',
    pending: { ...PENDING, registration_step: 'documents_submitted' },
    status: { status: 500, body: { success: false, message: 'Vendor NOT Found' } },
    route: '/login',
    removed: true,
  },
  {
    name: 'a lost connection after skipping documents',
    pending: { ...PENDING, registration_step: 'documents_skipped' },
    status: 'offline',
    route: '/approval-pending',
  },
  {
    name: 'a server error before documents',
    pending: { ...PENDING, registration_step: 'basic_completed' },
    status: { status: 500, body: { success: false, message: 'Database down' } },
    route: '/document-upload',
  },
  { name: 'an unreadable pending record', pending: new Error('Unexpected token'), route: '/login' },
];

describe('decideStartRoute', () => {
  let server: TestServer;
  let online: typeof import('@/api');
  let offline: typeof import('@/api');

  // Two instances of the API are loaded because each is tied to its own base address: one reaches
  // the test server, the other an origin where nothing answers.
  beforeAll(async () => {
    server = await startTestServer();
    online = loadApiAgainst(`${server.origin}/api`);
    offline = loadApiAgainst(`${await unusedOrigin()}/api`);
  });
  afterAll(() => server.close());

  it.each(CASES)('$name → $route', async ({ currentVendor = null, pending = null, status, route, removed = false }) => {
    // The server is shared by all rows, so each one installs its own answer before deciding.
    server.setHandler(() => (status === 'offline' ? undefined : status));
    // Plays the part of the device's storage: the two functions below read and clear it, and the
    // last check looks at what is left.
    let stored = pending;
    const decided = await decideStartRoute({
      currentVendor,
      getPendingVendor: async () => {
        // Thrown inside an async function, the error arrives as a rejected promise, as a failing
        // read would. The outer catch of `decideStartRoute` turns it into "/login".
        if (stored instanceof Error) throw stored;
        return stored;
      },
      removePendingVendor: async () => {
        stored = null;
      },
      checkVendorStatus: (status === 'offline' ? offline : online).checkVendorStatus,
    });

    expect(decided).toBe(route);
    // A row that began without a record also ends with null, so the second condition keeps it from
    // counting as removed: for "nobody at all" this is true && false, which is false.
    expect(stored === null && pending !== null).toBe(removed);
  });

  it('asks for the status with the e-mail as login, else the mobile', async () => {
    // Empties the list in place, since the rows above have already sent requests to the same
    // server and would otherwise show up in the comparison below.
    server.requests.length = 0;
    server.setHandler(() => ({ body: { success: true, account_status: 'pending' } }));
    // The second record's empty e-mail is falsy, so `pending.email || pending.mobile` moves on to
    // the mobile number.
    for (const pending of [PENDING, { id: 8, email: '', mobile: '9876500002' }]) {
      await decideStartRoute({
        currentVendor: null,
        getPendingVendor: async () => pending,
        removePendingVendor: async () => {},
        checkVendorStatus: online.checkVendorStatus,
      });
    }
    // Comparing the whole list also proves that each decision sends exactly one request.
    expect(server.requests.map((request) => [request.path, request.json()])).toEqual([
      ['/api/vendor/status', { vendor_id: 7, login: 'asha@example.com' }],
      ['/api/vendor/status', { vendor_id: 8, login: '9876500002' }],
    ]);
  });
});

// The vendor's customers through the app's backend client: the list, saving a customer, the
// duplicate check by mobile or e-mail that the customer entry screen runs, and refusals.
import { DEMO, rejectionOf, startCoreServer, type CoreServer } from './support/coreServer';

/**
 * The saving tests use a different vendor from the demo one, so what they add does not disturb the
 * demo vendor's seeded list.
 */
const FRESH = 7;
const PENDING = 2;

let core: CoreServer;

beforeAll(async () => {
  core = await startCoreServer();
});

afterAll(() => core.close());

/**
 * A complete, valid request whose mobile and e-mail are written the way people type them, so the
 * server has something to normalise. Overrides come last: a test can break one field, or remove
 * one by passing undefined.
 */
function customer(overrides: Record<string, unknown> = {}) {
  return {
    vendor_id: FRESH,
    name: 'Lata Kulkarni',
    mobile: '+91 98220 12345',
    whatsapp: '',
    email: 'Lata.K@Example.com',
    address: '12, FC Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411004',
    notes: 'Likes Paithani',
    ...overrides,
  };
}

describe('customer list', () => {
  it("lists the demo vendor's seeded customers with the fields the store reads", async () => {
    const answer = await core.api.getVendorCustomers(DEMO.id);
    expect(answer.success).toBe(true);
    expect(answer.customers).toHaveLength(5);
    expect(answer.meta).toEqual({ total: 5 });
    // The fallback to an empty list satisfies the type checker; the length check above already
    // ensures there are five rows to look at.
    for (const row of answer.customers ?? []) {
      expect(row).toEqual(
        expect.objectContaining({ id: expect.any(Number), name: expect.any(String), mobile: expect.any(String), whatsapp: expect.any(String) }),
      );
      expect(typeof row.email).toBe('string');
    }
  });
});

describe('saving and checking customers', () => {
  // Filled by the first test and read by the later ones, which need that customer in the database.
  // They cannot be run alone or moved before it.
  let saved: Record<string, any>;

  it('saves a customer with a normalised mobile, the mobile as WhatsApp and a lower-cased e-mail', async () => {
    const answer = await core.api.createVendorCustomer(customer());
    expect(answer).toMatchObject({ success: true, message: 'Customer saved successfully.' });
    saved = answer.customer as Record<string, any>;
    // The country code and spaces are dropped, so +91 98220 12345 is stored as 9822012345.
    // Duplicate checks depend on this one stored form.
    expect(saved).toMatchObject({ name: 'Lata Kulkarni', mobile: '9822012345', whatsapp: '9822012345', email: 'lata.k@example.com', pincode: '411004' });
    const list = await core.api.getVendorCustomers(FRESH);
    expect(list.customers?.[0]).toMatchObject({ id: saved.id });
  });

  // undefined leaves a detail out of the check. In the last row the mobile has five digits so far:
  // it must neither match nor cause a refusal, and the e-mail decides.
  it.each([
    ['the mobile, written differently', '98220 12345', undefined, 'mobile'],
    ['the e-mail, in other capitals', undefined, 'LATA.K@example.COM', 'email'],
    ['the e-mail while the mobile is still being typed', '98220', 'lata.k@example.com', 'email'],
  ])('finds the customer by %s', async (_label, mobile, email, field) => {
    const answer = await core.api.checkVendorCustomer(FRESH, mobile, email);
    expect(answer).toMatchObject({ success: true, exists: true, matched_field: field, customer: { id: saved.id, name: 'Lata Kulkarni' } });
  });

  it("finds nobody for unknown details or another vendor's customer", async () => {
    await expect(core.api.checkVendorCustomer(FRESH, '9000000001', 'nobody@example.com')).resolves.toMatchObject({ exists: false });
    // This mobile exists for the other vendor, so a hit would mean the check looks across vendors.
    // The test must run before the last one in this group, which saves the same mobile for the
    // demo vendor.
    await expect(core.api.checkVendorCustomer(DEMO.id, '9822012345')).resolves.toMatchObject({ exists: false });
  });

  it('answers 422 when neither a mobile nor an e-mail is given', async () => {
    // Sent as a raw request because the test needs the status and the errors object of a refusal.
    const answer = await core.request('GET', `/api/vendor/customers/check?vendor_id=${FRESH}`);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('mobile');
  });

  it('refuses a second customer with the same mobile for the vendor, but not for another vendor', async () => {
    // The e-mail is removed so that the mobile is the one detail that can clash. It is written
    // without country code or spaces, yet meets the stored form.
    const error = await rejectionOf(core.api.createVendorCustomer(customer({ name: 'Someone Else', email: undefined, mobile: '9822012345' })));
    expect(error.message).toBe('A customer with this mobile number already exists: Lata Kulkarni.');
    // Adds a sixth customer to the demo vendor, so the test that counts five has to come earlier.
    await expect(core.api.createVendorCustomer(customer({ vendor_id: DEMO.id }))).resolves.toMatchObject({ success: true });
  });
});

describe('refusals', () => {
  // Each row spoils one field of a valid customer. Rows aimed at a later field bring a mobile not
  // saved elsewhere here, so the duplicate rule cannot be what refuses them.
  it.each([
    ['no name', { name: ' ' }, 'name', 'The customer name is required.'],
    ['a short mobile', { mobile: '98220' }, 'mobile', 'Enter a valid 10-digit mobile number.'],
    ['a bad WhatsApp number', { mobile: '9000000002', whatsapp: '123' }, 'whatsapp', 'Enter a valid 10-digit WhatsApp number.'],
    ['a bad e-mail', { mobile: '9000000003', email: 'lata@' }, 'email', 'Enter a valid email address.'],
    ['a bad pincode', { mobile: '9000000004', pincode: '4110' }, 'pincode', 'The pincode must be 6 digits.'],
  ])('answers 422 for %s', async (_label, overrides, field, message) => {
    const answer = await core.request('POST', '/api/vendor/customers', customer(overrides));
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, errors: { [field]: [message] } });
  });

  it('refuses an account that is not approved with 403', async () => {
    // The customer itself is valid, so the 403 comes from the state of the vendor's account.
    const error = await rejectionOf(core.api.createVendorCustomer(customer({ vendor_id: PENDING })));
    expect(error.status).toBe(403);
  });
});

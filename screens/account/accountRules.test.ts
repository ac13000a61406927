/*
 * Checks the rules behind the account card, the profile editor and the deletion form by calling
 * them directly, with no screen rendered. Most groups are tables of input and expected result, so
 * a new edge case is one more row. The editor cases run one vendor record through
 * buildFormFromVendor before checking or merging it, so a change to that function also moves the
 * tests built on it. The last group switches the language that the rules read at call time, and
 * has to switch it back after each test.
 */
import { COLORS } from '@/constants/theme';
import { activateLanguage } from '@/i18n';
import { showHindi } from '@/testing/hindi';

import {
  buildDetailRows,
  buildFormFromVendor,
  canConfirmDeletion,
  checkAccountForm,
  formatMobileForDisplay,
  getInitials,
  getStatusBadge,
  getVendorCode,
  mergeSavedVendor,
  MISSING_ACCOUNT_MESSAGE,
  readDeletionAnswer,
  REQUIRED_FIELDS_MESSAGE,
} from './accountRules';

describe('what the account screens show', () => {
  it.each([
    [7, 'VEN-0007'],
    [42, 'VEN-0042'],
    [1234, 'VEN-1234'],
    [12345, 'VEN-12345'],
    [0, ''],
  ])('vendor %d has the code %j', (vendorNumber, code) => {
    // Padding sets a minimum width, not a fixed one: 42 becomes 0042, while 12345 keeps its five
    // digits. Zero means no vendor and gives "".
    expect(getVendorCode(vendorNumber)).toBe(code);
  });

  it.each([
    ['919876543210', '+91 9876543210'],
    ['+91 98765-43210', '+91 9876543210'],
    ['9876543210', '9876543210'],
    ['91987654321', '91987654321'],
    ['929876543210', '929876543210'],
    ['', ''],
    [null, ''],
    [9876543210, '9876543210'],
  ])('mobile %j shows as %j', (stored, shown) => {
    // Only digits are counted: "+91 98765-43210" strips to 12 digits starting with 91, so its last
    // ten are shown. "91987654321" has 11, so it comes back as stored.
    expect(formatMobileForDisplay(stored)).toBe(shown);
  });

  it.each([
    ['meera ethnic studio', 'Meera Iyer', 'ME'],
    ['Zuvi', '', 'Z'],
    ['  ', 'asha verma', 'AV'],
    ['', '', 'V'],
    [undefined, null, 'V'],
  ])('business %j and owner %j give the initials %j', (business, owner, initials) => {
    // The business name is trimmed before the fallback is decided, so two blanks give way to the
    // owner. A third word is ignored.
    expect(getInitials(business, owner)).toBe(initials);
  });

  it.each([
    ['hold', 'Hold Vendor', COLORS.warningDark],
    [undefined, 'Approved Vendor', COLORS.successDark],
    ['', 'Approved Vendor', COLORS.successDark],
    ['pending', 'Pending Vendor', COLORS.primaryDark],
    ['rejected', 'Rejected Vendor', COLORS.dangerDark],
    ['blocked', 'Blocked Vendor', '#7B4FB8'],
    ['trial', 'Trial Vendor', COLORS.successDark],
  ])('status %j shows the badge %j', (status, label, color) => {
    // An absent or empty status becomes "approved" before the lookup. "trial" is in neither table,
    // so its label is built from the word and its colour falls back to the approved one.
    expect(getStatusBadge(status)).toEqual({ label, color });
  });

  it('lists the filled details in order, the vendor code first, with Indian numbers shortened', () => {
    // One record covers each reason to drop a row: "—", an empty string, null and absent fields.
    // The short WhatsApp number is not 12 digits, so it stays unchanged.
    const rows = buildDetailRows(
      { business_name: 'Zuvi', owner_name: '—', email: '', mobile: '919876543210', whatsapp: '98765', city: 'Pune', gst_number: null },
      'VEN-0007',
    );
    expect(rows).toEqual([
      { label: 'Vendor ID', value: 'VEN-0007' },
      { label: 'Business Name', value: 'Zuvi' },
      { label: 'Mobile', value: '+91 9876543210' },
      { label: 'WhatsApp', value: '98765' },
      { label: 'City', value: 'Pune' },
    ]);
  });
});

describe('the account editor', () => {
  // The pincode is a number here because form fields must be strings: 411001 has to come out as
  // "411001".
  const vendor = { id: 7, business_name: 'Zuvi', owner_name: 'Asha', email: 'a@b.in', mobile: '9876543210', pincode: 411001 };

  it('builds every form field from the record, "" when absent', () => {
    expect(buildFormFromVendor(vendor)).toEqual({
      business_name: 'Zuvi',
      owner_name: 'Asha',
      email: 'a@b.in',
      mobile: '9876543210',
      whatsapp: '',
      business_address: '',
      city: '',
      state: '',
      pincode: '411001',
      gst_number: '',
      pan_aadhaar_number: '',
    });
    expect(buildFormFromVendor(null).business_name).toBe('');
  });

  it.each([
    [7, {}, null],
    [0, {}, MISSING_ACCOUNT_MESSAGE],
    [7, { owner_name: '   ' }, REQUIRED_FIELDS_MESSAGE],
    [7, { email: '' }, REQUIRED_FIELDS_MESSAGE],
    [7, { mobile: ' ' }, REQUIRED_FIELDS_MESSAGE],
    [7, { whatsapp: '', city: '' }, null],
  ])('vendor %d with %j: %j', (vendorNumber, change, problem) => {
    // The base form is complete, so the row's change alone decides the result. toBe compares the
    // descriptor object itself, which the caller translates later.
    expect(checkAccountForm(vendorNumber, { ...buildFormFromVendor(vendor), ...change })).toBe(problem);
  });

  it('lays the saved vendor over the stored record, and never loses the record when the answer has none', () => {
    const current = { id: 7, vendor_id: 7, business_name: 'Zuvi', status: 'approved', upi_id: 'zuvi@upi' };
    const saved = { ...buildFormFromVendor(current), business_name: 'Zuvi Silks' };

    // A usable answer is merged without the form; otherwise the form's empty strings, such as
    // city, would appear here and break the equality.
    expect(mergeSavedVendor(current, { id: 7, business_name: 'Zuvi Silks' }, saved)).toEqual({
      ...current,
      business_name: 'Zuvi Silks',
    });
    // The string and the array are truthy, and an array is also an object, so a plain truthiness
    // or typeof check would not reject them all.
    for (const answerVendor of [undefined, null, 'ok', [1]]) {
      const merged = mergeSavedVendor(current, answerVendor, saved);
      expect(merged).toMatchObject({ id: 7, vendor_id: 7, status: 'approved', business_name: 'Zuvi Silks' });
    }
    // The spread first copies the null id and the empty vendor_id over the stored ones; the
    // identity loop then restores both to 7.
    expect(mergeSavedVendor(current, { id: null, vendor_id: '', business_name: 'Zuvi Silks' }, saved)).toMatchObject({
      id: 7,
      vendor_id: 7,
      business_name: 'Zuvi Silks',
    });
  });
});

describe('account deletion', () => {
  it.each([
    ['secret', 'DELETE', false, true],
    ['secret', 'delete ', false, true],
    ['secret', 'DELETE', true, false],
    ['   ', 'DELETE', false, false],
    ['secret', 'DELET', false, false],
    ['', '', false, false],
  ])('password %j, confirmation %j, running %j: enabled %j', (password, confirmation, running, enabled) => {
    // The confirmation is trimmed and upper-cased, so "delete " passes, but a deletion already
    // running blocks even correct input.
    expect(canConfirmDeletion(password, confirmation, running)).toBe(enabled);
  });

  it.each([
    [{ success: true, message: 'Your account has been deleted.' }, null],
    [{ success: true, raw: '' }, null],
    [{ success: false, message: 'Incorrect password' }, 'Incorrect password'],
    [{ success: false }, 'Unable to delete account. Please try again.'],
    [{ message: 'Queued' }, 'Queued'],
    [null, 'Unable to delete account. Please try again.'],
  ])('answer %j: %j', (answer, problem) => {
    // Only success true gives null. "Queued" arrives without that flag, so its message is shown as
    // a problem.
    expect(readDeletionAnswer(answer)).toBe(problem);
  });
});

describe('the account texts in Hindi', () => {
  afterEach(async () => {
    // The active language outlives a test, so without this a later test would read Hindi.
    await activateLanguage('en');
  });

  it.each([
    ['approved', 'अप्रूव्ड वेंडर'],
    [undefined, 'अप्रूव्ड वेंडर'],
    ['hold', 'होल्ड वेंडर'],
    ['blocked', 'ब्लॉक्ड वेंडर'],
    // A status the app does not know keeps its own word.
    ['trial', 'Trial वेंडर'],
  ])('status %j shows the badge %j', async (status, label) => {
    showHindi();
    expect(getStatusBadge(status).label).toBe(label);
  });

  it('names the rows and the refusals in Hindi; a backend message comes as it is', async () => {
    showHindi();
    expect(buildDetailRows({ business_name: 'Zuvi', gst_number: '27AB' }, 'VEN-0007').map((row) => row.label)).toEqual([
      'वेंडर ID',
      'बिज़नेस का नाम',
      'GST नंबर',
    ]);
    expect(readDeletionAnswer({ success: false })).toBe('अकाउंट डिलीट नहीं हो सका। कृपया फिर से कोशिश करें।');
    expect(readDeletionAnswer({ success: false, message: 'Incorrect password' })).toBe('Incorrect password');
  });
});

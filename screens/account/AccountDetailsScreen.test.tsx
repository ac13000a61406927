/*
 * Renders the account screen in a test router over a test store and lets its saves travel to a
 * local test server. saveAnswer decides what that server replies; it is set back before each test,
 * and a test may replace it before pressing Save. The tests then compare three things: the
 * requests the server recorded, the record in the store and what the screen shows.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { AccountDetailsScreen } from './AccountDetailsScreen';

// The factory loads its helper itself, because Jest lifts this call above the imports.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

/**
 * The mobile number carries the 91 prefix and the WhatsApp number does not, so both forms are
 * covered. The GST number, address and state are left out on purpose of the cases below: a missing
 * GST number gets no row, and a save sends missing fields as empty strings.
 */
const VENDOR = {
  id: 7,
  vendor_id: 7,
  business_name: 'Zuvi Collection',
  owner_name: 'Asha',
  email: 'asha@example.com',
  mobile: '919876543210',
  whatsapp: '9876543210',
  city: 'Pune',
  pincode: '411001',
  status: 'approved',
};

let server: TestServer;
let saveAnswer: (body: any) => ScriptedAnswer;
const saves = () => server.requests.filter((request) => request.path === '/api/vendor/update-profile');

beforeAll(async () => {
  // saveAnswer is looked up at each request, so a test can swap it although the server started
  // long before. Other paths get a 404.
  server = await startTestServer((request) =>
    request.path === '/api/vendor/update-profile' ? saveAnswer(request.json()) : { status: 404, body: { success: false } },
  );
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Emptied so that saves() counts only the current test's requests.
  server.requests.length = 0;
  saveAnswer = (body) => {
    // Echoes the sent fields over VENDOR, as a saved record would look. updated_at is in neither
    // VENDOR nor the form, so seeing it in the store proves the server's answer was kept.
    const { vendor_id: _id, ...fields } = body;
    return { body: { success: true, message: 'Profile updated successfully.', vendor: { ...VENDOR, ...fields, updated_at: 'now' } } };
  };
});

/**
 * The store holds VENDOR before the first render, because the screen fills its form from the
 * record at that moment. The store is returned so a test can read its state or sign out.
 */
async function renderDetails() {
  const testStore = await createTestStore({ vendor: VENDOR });
  renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      'account-details': AccountDetailsScreen,
    },
    { initialUrl: '/account-details' },
  );
  return testStore;
}

const field = (name: string) => screen.getByTestId(`account-input-${name}`);
const edit = () => fireEvent.press(screen.getByRole('button', { name: 'Edit account details' }));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

describe('AccountDetailsScreen', () => {
  it('shows the vendor code and her filled details, Indian numbers with +91', async () => {
    await renderDetails();
    // Vendor number 7 gives VEN-0007, shown once under the header title and once among the rows.
    expect(screen.getAllByText('VEN-0007')).toHaveLength(2);
    expect(screen.getByTestId('account-row-Mobile')).toHaveTextContent('+91 9876543210');
    expect(screen.getByTestId('account-row-WhatsApp')).toHaveTextContent('9876543210');
    expect(screen.queryByText('GST Number')).toBeNull();
  });

  it('saves the trimmed form, keeps the answer in the store and returns to viewing', async () => {
    const testStore = await renderDetails();
    edit();
    fireEvent.changeText(field('business_name'), '  Zuvi Silks ');
    save();
    await eventually(() => screen.getByText('Account details updated successfully.'));
    // The whole body is compared: the name loses its outer spaces, city and pincode go along
    // although they have no input, and fields the record lacks are sent as ''.
    expect(saves()[0].json()).toEqual({
      vendor_id: 7,
      business_name: 'Zuvi Silks',
      owner_name: 'Asha',
      email: 'asha@example.com',
      mobile: '919876543210',
      whatsapp: '9876543210',
      business_address: '',
      city: 'Pune',
      state: '',
      pincode: '411001',
      gst_number: '',
      pan_aadhaar_number: '',
    });
    expect(testStore.state().currentVendor).toMatchObject({ business_name: 'Zuvi Silks', updated_at: 'now' });
    expect(screen.getByTestId('account-row-Business Name')).toHaveTextContent('Zuvi Silks');
  });

  // A success without a usable vendor must not wipe the ID or status; the edited name then has to
  // come from what was sent.
  it.each([
    ['no vendor', { success: true, message: 'Saved.' }],
    ['a vendor without an ID', { success: true, vendor: { business_name: 'Zuvi Silks', id: null } }],
  ])('keeps her signed in when the answer has %s', async (_label, answer) => {
    saveAnswer = () => ({ body: answer });
    const testStore = await renderDetails();
    edit();
    fireEvent.changeText(field('business_name'), 'Zuvi Silks');
    save();
    await eventually(() => screen.getByText('Account details updated successfully.'));
    expect(testStore.state().currentVendor).toMatchObject({ id: 7, vendor_id: 7, business_name: 'Zuvi Silks', status: 'approved' });
  });

  it('does not bring her record back when she signed out while the save was on its way', async () => {
    let release!: () => void;
    // Holds the server's answer back until release() is called. The promise runs its callback at
    // once, so release is set before anything can use it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The normal answer is kept and sent later, so a complete vendor record does arrive after the
    // sign-out and only the screen's own check keeps it out of the store.
    const answer = saveAnswer;
    saveAnswer = (body) => gate.then(() => answer(body)) as unknown as ScriptedAnswer;
    const testStore = await renderDetails();
    edit();
    save();
    // Signing out before the request has arrived would test a different case.
    await eventually(() => expect(saves()).toHaveLength(1));
    act(() => testStore.actions.logout());
    release();
    // Save becomes pressable again only when the save has run to its end, so the two checks below
    // cannot pass too early. The form is still open, since a dropped answer does not end editing.
    await eventually(() => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled());
    expect(testStore.state().currentVendor).toBeNull();
    expect(screen.queryByText('Account details updated successfully.')).toBeNull();
  });

  // The field's own error wins over the general message "x", a refusal inside a 2xx answer shows
  // its message, and one without a message shows the fixed text.
  it.each([
    ['a validation failure', { status: 422, body: { success: false, message: 'x', errors: { email: ['Enter a valid email address.'] } } }, 'Enter a valid email address.'],
    ['a 2xx refusal', { body: { success: false, message: 'This mobile number is used by another account.' } }, 'This mobile number is used by another account.'],
    ['a 2xx refusal without a message', { body: { success: false } }, 'Unable to update account details.'],
  ])('keeps the form as typed after %s', async (_label, answer, message) => {
    saveAnswer = () => answer;
    const testStore = await renderDetails();
    edit();
    fireEvent.changeText(field('email'), 'asha@');
    fireEvent.changeText(field('owner_name'), 'Asha Verma');
    save();
    await eventually(() => screen.getByText(message));
    expect(field('email').props.value).toBe('asha@');
    expect(field('owner_name').props.value).toBe('Asha Verma');
    expect(testStore.state().currentVendor).toEqual(VENDOR);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('refuses required fields of only spaces without sending anything', async () => {
    await renderDetails();
    edit();
    fireEvent.changeText(field('owner_name'), '   ');
    save();
    await eventually(() => screen.getByText('Business name, owner name, email and mobile are required.'));
    // The toast comes from the check that runs before any request, so by now nothing can still be
    // on its way.
    expect(saves()).toHaveLength(0);
  });

  it('starts every edit from the stored record, not from abandoned edits', async () => {
    await renderDetails();
    edit();
    fireEvent.changeText(field('business_name'), 'Abandoned');
    // Cancel only closes the form; the next press on the pencil refills it from the store.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('account-row-Business Name')).toHaveTextContent('Zuvi Collection');
    edit();
    expect(field('business_name').props.value).toBe('Zuvi Collection');
  });
});

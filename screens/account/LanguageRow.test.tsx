/*
 * Proves that choosing a language redraws the open screen at once, is written to the phone's
 * storage, and neither touches the app state nor sends a request. The real Profile screen runs
 * against a local test server, and a second language row with its own settings is placed after it.
 * The test goes to Hindi through the dialog and back to English.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { startTestServer, type TestServer } from '@/api/testing/testServer';
import { DialogHost } from '@/components/DialogHost.web';
import { resetDialogQueue } from '@/components/dialogQueue';
import { activateLanguage } from '@/i18n';
import { createLanguageSettings, LANGUAGE_KEY } from '@/i18n/language';
import { AppDataProvider } from '@/store';
import { createMemoryKeyValueStore } from '@/store/testing/memoryStores';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { LanguageRow } from './LanguageRow';
import { ProfileScreen } from './ProfileScreen';

// Jest lifts these mocks above the imports, so a factory cannot use the imported names and loads
// what it needs with requireActual.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// The phone's alert dialog cannot be drawn here: the browser's dialogs stand in for it.
jest.mock('@/components/dialogs', () => jest.requireActual('@/components/dialogs.web'));
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));

let server: TestServer;

beforeAll(async () => {
  // Profile's requests all get a 404: the test counts requests and does not need their answers.
  server = await startTestServer(() => ({ status: 404, body: { success: false, message: 'Not found' } }));
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

afterEach(async () => {
  // The dialog queue and the active language live outside the rendered tree, so unmounting does
  // not reset them; a leftover would reach the next test.
  act(() => resetDialogQueue());
  await act(() => activateLanguage('en'));
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function renderProfile() {
  const testStore = await createTestStore({ vendor: { vendor_id: 7, business_name: 'Zuvi Silk House' } });
  const phone = createMemoryKeyValueStore();
  // An in-memory store and a phone that reports English give a known start, and let the test read
  // back what was saved.
  const settings = createLanguageSettings({ store: phone, phoneLanguages: () => ['en'] });
  const choose = jest.spyOn(settings, 'choose');
  renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
          <DialogHost />
        </AppDataProvider>
      ),
      '(tabs)/profile': () => (
        <>
          <ProfileScreen />
          <LanguageRow settings={settings} />
        </>
      ),
    },
    { initialUrl: '/profile' },
  );
  // Waits for Profile's opening request, so that it is not mistaken later for one caused by the
  // language switch.
  await eventually(() => expect(server.requests.length).toBeGreaterThan(0));
  return { testStore, phone, choose };
}

test('Hindi takes effect at once on the screen in view, without reloading anything, and is kept', async () => {
  const { testStore, phone, choose } = await renderProfile();
  const requestsBefore = server.requests.length;
  const stateBefore = testStore.state();
  // Index 1 is the row added by this test, drawn after the one inside Profile. Only that one uses
  // the settings being spied on.
  expect(screen.getAllByTestId('profile-language-current')[1]).toHaveTextContent('English');

  fireEvent.press(screen.getAllByRole('button', { name: /^Language/ })[1]);
  press('हिन्दी');
  // Both rows must change, which shows that the switch reaches the whole screen and not just the
  // row that was pressed.
  await eventually(() => expect(screen.getAllByRole('button', { name: /^भाषा/ })).toHaveLength(2));
  expect(screen.getAllByTestId('profile-language-current')[1]).toHaveTextContent('हिन्दी');
  expect(choose).toHaveBeenCalledWith('hi');
  expect(phone.data.get(LANGUAGE_KEY)).toBe('hi');
  // The same store, the same state: switching draws the texts again and asks for nothing.
  expect(testStore.state()).toBe(stateBefore);
  expect(server.requests.length).toBe(requestsBefore);

  fireEvent.press(screen.getAllByRole('button', { name: /^भाषा/ })[1]);
  // The dialog's own Cancel button is in Hindi by now, while the languages keep their own names.
  expect(screen.getByRole('button', { name: 'रद्द करें' })).toBeOnTheScreen();
  press('English');
  await eventually(() => expect(screen.getAllByRole('button', { name: /^Language/ })).toHaveLength(2));
  expect(phone.data.get(LANGUAGE_KEY)).toBe('en');
});

/*
 * Checks the vendor gate in two ways: through a small routed app with a real gate over a test
 * store, and directly through gateVerdict. The routed tests look at both the path and the drawn
 * text, because the gate must hide a customer's data even while no navigation happens.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppDataProvider } from '@/store';
import { removePendingVendor, savePendingVendor } from '@/store/pendingVendor';
import { createTestStore } from '@/store/testing/testStore';
import { eventually, realDelay } from '@/testing/realTime';

import { gateVerdict, VendorGate, type ScreenAccess } from './vendorScreen';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));

function gated(access: ScreenAccess, text: string) {
  return function GatedScreen() {
    return (
      <VendorGate access={access}>
        <Text>{text}</Text>
      </VendorGate>
    );
  };
}

/**
 * A null vendor starts the app signed out. The login route is plain text, enough for a redirect to
 * land on.
 */
async function renderApp(initialUrl: string, vendor: Record<string, unknown> | null) {
  const testStore = await createTestStore({ vendor });
  const app = renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Stack />
        </AppDataProvider>
      ),
      login: () => <Text>login screen</Text>,
      'booking-detail': gated('vendor', 'Booking for Kavya, 9876500001'),
      'document-upload': gated('onboarding', 'Upload your documents'),
    },
    { initialUrl },
  );
  return { ...app, ...testStore };
}

// The pending record outlives a single render, so it is removed to keep one test from letting the
// next into onboarding.
afterEach(() => removePendingVendor());

describe('vendor gate', () => {
  it('replaces a vendor screen opened signed out with the login, drawing nothing of it', async () => {
    const app = await renderApp('/booking-detail', null);
    expect(screen.queryByText(/Kavya/)).toBeNull();
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.queryByText(/Kavya/)).toBeNull();
  });

  it('signed out while in front, draws nothing and leaves the way out to the one who signed her out', async () => {
    const app = await renderApp('/booking-detail', { id: 7 });
    expect(screen.getByText(/Kavya/)).toBeTruthy();
    await act(() => app.actions.signOut());
    // The wait gives an unwanted redirect time to happen; without it the path check below could
    // pass too early.
    await act(() => realDelay(50));
    expect(screen.queryByText(/Kavya/)).toBeNull();
    expect(app.getPathname()).toBe('/booking-detail');
  });

  it('after a sign-out, going back to the screen she had open shows the login and none of her data', async () => {
    const app = await renderApp('/booking-detail', { id: 7 });
    expect(screen.getByText(/Kavya/)).toBeTruthy();
    await act(() => app.actions.signOut());
    // Pushing the login takes the focus from the gate, which clears its shownInFront mark. Coming
    // back with the verdict "leave" then redirects, unlike in the test before.
    act(() => router.push('/login'));
    expect(screen.queryByText(/Kavya/)).toBeNull();

    act(() => router.back());
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.queryByText(/Kavya/)).toBeNull();
  });

  it('lets a registered vendor awaiting approval into onboarding, and no one else', async () => {
    // Saved before rendering, because the gate reads the record when its check becomes enabled and
    // does not watch it afterwards.
    await savePendingVendor({ id: 12, status: 'pending' });
    await renderApp('/document-upload', null);
    await eventually(() => screen.getByText('Upload your documents'));
    // A fresh render is needed for the gate to read the record again.
    screen.unmount();

    await removePendingVendor();
    const app = await renderApp('/document-upload', null);
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.queryByText('Upload your documents')).toBeNull();
  });

  // A pending record does not open a vendor screen (third row), and being signed in wins over
  // having no record (last row).
  it.each([
    [false, true, 'vendor', null, 'wait'],
    [true, true, 'vendor', null, 'show'],
    [true, false, 'vendor', true, 'leave'],
    [true, false, 'onboarding', null, 'wait'],
    [true, false, 'onboarding', true, 'show'],
    [true, false, 'onboarding', false, 'leave'],
    [true, true, 'onboarding', false, 'show'],
  ] as const)('hydrated %s, signed in %s, %s screen, pending %s: %s', (hydrated, signedIn, access, pending, verdict) => {
    expect(gateVerdict(hydrated, signedIn, access, pending)).toBe(verdict);
  });
});

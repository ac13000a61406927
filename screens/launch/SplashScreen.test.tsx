/*
 * Runs the welcome page inside a small in-memory router with a test store, and checks when it
 * leaves and where it goes. `renderLaunch` mounts the routes at "/", `wait` moves the fake clock,
 * and `eventually` or `realDelay` then gives the promises behind the decision real time to settle.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { eventually, realDelay } from '@/testing/realTime';

import { SPLASH_DELAY_MS } from './splashDecision';
import { SplashScreen } from './SplashScreen';

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`
// instead of using an imported name that would not be set yet.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));

async function renderLaunch(vendor: Record<string, unknown> | null) {
  const testStore = await createTestStore({ vendor });
  const rendered = renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      index: SplashScreen,
      login: () => <Text>login screen</Text>,
      other: () => <Text>other screen</Text>,
      '(tabs)/dashboard': () => <Text>dashboard</Text>,
    },
    { initialUrl: '/' },
  );
  return { ...rendered, ...testStore };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SplashScreen', () => {
  it('shows the welcome page for 3.5 s, then replaces itself', async () => {
    expect(SPLASH_DELAY_MS).toBe(3500);
    const app = await renderLaunch({ id: 7 });
    expect(screen.getByText('Welcome to the Lumora Kavo family.')).toBeTruthy();
    // Stops 1 ms short of the 3500 ms delay; the `wait(1)` below completes it, which pins the
    // boundary exactly.
    wait(3499);
    await realDelay(20);
    expect(app.getPathname()).toBe('/');
    wait(1);
    await eventually(() => screen.getByText('dashboard'));
    // Replaced, not pushed: there is nothing to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('starts the wait again when the vendor record changes before it ends', async () => {
    const app = await renderLaunch(null);
    // With the restart, 2000 + 3499 = 5499 ms pass without leaving. A timer that kept running from
    // the start would have fired at 3500.
    wait(2000);
    act(() => app.actions.setCurrentVendor({ id: 7 }));
    wait(3499);
    await realDelay(20);
    expect(app.getPathname()).toBe('/');
    wait(1);
    await eventually(() => screen.getByText('dashboard'));
  });

  it('decides nothing once it has gone away', async () => {
    const app = await renderLaunch(null);
    wait(1000);
    act(() => router.replace('/other'));
    await eventually(() => screen.getByText('other screen'));
    // Another 7000 ms covers the full delay twice. A decision still taken here would lead to
    // "/login", as there is no vendor, so staying on "/other" proves the timer was cancelled.
    wait(SPLASH_DELAY_MS * 2);
    await realDelay(30);
    expect(app.getPathname()).toBe('/other');
  });

  it('takes a visitor without any record to the login screen', async () => {
    const app = await renderLaunch(null);
    wait(SPLASH_DELAY_MS);
    await eventually(() => screen.getByText('login screen'));
    expect(app.getPathname()).toBe('/login');
  });
});

/*
 * Tests the error boundary in two ways. The first suite mounts it in a router around a screen that
 * throws and follows the retry. The other two read the source text of the files under app and
 * check how each exports the boundary and loads its screen, so they depend on the exact wording of
 * those lines, quotes included.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Text } from 'react-native';

import { eventually } from '@/testing/realTime';

import { RouteErrorBoundary, SCREEN_FAILED_TEXT, SCREEN_FAILED_TITLE } from './RouteErrorBoundary';

describe('RouteErrorBoundary', () => {
  // React logs errors caught by a boundary through console.error; the mock keeps that expected
  // noise out of the test output until afterAll restores it.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  afterAll(() => error.mockRestore());

  it('stands in for a screen that throws and draws it again on retry', async () => {
    // Orders reads this variable on each render, so changing it later decides whether the next
    // attempt throws.
    let broken = true;
    function Orders() {
      if (broken) throw new Error('bookings is not iterable');
      return <Text>orders list</Text>;
    }
    renderRouter(
      {
        index: () => <Text>home</Text>,
        orders: { default: Orders, ErrorBoundary: RouteErrorBoundary },
      },
      { initialUrl: '/orders' },
    );
    await eventually(() => screen.getByText(SCREEN_FAILED_TITLE));
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();

    // Must come before the press: retry renders Orders again, and it would throw once more if the
    // flag were still true.
    broken = false;
    fireEvent.press(screen.getByTestId('route-error-retry'));
    await eventually(() => screen.getByText('orders list'));
  });
});

describe('route files', () => {
  const APP_DIR = join(__dirname, '..', 'app');
  function routeFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return routeFiles(path);
      // Layouts and other plus-files count as routes here: "_layout.tsx" is kept, while
      // "+html.tsx" and "+native-intent.ts" are dropped.
      return /\.[jt]sx?$/.test(name) && !/^\+(html|native-intent)\./.test(name) ? [path] : [];
    });
  }

  // A screen that throws must never leave a blank app: every route file, layouts included,
  // exports the kit's boundary. New route files add the same line.
  it.each(routeFiles(APP_DIR).map((path) => [relative(APP_DIR, path), path]))('%s exports the error boundary', (_name, path) => {
    expect(readFileSync(path, 'utf8')).toContain(
      "export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';",
    );
  });
});

describe('route screens', () => {
  const APP_DIR = join(__dirname, '..', 'app');
  // Screens the first load draws itself; every other screen is fetched when first opened,
  // so that thirty screens do not slow the first one down in the web build.
  const LOADED_AT_START = new Set(['index.tsx', 'login.tsx']);

  // Narrower than routeFiles: names starting with "+" or "_" are left out, and so are files that
  // do not end in .tsx.
  function screenRoutes(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return screenRoutes(path);
      return /\.tsx$/.test(name) && !name.startsWith('+') && !name.startsWith('_') ? [path] : [];
    });
  }

  // The name is the path relative to app, so "index.tsx" in LOADED_AT_START matches just the
  // top-level file; an index.tsx in a subfolder is held to the lazy rule. The folder is read while
  // tests are being collected, giving each file its own test.
  it.each(screenRoutes(APP_DIR).map((path) => [relative(APP_DIR, path), path]))('%s loads its screen as the first load allows', (name, path) => {
    const text = readFileSync(path, 'utf8');
    const importsScreen = /from '@\/screens\//.test(text) || /import\('@\/screens\//.test(text);
    // A route that takes nothing from @/screens passes without any assertion.
    if (!importsScreen) return;
    if (LOADED_AT_START.has(name)) expect(text).not.toMatch(/(lazyScreen|vendorScreen)\(/);
    else expect(text).toMatch(/export default (lazyScreen|vendorScreen)\(\(\) => import\('@\/screens\//);
  });
});

/*
 * Checks the title lookup on sample addresses, then walks the app's route folder so that a page
 * added without a title fails a test.
 */
import { pageTitleFor } from './pageTitles';

describe('pageTitleFor', () => {
  it.each([
    ['/login', 'Login · Lumora Kavo'],
    ['/inventory', 'Inventory · Lumora Kavo'],
    ['/(tabs)/inventory', 'Inventory · Lumora Kavo'],
    ['/dashboard/', 'Home · Lumora Kavo'],
    ['/', 'Welcome · Lumora Kavo'],
    ['/catalogs/public/meera-7Qx2', 'Catalog · Lumora Kavo'],
    ['/no-such-page', 'Lumora Kavo'],
  ])('%s is titled "%s"', (path, title) => {
    expect(pageTitleFor(path)).toBe(title);
  });
});

describe('every page of the app', () => {
  // The route files, as addresses: "app/(tabs)/inventory.tsx" → "/inventory".
  function routePaths(dir: string, prefix = ''): string[] {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const path = jest.requireActual<typeof import('path')>('path');
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      // A folder in parentheses groups routes without adding to the address, so the prefix stays
      // as it was.
      if (entry.isDirectory()) return routePaths(path.join(dir, entry.name), entry.name.startsWith('(') ? prefix : `${prefix}/${entry.name}`);
      const name = entry.name.replace(/\.tsx?$/, '');
      // Layouts, special "+" routes and tests are not pages. A dynamic segment such as `[token]`
      // becomes 'some-token', a sample value for the lookup.
      if (name.startsWith('_') || name.startsWith('+') || name.includes('.test')) return [];
      return [name === 'index' ? prefix || '/' : `${prefix}/${name.replace(/^\[.*\]$/, 'some-token')}`];
    });
  }

  it('has a title of its own', () => {
    // The bare app name is the fallback title, so getting it means the route has no entry.
    const untitled = routePaths(`${__dirname}/../app`).filter((route) => pageTitleFor(route) === 'Lumora Kavo');
    expect(untitled).toEqual([]);
  });
});

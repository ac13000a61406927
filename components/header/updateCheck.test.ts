import { startTestServer, unusedOrigin, type TestServer } from '@/api/testing/testServer';
import type { UrlOpener } from '@/platform/urlOpener';

import { downloadAndInstallApk, fetchRemoteVersionInfo, isNewerVersion } from './updateCheck';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.10', '1.9.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['2.0-beta', '2.0', false],
    ['2.0.1-beta', '2.0', true],
    ['1.2.9', '1.2.10', false],
    ['1.0.0', '1.0.0', false],
    [2, '1.9', true],
    ['', '0.0.1', false],
    [undefined, '0', false],
    ['0.0.1', null, true],
    ['v2', '1', false],
  ])('%p against %p → %p', (candidate, current, expected) => {
    expect(isNewerVersion(candidate, current)).toBe(expected);
  });
});

describe('fetchRemoteVersionInfo', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  it('reads the version file with a new time query on every call', async () => {
    server.setHandler(() => ({
      body: { version: '2.1.0', android_apk_url: 'https://example.test/app.apk', notes: 'Fixes' },
    }));

    const first = await fetchRemoteVersionInfo(server.origin);
    await new Promise((resolve) => setTimeout(resolve, 2));
    await fetchRemoteVersionInfo(server.origin);

    expect(first).toEqual({ version: '2.1.0', android_apk_url: 'https://example.test/app.apk', notes: 'Fixes' });
    const stamps = server.requests.map((request) => {
      const url = new URL(request.path, server.origin);
      expect(url.pathname).toBe('/app-version.json');
      return url.searchParams.get('t');
    });
    expect(stamps.every((stamp) => /^\d+$/.test(stamp ?? ''))).toBe(true);
    expect(stamps[0]).not.toBe(stamps[1]);
  });

  it.each([
    ['a non-2xx status', { status: 404, body: { version: '9.9.9' } }],
    ['a file without version', { body: { android_apk_url: 'https://example.test/app.apk' } }],
    ['an empty version', { body: { version: '' } }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
  ])('gives none for %s', async (_case, answer) => {
    server.setHandler(() => answer);
    await expect(fetchRemoteVersionInfo(server.origin)).resolves.toBeNull();
  });

  it('takes a numeric version as text and leaves out empty optional fields', async () => {
    server.setHandler(() => ({ body: { version: 3, android_apk_url: '', notes: null } }));
    await expect(fetchRemoteVersionInfo(server.origin)).resolves.toEqual({ version: '3' });
  });

  it('gives none when the version file does not come within the time limit', async () => {
    server.setHandler(() => new Promise(() => {}));
    await expect(fetchRemoteVersionInfo(server.origin, 80)).resolves.toBeNull();
  });

  it('gives none when the site cannot be reached', async () => {
    await expect(fetchRemoteVersionInfo(await unusedOrigin())).resolves.toBeNull();
  });
});

describe('downloadAndInstallApk', () => {
  function fakeOpener(canOpen: boolean) {
    const opened: string[] = [];
    const opener: UrlOpener = {
      canOpenURL: async () => canOpen,
      openURL: async (url) => {
        opened.push(url);
      },
    };
    return { opener, opened };
  }

  it('opens the package address', async () => {
    const { opener, opened } = fakeOpener(true);
    await downloadAndInstallApk('https://example.test/app.apk', opener);
    expect(opened).toEqual(['https://example.test/app.apk']);
  });

  it.each([
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///sdcard/Download/app.apk'],
    ['a script', 'javascript:alert(1)'],
    ['another app', 'whatsapp://send?text=hi'],
    ['a scheme without host', 'https:app.apk'],
  ])('opens nothing for %s', async (_name, url) => {
    const { opener, opened } = fakeOpener(true);
    await expect(downloadAndInstallApk(url, opener)).rejects.toThrow('Could not open the update link. Please try again.');
    expect(opened).toEqual([]);
  });

  it('opens an http link too, in any letter case', async () => {
    const { opener, opened } = fakeOpener(true);
    await downloadAndInstallApk('HTTP://downloads.example.test/app.apk', opener);
    expect(opened).toEqual(['HTTP://downloads.example.test/app.apk']);
  });

  it('fails with the update link message when nothing can open the address', async () => {
    const { opener, opened } = fakeOpener(false);
    await expect(downloadAndInstallApk('https://example.test/app.apk', opener)).rejects.toThrow(
      'Could not open the update link. Please try again.',
    );
    expect(opened).toEqual([]);
  });
});

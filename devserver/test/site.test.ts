// Files on the site origin (version file, product pictures, placeholders) and the CORS
// rules the web build depends on.
import { DEMO, startCoreServer, type CoreServer } from './support/coreServer';

/**
 * One server for the whole file; the tests on it just read, so their order does not matter. The
 * test with other settings starts its own.
 */
let core: CoreServer;

beforeAll(async () => {
  core = await startCoreServer();
});

afterAll(() => core.close());

describe('app-version.json', () => {
  it('serves the published version, a download address on the site and notes, uncached', async () => {
    // The changing query parameter must not affect the answer.
    const answer = await core.request('GET', `/app-version.json?t=${Date.now()}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.body).toEqual({
      version: '1.0.0',
      android_apk_url: `${core.server.url}/downloads/lumora-kavo-vendor.apk`,
      notes: expect.any(String),
    });
  });

  it('takes the version and download address from the settings; an empty address leaves it out', async () => {
    const custom = await startCoreServer({ appVersion: '2.1.0', appApkUrl: '' });
    try {
      // toEqual compares the complete body, so a leftover android_apk_url would fail here.
      expect((await custom.request('GET', '/app-version.json')).body).toEqual({ version: '2.1.0', notes: expect.any(String) });
    } finally {
      await custom.close();
    }
  });
});

describe('pictures', () => {
  it('serves the pictures that inventory answers point at, as SVG', async () => {
    const page = await core.api.getParentProductsPage({ vendor_id: DEMO.id, per_page: 5 });
    // Flattens parents into variants and variants into picture addresses. A missing product list
    // becomes an empty one, which the length check then reports.
    const urls = (page.products ?? []).flatMap((parent) => (parent.products as { images: string[] }[]).flatMap((v) => v.images));
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls.slice(0, 6)) {
      // The addresses must be absolute and on this server's origin, since a client fetches them as
      // they stand.
      expect(url.startsWith(`${core.server.url}/`)).toBe(true);
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg|^<\?xml/);
    }
  });

  it.each(['/placeholder/product.svg', '/placeholder/portrait.svg'])('serves %s', async (path) => {
    const answer = await core.request('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
  });

  // The second path hides its slashes as %2F. URL parsing therefore keeps it as one segment and
  // does not fold the dots away, so the server has to refuse it itself.
  it.each(['/products/sarees/no-such-picture.svg', '/products/..%2F..%2Fpackage.json', '/vendor_docs/../../settings.ts'])(
    'answers 404 for %s',
    async (path) => {
      expect((await core.request('GET', path)).status).toBe(404);
    },
  );
});

describe('CORS', () => {
  it('allows the web build on a local origin, and nobody else', async () => {
    const local = await core.request('GET', '/app-version.json', undefined, { Origin: 'http://127.0.0.1:8081' });
    // The origin is echoed exactly and not answered with a wildcard. A foreign origin gets no such
    // header, and the browser then withholds the answer from the page.
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    const foreign = await core.request('GET', '/app-version.json', undefined, { Origin: 'https://evil.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the preflight of a JSON request', async () => {
    // A browser sends this OPTIONS request first, because a JSON content type is not among those
    // allowed across origins without asking.
    const response = await fetch(`${core.server.apiBaseUrl}/vendor/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The allowed headers repeat what was asked for, and nothing more.
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

// Product lists answered only when they changed (ETag, If-None-Match, 304) and JSON answers
// compressed by Accept-Encoding, spoken over real HTTP with node:http (which, unlike fetch,
// shows the coded bytes and the bare 304).
import { request } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEMO, startCoreServer, type CoreServer } from './support/coreServer';
import { chooseCoding, COMPRESS_FROM_BYTES, noneMatchHits, prepareJsonAnswer } from '../src/http/conditional';
import { json, type Reply } from '../src/http/reply';

/**
 * One server serves the whole file, and some tests change a catalog's status or a price. Each test
 * therefore fetches its own tag first and does not rely on one from an earlier test.
 */
let core: CoreServer;
beforeAll(async () => {
  core = await startCoreServer();
});
afterAll(() => core.close());

type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer };

/**
 * Resolves with the undecoded bytes for whatever status comes back, so 304 and error answers are
 * results here and not rejections. The caller's headers are spread last and can replace the
 * session header.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const url = new URL(core.server.apiBaseUrl + path);
  // node:http is not the wrapped fetch: the demo vendor's session goes in by hand.
  const withSession = { Authorization: `Bearer ${core.tokenOf(DEMO.id)}`, ...headers };
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', headers: withSession }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    // Reached when no proper answer arrives, such as a refused connection; without it the promise
    // would stay pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * The large per_page asks for the flat list in one answer, which also gives the compression tests
 * a body well above the size limit.
 */
const flat = `/vendor/products?vendor_id=${DEMO.id}&per_page=50000`;
const parents = `/vendor/parent-products?vendor_id=${DEMO.id}&per_page=30`;

/**
 * Undoes the coding named in Content-Encoding. An answer without that header is read as plain
 * text, so compressed and plain answers can be compared as strings.
 */
function decoded(answer: RawAnswer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.bytes).toString();
  if (coding === 'gzip') return gunzipSync(answer.bytes).toString();
  return answer.bytes.toString();
}

describe('tagged product lists', () => {
  it.each([['the flat list', flat], ['a page of parents', parents]])('%s: a matching If-None-Match gets 304 without a body', async (_label, path) => {
    const first = await get(path);
    expect(first.status).toBe(200);
    const tag = String(first.headers.etag);
    // A weak tag: W/ followed by a quoted base64url value. The prefix is two characters long, so
    // slice(2) below turns W/"abc" into the strong form "abc".
    expect(tag).toMatch(/^W\/"[A-Za-z0-9_-]+"$/);
    // no-cache lets the client store the list but makes it ask again before each use, which is
    // what brings If-None-Match back; private keeps shared caches from storing a vendor's list.
    expect(first.headers['cache-control']).toBe('private, no-cache');

    const again = await get(path, { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers.etag).toBe(tag);

    // A list of tags, the strong form of the same tag, and a tag that no longer matches.
    expect((await get(path, { 'If-None-Match': `"old", ${tag.slice(2)}` })).status).toBe(304);
    // Lists that are not product lists carry no tag.
    expect((await get(`/vendor/catalogs?vendor_id=${DEMO.id}`)).headers.etag).toBeUndefined();
    // A tag that does not match must cost nothing but the download: the full list comes back, and
    // it parses without decoding because get sent no Accept-Encoding.
    const stale = await get(path, { 'If-None-Match': 'W/"old"' });
    expect(stale.status).toBe(200);
    expect(JSON.parse(stale.bytes.toString()).success).toBe(true);
  });

  it('the catalog detail is tagged and changes its tag when the vendor changes the catalog', async () => {
    const list = JSON.parse((await get(`/vendor/catalogs?vendor_id=${DEMO.id}`)).bytes.toString());
    const id = list.catalogs[0].id;
    const detail = `/vendor/catalogs/${id}?vendor_id=${DEMO.id}`;
    const first = await get(detail);
    const tag = String(first.headers.etag);
    expect((await get(detail, { 'If-None-Match': tag })).status).toBe(304);

    // The status is flipped from whatever the list reported, so the call is a real change
    // whichever state the catalog started in.
    await core.api.updateCatalogStatus(id, DEMO.id, list.catalogs[0].status === 'active' ? 'inactive' : 'active');
    const changed = await get(detail, { 'If-None-Match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
  });

  it('a price change gives the flat list a new tag', async () => {
    const first = await get(flat);
    const tag = String(first.headers.etag);
    const product = JSON.parse(decoded(first)).products[0];
    // The tag has to follow the price, or a client holding the old list would be told with a 304
    // that it is still current.
    await core.api.saveSellingPrice(product.id, { vendor_id: DEMO.id, selling_price: 4321, product_total_price: 0, margin_amount: 0, margin_percentage: 0 });
    const after = await get(flat, { 'If-None-Match': tag });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(tag);
  });

  it('answers a web page of the app with the tag readable and the 304 with its CORS headers', async () => {
    // The Origin header makes the server treat the request as coming from a web page on another
    // origin. Scripts there can read ETag only when Access-Control-Expose-Headers names it.
    const origin = 'http://127.0.0.1:8081';
    const first = await get(parents, { Origin: origin });
    expect(first.headers['access-control-expose-headers']).toBe('ETag');
    const again = await get(parents, { Origin: origin, 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    // A browser applies the CORS check to the 304 as well, so an answer without this header would
    // be blocked even though it has no body.
    expect(again.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('compressed JSON answers', () => {
  // Each row pairs the expected coding with the header sent. br wins although it is listed last in
  // the first row, and q=0 rules it out in the third, leaving gzip.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
    ['gzip', 'br;q=0, gzip'],
    [undefined, 'identity'],
    [undefined, ''],
  ])('sends %s for Accept-Encoding %p, with the same JSON', async (coding, accept) => {
    const plain = await get(flat);
    // A falsy accept leaves the header out altogether.
    const answer = await get(flat, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.headers['content-encoding']).toBe(coding);
    // Vary is expected on uncompressed answers too, since a cache must not hand a stored plain or
    // coded copy to a client that asked for something else.
    expect(String(answer.headers.vary)).toContain('Accept-Encoding');
    // The length has to count the bytes as sent, after compression; the length of the original
    // JSON would leave the client waiting for bytes that do not come.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decoded(answer)).toBe(plain.bytes.toString());
    if (coding) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 4);
  });

  it('leaves answers under 1 KB as they are', async () => {
    // The search matches no product, so only the small wrapper around an empty list is sent, and
    // it stays plain although both codings are offered.
    const small = await get(`/vendor/parent-products?vendor_id=${DEMO.id}&per_page=1&q=no-such-product-at-all`, { 'Accept-Encoding': 'br, gzip' });
    expect(small.bytes.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('header rules', () => {
  // The highest q wins, so gzip at 0.8 beats br at 0.5, and br is taken on a tie or for a bare *.
  // Names match in any case, spaces around the semicolon are accepted, empty list items are
  // skipped, and null means the answer goes out uncompressed.
  it.each([
    [undefined, null],
    ['gzip, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip;q=0', null],
    ['deflate', null],
    ['GZIP', 'gzip'],
    ['gzip ; q=0 , br ; q=0', null],
    [', gzip', 'gzip'],
  ])('Accept-Encoding %p chooses %p', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  // Comparison is weak, so W/ makes no difference, but the quoted value must match whole: "abcd"
  // fails against "abc". In "xW/abc" the W/ is inside the quotes and so part of another value. A *
  // counts even as a later item in a list.
  it.each([
    [undefined, false],
    ['*', true],
    ['W/"abc"', true],
    ['"abc"', true],
    ['"x", W/"abc"', true],
    ['"abcd"', false],
    ['"x",  * ', true],
    ['"xW/abc"', false],
  ])('If-None-Match %p matches W/"abc": %p', (header, hits) => {
    expect(noneMatchHits(header, 'W/"abc"')).toBe(hits);
  });
});

describe('the app store against the tagged lists', () => {
  it('keeps its flat list on 304: the same records, not downloaded or normalized again', async () => {
    // requireActual bypasses any jest mock of these modules, so the app's own store code talks to
    // the running server.
    const { loadAgainst } = jest.requireActual('@/api/testing/testServer') as typeof import('@/api/testing/testServer');
    const { createTestStore } = loadAgainst(core.server.apiBaseUrl, () =>
      jest.requireActual('@/store/testing/testStore'),
    ) as typeof import('@/store/testing/testStore');
    const { actions, state } = await createTestStore({ vendor: { id: DEMO.id } as never });
    const seen: { path: string; status: number; bytes: number }[] = [];
    // fetch is wrapped to record what the store asks for. The wrapper calls the saved function,
    // and the finally block puts it back even when an expectation fails.
    const realFetch = global.fetch;
    global.fetch = async (input, init) => {
      const response = await realFetch(input, init);
      // The question mark limits the record to the two list requests; an address with a further
      // path segment, such as a single product's, does not match.
      if (String(input).includes('/vendor/products?') || String(input).includes('/vendor/parent-products?')) {
        // A body can be read once. Measuring a clone leaves the original unread for the store.
        const copy = response.clone();
        seen.push({ path: new URL(String(input)).pathname, status: copy.status, bytes: (await copy.arrayBuffer()).byteLength });
      }
      return response;
    };
    try {
      await actions.refreshAppData();
      // These references are kept for the identity checks below: a store that normalized the
      // answer again would hold equal but different arrays.
      const first = state().products;
      const page = state().inventoryParents;
      expect(first.length).toBeGreaterThan(100);
      expect(page.length).toBeGreaterThan(10);
      // refreshAppData asks for both lists and refreshProducts for the page of parents alone,
      // which gives two flat requests and three parent requests in all.
      await actions.refreshAppData();
      await actions.refreshProducts();
      expect(state().products).toBe(first);
      expect(state().inventoryParents).toBe(page);
      expect(state()).toMatchObject({ productsError: '', productsLoading: false });
      // The leading slash in the suffix keeps the lists apart: /vendor/parent-products does not
      // end with /vendor/products.
      const statuses = (path: string) => seen.filter((answer) => answer.path.endsWith(path)).map((answer) => answer.status);
      expect(statuses('/vendor/products')).toEqual([200, 304]);
      expect(statuses('/vendor/parent-products')).toEqual([200, 304, 304]);
      expect(seen.filter((answer) => answer.status === 304).every((answer) => answer.bytes === 0)).toBe(true);

      // Another search is another list: asked for without a tag, and it replaces the page.
      await actions.refreshProducts({ search: 'silk' });
      expect(statuses('/vendor/parent-products')).toEqual([200, 304, 304, 200]);
      expect(state().inventoryParents).not.toBe(page);

      // Screens opening later do not ask again; a price she saved makes the next one ask.
      await actions.ensureFlatProducts();
      // Still two entries, so ensureFlatProducts was satisfied with the list already held and sent
      // nothing.
      expect(statuses('/vendor/products')).toEqual([200, 304]);
      // A product that has a price is preferred. Adding 777 to the rounded price makes the saved
      // value differ from the current one, so the list really changes.
      const product = first.find((p) => p.priceValue > 0) ?? first[0];
      await actions.updateSellingPrice(product.id, String(Math.round(product.priceValue) + 777));
      // The first call after the price change downloads the list again and the second finds it
      // fresh, so two calls add a single 200.
      await actions.ensureFlatProducts();
      await actions.ensureFlatProducts();
      expect(statuses('/vendor/products')).toEqual([200, 304, 200]);
      expect(state().products).not.toBe(first);
    } finally {
      global.fetch = realFetch;
    }
  });
});

describe('prepareJsonAnswer', () => {
  const request = (method: string, headers: Record<string, string> = {}) => ({ method, headers }) as unknown as IncomingMessage;
  const tagged = (status = 200): Reply & { kind: 'json' } => ({ kind: 'json', status, body: null, tagged: true });
  const plain = json(null) as Reply & { kind: 'json' };
  // Builds JSON text of an exact size: the two quotes count, so text(10) is eight x characters
  // plus the quotes. Each character is one byte, which makes string length and byte length equal.
  const text = (bytes: number) => JSON.stringify('x'.repeat(bytes - 2));

  it.each([
    ['an untagged answer', plain, 'GET'],
    ['a tagged failure', tagged(404), 'GET'],
    ['a tagged answer to a POST', tagged(), 'POST'],
  ])('gives %s no tag and never 304', (_label, reply, method) => {
    const headers: Record<string, string> = {};
    // If-None-Match * would match any tag, so nothing but the missing tag, the failure status or
    // the POST can be what holds back the 304.
    const answer = prepareJsonAnswer(request(method, { 'if-none-match': '*' }), reply, text(10), headers);
    expect(answer.status).toBe(reply.status);
    expect(headers.ETag).toBeUndefined();
  });

  it('answers a matching HEAD with 304 and drops the content type, keeping Vary as it was plus the coding', () => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', Vary: 'Origin' };
    // prepareJsonAnswer writes into the headers object it is given. The GET works on one copy to
    // learn the tag and the HEAD on another, so neither sees the other's changes.
    const probe: Record<string, string> = { ...headers };
    prepareJsonAnswer(request('GET'), tagged(), text(10), probe);
    const again: Record<string, string> = { ...headers };
    expect(prepareJsonAnswer(request('HEAD', { 'if-none-match': probe.ETag }), tagged(), text(10), again)).toEqual({ status: 304, body: null });
    expect(again['Content-Type']).toBeUndefined();
    expect(again.Vary).toBe('Origin, Accept-Encoding');
  });

  it('compresses from exactly 1 KB, and names the coding in Vary once', () => {
    // Vary already names the coding in lower case, so adding it again would show that the check is
    // case-sensitive. The same object goes through both calls, which also tests repeated use.
    const headers: Record<string, string> = { Vary: 'Origin, accept-encoding' };
    const small = prepareJsonAnswer(request('GET', { 'accept-encoding': 'gzip' }), plain, text(COMPRESS_FROM_BYTES - 1), headers);
    // One byte under the limit the text comes back as the same string; at the limit the body
    // becomes a Buffer of compressed bytes.
    expect(small.body).toBe(text(COMPRESS_FROM_BYTES - 1));
    const large = prepareJsonAnswer(request('GET', { 'accept-encoding': 'gzip' }), plain, text(COMPRESS_FROM_BYTES), headers);
    expect(Buffer.isBuffer(large.body)).toBe(true);
    expect(headers['Content-Encoding']).toBe('gzip');
    expect(headers.Vary).toBe('Origin, accept-encoding');
  });
});

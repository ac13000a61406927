// The tag a list is kept with: sent as If-None-Match, a 304 resolving null, and no change
// at all to the requests when the server sends no tag. Spoken with a real HTTP server.
import { loadApiAgainst, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
/**
 * The handler reads this at request time, so reassigning it inside a test changes the list from
 * the next request on; null plays a server that sends no tags.
 */
let tagOfList: string | null = 'W/"list-1"';
beforeAll(async () => {
  server = await startTestServer((request) => {
    const sent = request.headers['if-none-match'];
    // Only the current tag earns a 304. A request with an outdated tag, or with none, falls
    // through to the full list.
    if (tagOfList !== null && sent === tagOfList) return { status: 304, headers: { ETag: tagOfList } };
    return { body: { success: true, products: [{ id: 1 }] }, headers: tagOfList ? { ETag: tagOfList } : ({} as Record<string, string>) };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps pushing into this same array.
  server.requests.length = 0;
  tagOfList = 'W/"list-1"';
});

const api = () => loadApiAgainst(`${server.origin}/api`);

describe('a list kept with its tag', () => {
  it('keeps the tag, sends it back, and resolves null on 304', async () => {
    const client = api();
    // One object serves all three calls: the client writes the tag and `notModified` into it, and
    // the next call sends what the previous one left there.
    const revalidate: { tag: string | null; notModified?: boolean } = { tag: null };
    expect((await client.getAllVendorProducts(7, revalidate)).products).toEqual([{ id: 1 }]);
    expect(revalidate).toEqual({ tag: 'W/"list-1"', notModified: false });
    expect(server.requests[0].headers['if-none-match']).toBeUndefined();

    expect(await client.getAllVendorProducts(7, revalidate)).toBeNull();
    expect(revalidate).toEqual({ tag: 'W/"list-1"', notModified: true });
    expect(server.requests[1].headers['if-none-match']).toBe('W/"list-1"');

    // The list changed: the new answer and its new tag.
    tagOfList = 'W/"list-2"';
    expect((await client.getAllVendorProducts(7, revalidate)).products).toEqual([{ id: 1 }]);
    expect(revalidate).toEqual({ tag: 'W/"list-2"', notModified: false });
  });

  it('without a tag from the server sends the same requests as without one', async () => {
    tagOfList = null;
    const client = api();
    const revalidate = { tag: null };
    await client.getAllVendorProducts(7, revalidate);
    await client.getAllVendorProducts(7, revalidate);
    await client.getAllVendorProducts(7);
    const [first, second, plain] = server.requests;
    // Whole header sets are compared, so an If-None-Match sent with an empty or invented value
    // would show up as a difference.
    expect(first.headers).toEqual(second.headers);
    expect(first.headers).toEqual(plain.headers);
    expect(first.path).toBe(plain.path);
  });

  it('a 304 to a request that sent no tag is a failure, not an empty list', async () => {
    // The shared handler gives a 304 only to a matching tag, so this case needs a server that
    // answers 304 unconditionally.
    const scripted = await startTestServer(() => ({ status: 304 }));
    try {
      const client = loadApiAgainst(`${scripted.origin}/api`);
      await expect(client.getAllVendorProducts(7, { tag: null })).rejects.toMatchObject({ status: 304 });
    } finally {
      await scripted.close();
    }
  });
});

// What the product lists cost on the wire: the catalogs tab and the product detail visited
// once and again, through the app's own backend client against the development backend.
// "Today" is the same visit without compression and without tags (what the backend and the
// app did before lists were tagged and compressed).
//
//   npx tsx bench/dataCost.bench.ts            (or through bench/run.ts)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const VENDOR = 1;
const TARGET = 0.05;

type Revalidation = { tag: string | null; notModified?: boolean };
type Counted = { bytes: number; requests: number };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Bytes received for answers: the status line and headers as sent, and the body as coded on the wire. */
function countingFetch(counted: Counted, acceptEncoding: string | null): typeof fetch {
  const realFetch = globalThis.fetch;
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    // Node's fetch asks for gzip and deflate by itself; "today" asks for nothing.
    headers.set('Accept-Encoding', acceptEncoding ?? 'identity');
    const response = await realFetch(input, { ...init, headers });
    let headerBytes = `HTTP/1.1 ${response.status} ${response.statusText}\r\n`.length + 2;
    response.headers.forEach((value, name) => {
      headerBytes += name.length + value.length + 4;
    });
    const length = Number(response.headers.get('content-length') ?? 0);
    counted.bytes += headerBytes + length;
    counted.requests += 1;
    return response;
  };
}

export async function run(): Promise<string[]> {
  process.env.EXPO_PUBLIC_SITE_ORIGIN = 'http://127.0.0.1:1';
  const { startDevServer } = await import('../devserver/src/server');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-datacost-'));
  const server = await startDevServer({ port: 0, db: ':memory:', quiet: true, logRequests: false, dataDir }, {});
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBaseUrl;
  process.env.EXPO_PUBLIC_SITE_ORIGIN = server.url;
  // The modules the lists come through (the client's index also brings the upload form,
  // which needs React Native).
  const api = { ...(await import('@/api/inventory')), ...(await import('@/api/catalogs')) };
  // Every vendor route needs her session: the development backend hands one out.
  const session = (await (
    await fetch(`${server.url}/dev/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ vendor_id: VENDOR }) })
  ).json()) as { token?: string };
  if (!session.token) throw new Error('the development backend gave no session');
  (await import('@/api/transport')).setSessionToken(session.token);
  const realFetch = globalThis.fetch;
  try {
    const catalogs = (await api.getVendorCatalogs(VENDOR)) as { catalogs: { id: number }[] };
    const catalogId = catalogs.catalogs[0]?.id;
    if (catalogId === undefined) throw new Error('the demo vendor has no catalog');

    // The product lists each screen asks for: the catalogs tab reads the live catalog and the
    // flat list; the product detail the flat list and the inventory page it was opened from.
    const tags = { flat: { tag: null } as Revalidation, detail: { tag: null } as Revalidation, page: { tag: null } as Revalidation };
    const visits = {
      'catalogs tab': (tagged: boolean) =>
        Promise.all([
          api.getVendorCatalogDetail(catalogId, VENDOR, tagged ? tags.detail : undefined),
          api.getAllVendorProducts(VENDOR, tagged ? tags.flat : undefined),
        ]),
      'product detail': (tagged: boolean) =>
        Promise.all([
          api.getAllVendorProducts(VENDOR, tagged ? tags.flat : undefined),
          api.getParentProductsPage({ vendor_id: VENDOR, page: 1, per_page: 300 }, tagged ? tags.page : undefined),
        ]),
    };

    const lines: string[] = [];
    for (const [name, visit] of Object.entries(visits)) {
      const measure = async (acceptEncoding: string | null, tagged: boolean) => {
        const counted: Counted = { bytes: 0, requests: 0 };
        globalThis.fetch = countingFetch(counted, acceptEncoding);
        try {
          await visit(tagged);
        } finally {
          globalThis.fetch = realFetch;
        }
        return counted;
      };
      const today = await measure(null, false);
      for (const [phone, accept] of [['browser (br)', 'gzip, deflate, br'], ['phone (gzip)', 'gzip']] as const) {
        tags.flat = { tag: null };
        tags.detail = { tag: null };
        tags.page = { tag: null };
        const first = await measure(accept, true);
        const repeat = await measure(accept, true);
        const ratio = repeat.bytes / first.bytes;
        lines.push(
          `${name}, ${phone}: today ${kb(today.bytes)}, first visit ${kb(first.bytes)} (${(first.bytes / today.bytes).toFixed(3)} of today), ` +
            `repeat visit ${kb(repeat.bytes)}; repeat/first ${ratio.toFixed(4)} (target <= ${TARGET}: ${ratio <= TARGET ? 'met' : 'NOT met'}), ` +
            `repeat/today ${(repeat.bytes / today.bytes).toFixed(4)}`,
        );
      }
    }
    return lines;
  } finally {
    globalThis.fetch = realFetch;
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void run().then((lines) => {
    for (const line of lines) process.stdout.write(`${line}\n`);
  });
}

// Load script for the development backend (not a test): starts the backend in a child
// process on a free port with a fresh data folder, then
//   1. a mixed workload of 200 clients (version file, inventory pages, a few sign-ins,
//      notifications, duplicate checks, bookings, and payments of those bookings through
//      the test gateway), on a few products with little stock so that bookings and
//      payments compete for the last items;
//   2. the bookings list of a vendor with 10,000 bookings, with a version-file request now
//      and then beside it;
// prints throughput, p50 and p99 of each, and checks that nothing was lost: every booking
// answered 201 is stored, every verified payment confirmed its booking, the stock taken
// off is exactly what the confirmed bookings hold, and no stock went below 0.
//
//   npm run load                     (REQUESTS=12000 CLIENTS=200 LIST_REQUESTS=40 to change)
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { fillBookings } from './fillBookings';

/**
 * Two levels up from this folder. It is both the working directory of the backend's process and
 * the base of the path to its main.ts.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');
const CLIENTS = Number(process.env.CLIENTS ?? 200);
/**
 * A total shared by all the clients, not a number for each: at the defaults 12,000 operations over
 * 200 clients come to about 60 apiece.
 */
const REQUESTS = Number(process.env.REQUESTS ?? 12000);
const LIST_CLIENTS = 4;
const LIST_REQUESTS = Number(process.env.LIST_REQUESTS ?? 40);
const LIST_BOOKINGS = 10_000;
const DEMO = 1;
const FRESH = 7;
/**
 * A vendor apart from the two that book in the mixed workload, so the filled bookings stay out of
 * the stored-bookings check, which looks at DEMO and FRESH.
 */
const LIST_VENDOR = 3;
const HOT_PRODUCTS = 6;
/**
 * Small on purpose against the demand: 6 products with 40 each make 240 pieces, while 12,000
 * operations attempt 2,400 bookings of 1 to 3 pieces.
 */
const HOT_STOCK = 40;
const PASSWORD = 'Demo@1234';

/**
 * One finished request. `status` 0 stands for a request that ended in a connection error, and
 * `what` is the kind that the figures are grouped by.
 */
type Sample = { ms: number; status: number; what: string };

/**
 * Listening on port 0 lets the system choose an unused port. The number is read while the server
 * still listens, since address() gives null afterwards, and is handed out once the server has
 * closed, so that the backend can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The request's kind for the per-kind figures: its path with ids and codes left out. */
function label(url: string): string {
  // pathname drops the query, so all pages of a list count as one kind. For example
  // /api/catalog/bookings/LK-20200101-0001 becomes /api/catalog/bookings/{code}, and
  // /api/vendor/notifications/7 becomes /api/vendor/notifications/{id}. The lookahead leaves the
  // closing slash in place for the next match.
  return new URL(url).pathname.replace(/\/LK-[\d-]+/g, '/{code}').replace(/\/\d+(?=\/|$)/g, '/{id}');
}

/**
 * Expects `sorted` in ascending order and picks an existing sample, without interpolation. With
 * 200 samples p99 takes index floor(0.99 * 200) = 198, the second largest; with 40 it takes index
 * 39, the largest. The min keeps p = 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Builds the printed lines for one phase. `seconds` is the phase's wall-clock time and not the sum
 * of the samples, because requests overlap. The lines per kind appear when the phase had more than
 * one kind.
 */
function report(title: string, samples: Sample[], seconds: number): string[] {
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  // Refusals in the 4xx range are ordinary answers here; they show up in the list of statuses but
  // do not count as failures.
  const failures = samples.filter((s) => s.status === 0 || s.status >= 500).length;
  const statuses = new Map<number, number>();
  for (const s of samples) statuses.set(s.status, (statuses.get(s.status) ?? 0) + 1);
  const byStatus = [...statuses.entries()].sort((a, b) => a[0] - b[0]).map(([status, n]) => `${status || 'network error'}: ${n}`);
  const kinds = [...new Set(samples.map((s) => s.what))].sort();
  const perKind = kinds.map((kind) => {
    const own = samples.filter((s) => s.what === kind).map((s) => s.ms).sort((a, b) => a - b);
    return `    ${kind}: ${own.length}, p50 ${percentile(own, 50).toFixed(1)} ms, p99 ${percentile(own, 99).toFixed(1)} ms`;
  });
  return [
    `${title}: ${samples.length} requests in ${seconds.toFixed(1)} s = ${(samples.length / seconds).toFixed(0)} requests/s; ` +
      `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, max ${(times[times.length - 1] ?? 0).toFixed(1)} ms`,
    `  answers: ${byStatus.join(', ')}; server errors and lost connections: ${failures}`,
    ...(kinds.length > 1 ? perKind : []),
  ];
}

/**
 * Starts the backend with the running Node binary and polls the version file until it answers with
 * a success status, so the caller gets a server that already serves requests. The settings named
 * in `env` come after the shell's and therefore win over them.
 */
async function startBackend(port: number, dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'devserver', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    // Development mode (for the test gateway), whatever NODE_ENV the shell has.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_OTP: '135790', LOG_REQUESTS: '0', QUIET: '1', DEV_MODE: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs. A backend that exits on its own during start is
    // reported at once instead of after the full minute.
    if (child.exitCode !== null) throw new Error(`The backend stopped during start (exit ${child.exitCode})`);
    try {
      if ((await fetch(`${origin}/app-version.json`)).ok) return { child, origin };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The caller has no handle on the child yet, so its own clean-up could not stop it; the child
  // has to be ended here before the error leaves.
  child.kill('SIGTERM');
  throw new Error('The backend did not answer within 60 s');
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-load-'));
  const { child, origin } = await startBackend(await freePort(), dataDir);
  const api = `${origin}/api`;
  // A second connection to the file that the backend has open. It comes after the start because
  // the statements below need the backend's tables and products.
  const db = new Database(path.join(dataDir, 'lumora-dev.sqlite'));
  // Two processes write to this database. While the other one holds the lock, a statement waits up
  // to 10 seconds before it fails as busy.
  db.pragma('busy_timeout = 10000');
  try {
    // A few products with little stock: bookings and payments compete for them.
    const hot = db
      .prepare('SELECT id, price FROM products WHERE shadow_of IS NULL AND price > 0 ORDER BY id LIMIT ?')
      .all(HOT_PRODUCTS) as { id: number; price: number }[];
    const setStock = db.prepare('UPDATE products SET stock_qty = ? WHERE id = ?');
    for (const product of hot) setStock.run(HOT_STOCK, product.id);
    // Taken before the first booking and used as the lower bound in the checks at the end. ISO
    // strings in UTC sort as text in the order of time, so the SQL can compare them directly.
    const startedAt = new Date().toISOString();

    // Bookings that were answered with 201. book() adds to the list, while pay() and the tracking
    // request draw from it.
    const booked: { code: string; vendor: number }[] = [];
    // A set, so a booking whose payment is verified twice counts once.
    const verified = new Set<string>();
    // call() appends here in whichever phase is running; each phase's samples are taken out before
    // the next one starts.
    const samples: Sample[] = [];
    let issued = 0;
    let ops = 0;

    // Each client has one keep-alive connection of its own, as each phone would.
    type Client = http.Agent;
    // Every vendor request carries her session, as the signed-in app sends it.
    const tokens = new Map<number, string>();
    for (const [vendor, login] of [[DEMO, '9876543210'], [FRESH, 'fresh.vendor@example.com']] as const) {
      const answer = await fetch(`${api}/vendor/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ login, password: PASSWORD }),
      });
      tokens.set(vendor, ((await answer.json()) as { token: string }).token);
    }
    // The listed vendor's account is on hold (she cannot sign in): a session from the development control.
    const listSession = await fetch(`${origin}/dev/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ vendor_id: LIST_VENDOR }),
    });
    tokens.set(LIST_VENDOR, ((await listSession.json()) as { token: string }).token);
    const auth = (vendor: number | undefined): Record<string, string> => (vendor === undefined ? {} : { Authorization: `Bearer ${tokens.get(vendor)}` });

    // Sends one request, records its sample and resolves with the parsed answer. A connection
    // error resolves with status 0 instead of rejecting, so one lost connection does not end the
    // client's loop or the Promise.all around it. The time runs from before the request is made to
    // the end of the body.
    function call(client: Client, url: string, method = 'GET', body?: unknown, vendor?: number): Promise<{ status: number; body: any }> {
      const started = performance.now();
      const payload = body === undefined ? undefined : JSON.stringify(body);
      return new Promise((resolve) => {
        const request = http.request(
          url,
          {
            method,
            agent: client,
            headers: {
              Accept: 'application/json',
              ...auth(vendor),
              ...(payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
            },
          },
          (response) => {
            // The pieces are joined before decoding, because a character of several bytes can be
            // split between two of them.
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              samples.push({ ms: performance.now() - started, status: response.statusCode ?? 0, what: label(url) });
              let parsed: unknown;
              try {
                parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
              } catch {
                // A body that is not JSON leaves the status usable and the body undefined.
                parsed = undefined;
              }
              resolve({ status: response.statusCode ?? 0, body: parsed });
            });
          },
        );
        request.on('error', () => {
          samples.push({ ms: performance.now() - started, status: 0, what: label(url) });
          resolve({ status: 0, body: undefined });
        });
        request.end(payload);
      });
    }
    const post = (client: Client, url: string, body?: unknown, vendor?: number) => call(client, url, 'POST', body, vendor);
    const newClient = (): Client => new http.Agent({ keepAlive: true, maxSockets: 1 });

    // Everything follows from n, so a given n asks for the same booking. For n = 33: odd, so
    // vendor DEMO and method razorpay; product hot[33 % 6] = hot[3]; quantity 1 + 33 % 3 = 1;
    // mobile 9820000033.
    async function book(client: Client, n: number) {
      const vendor = n % 2 ? DEMO : FRESH;
      const product = hot[n % hot.length];
      const answer = await post(client, `${api}/vendor/catalog-bookings`, {
        vendor_id: vendor,
        items: [{ product_id: product.id, quantity: 1 + (n % 3), unit_price: product.price + 150 }],
        customer_name: `Load customer ${n}`,
        mobile: `98${String(20000000 + n).slice(-8)}`,
        address: '14, Linking Road',
        city: 'Mumbai',
        state: 'Maharashtra',
        pincode: '400050',
        notes: n % 5 === 0 ? 'Gift wrap, please.' : '',
        payment_method: n % 2 ? 'razorpay' : 'pending',
        advance_amount: 0,
      }, vendor);
      if (answer.status === 201) booked.push({ code: answer.body.booking.booking_id, vendor });
    }

    // Walks one payment through its three steps: create the order, pay it at the test gateway,
    // then hand the gateway's answer to verify-payment. An answer other than 200 ends the walk.
    // The booking is drawn at random, so several clients may pay the same one at once, and a paid
    // one may be drawn again.
    async function pay(client: Client) {
      const booking = booked[Math.floor(Math.random() * booked.length)];
      // Before the first booking exists the index is 0 and the entry undefined; the operation then
      // passes without a request. One operation can thus yield between zero and three samples.
      if (!booking) return;
      const order = await post(client, `${api}/vendor/catalog-bookings/${booking.code}/create-payment-order`, undefined, booking.vendor);
      if (order.status !== 200) return;
      const result = await post(client, `${api}/dev-gateway/checkout`, { order_id: order.body.razorpay_order_id });
      if (result.status !== 200 || !result.body?.success) return;
      const answer = await post(client, `${api}/vendor/catalog-bookings/${booking.code}/verify-payment`, result.body, booking.vendor);
      // Compares the backend's exact sentence. If that wording changes there, it must change here
      // too, or paid bookings would be reported as not verified.
      if (answer.status === 200 && answer.body?.message === 'Payment verified. The booking is confirmed.') verified.add(booking.code);
    }

    // Sign-ins are one in a hundred: an app signs in once and then works. (The password checks
    // of one account run one after another, so two accounts signed in to by 200 clients at a
    // high rate would measure that queue rather than the server.)
    async function oneOperation(client: Client, n: number) {
      // Of 20 operations in a row, 5 ask for the version file, 3 for inventory pages, 2 for
      // notifications, 1 for a duplicate check, 1 for tracking, 4 book and 4 pay. A sign-in takes
      // the place of one inventory page in each hundred: n = 107 signs in by email, n = 207 by
      // mobile number.
      const pick = n % 20;
      if (n % 100 === 7) await post(client, `${api}/vendor/login`, { login: n % 200 === 7 ? '9876543210' : 'fresh.vendor@example.com', password: PASSWORD });
      else if (pick < 5) await call(client, `${origin}/app-version.json`);
      else if (pick < 8) await call(client, `${api}/vendor/parent-products?vendor_id=${DEMO}&page=${1 + (n % 6)}`, 'GET', undefined, DEMO);
      else if (pick < 10) await call(client, `${api}/vendor/notifications/${n % 2 ? DEMO : FRESH}`, 'GET', undefined, n % 2 ? DEMO : FRESH);
      else if (pick < 11) await call(client, `${api}/vendor/customers/check?vendor_id=${DEMO}&mobile=98${String(n).padStart(8, '0')}`, 'GET', undefined, DEMO);
      else if (pick < 12) {
        // The max avoids n % 0, which is NaN. With an empty list the entry is undefined, and the
        // fixed code and DEMO are used.
        const tracked = booked[n % Math.max(1, booked.length)];
        await call(client, `${api}/catalog/bookings/${tracked?.code ?? 'LK-20200101-0001'}`, 'GET', undefined, tracked?.vendor ?? DEMO);
      }
      else if (pick < 16) await book(client, n);
      else await pay(client);
    }

    // 1. The mixed workload. Every client first opens its connection with a version-file
    // request, all at once; that start is reported on its own (new connections wait behind
    // busy ones while the server is saturated), the workload's figures are those after it.
    const clients = Array.from({ length: CLIENTS }, newClient);
    const connectStart = performance.now();
    await Promise.all(clients.map((client) => call(client, `${origin}/app-version.json`)));
    const connectSeconds = (performance.now() - connectStart) / 1000;
    // splice(0) empties the array in place and returns its contents. call() keeps writing to this
    // same array, so it has to be emptied rather than replaced.
    const connects = samples.splice(0);
    const mixedStart = performance.now();
    await Promise.all(
      clients.map(async (client) => {
        // The clients share one counter. No await stands between the test and the increment, so
        // exactly REQUESTS operations are started, and each client waits for its own operation
        // before taking the next.
        while (issued < REQUESTS) {
          issued += 1;
          ops += 1;
          await oneOperation(client, ops);
        }
      }),
    );
    const mixedSeconds = (performance.now() - mixedStart) / 1000;
    const mixed = samples.splice(0);

    // 2. The bookings list at 10,000 bookings, with the version file asked for beside it.
    fillBookings(db, LIST_VENDOR, LIST_BOOKINGS);
    // Started after the filling, so that the inserts are not part of the measured time.
    const listStart = performance.now();
    let listIssued = 0;
    let listing = true;
    const beside: Sample[] = [];
    // Runs beside the list requests until `listing` turns false. It uses fetch and its own array,
    // which keeps its samples out of the list's figures.
    const side = (async () => {
      while (listing) {
        const started = performance.now();
        const response = await fetch(`${origin}/app-version.json`);
        // The body is read to its end so that the time covers the whole answer, as in call().
        await response.arrayBuffer();
        beside.push({ ms: performance.now() - started, status: response.status, what: 'version file' });
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    let listTotal = 0;
    await Promise.all(
      clients.slice(0, LIST_CLIENTS).map(async (client) => {
        while (listIssued < LIST_REQUESTS) {
          listIssued += 1;
          const answer = await call(client, `${api}/vendor/catalog-bookings?vendor_id=${LIST_VENDOR}`, 'GET', undefined, LIST_VENDOR);
          // An answer without a total keeps the previous one. If none ever brings a total it stays
          // 0, and the check against LIST_BOOKINGS reports it.
          listTotal = answer.body?.meta?.total ?? listTotal;
        }
      }),
    );
    listing = false;
    // Lets the last request beside the list finish, so `beside` is complete before it is reported.
    await side;
    const listSeconds = (performance.now() - listStart) / 1000;
    // A request of its own, outside the samples, because call() returns the parsed body and not
    // its size in bytes.
    const sizeCheck = await fetch(`${api}/vendor/catalog-bookings?vendor_id=${LIST_VENDOR}`, { headers: auth(LIST_VENDOR) });
    const listBytes = (await sizeCheck.arrayBuffer()).byteLength;

    // 3. Nothing lost.
    const storedCodes = new Set(
      (db.prepare('SELECT booking_id FROM bookings WHERE created_at >= ? AND vendor_id IN (?, ?)').all(startedAt, DEMO, FRESH) as { booking_id: string }[]).map(
        (row) => row.booking_id,
      ),
    );
    // The payment id narrows this to bookings confirmed through a payment, the ones that
    // `verified` should hold.
    const confirmed = db
      .prepare("SELECT booking_id FROM bookings WHERE created_at >= ? AND status = 'confirmed' AND razorpay_payment_id IS NOT NULL")
      .pluck()
      .all(startedAt) as string[];
    // Counts orders, not bookings: a booking with two paid orders would push this above the number
    // of verified payments.
    const paidOrders = db
      .prepare("SELECT COUNT(*) FROM payment_orders JOIN bookings ON bookings.id = payment_orders.booking_id WHERE bookings.created_at >= ? AND payment_orders.status = 'paid'")
      .pluck()
      .get(startedAt) as number;
    const problems: string[] = [];
    const missing = booked.filter((b) => !storedCodes.has(b.code));
    if (missing.length > 0) problems.push(`${missing.length} bookings answered 201 but not stored`);
    // The other direction of the check above: it catches bookings that were stored although their
    // client never got a 201.
    if (storedCodes.size !== booked.length) problems.push(`${storedCodes.size} bookings stored, ${booked.length} answered 201`);
    if (new Set(booked.map((b) => b.code)).size !== booked.length) problems.push('two bookings got the same code');
    // Equal sizes together with each confirmed code being in `verified` mean that both hold the
    // same bookings.
    if (confirmed.length !== verified.size || paidOrders !== verified.size || confirmed.some((code) => !verified.has(code))) {
      problems.push(`${verified.size} payments verified, ${confirmed.length} bookings confirmed, ${paidOrders} orders paid`);
    }
    // Stock is compared with confirmed bookings alone; a pending one is expected to take nothing
    // off. With 3 pieces left, 37 were taken off, and the confirmed lines for that product must
    // add up to 37.
    for (const product of hot) {
      const left = db.prepare('SELECT stock_qty FROM products WHERE id = ?').pluck().get(product.id) as number;
      const sold = db
        .prepare(
          `SELECT COALESCE(SUM(booking_items.qty), 0) FROM booking_items JOIN bookings ON bookings.id = booking_items.booking_id
            WHERE booking_items.product_id = ? AND bookings.created_at >= ? AND bookings.status = 'confirmed'`,
        )
        .pluck()
        .get(product.id, startedAt) as number;
      if (left < 0) problems.push(`product ${product.id} has stock ${left}`);
      if (HOT_STOCK - left !== sold) problems.push(`product ${product.id}: ${HOT_STOCK - left} taken off, ${sold} in confirmed bookings`);
    }
    if (listTotal !== LIST_BOOKINGS) problems.push(`the list held ${listTotal} bookings, not ${LIST_BOOKINGS}`);

    for (const client of clients) client.destroy();
    const lines = [
      ...report(`${CLIENTS} clients connecting at once`, connects, connectSeconds),
      ...report(`mixed workload, ${CLIENTS} clients`, mixed, mixedSeconds),
      `  ${booked.length} bookings created, ${verified.size} paid and confirmed; stock left of the ${hot.length} contested products: ` +
        hot.map((p) => db.prepare('SELECT stock_qty FROM products WHERE id = ?').pluck().get(p.id)).join(', '),
      ...report(`bookings list at ${listTotal} bookings, ${LIST_CLIENTS} clients`, samples, listSeconds),
      `  answer size ${(listBytes / 1048576).toFixed(1)} MB`,
      ...report('  version file beside the list', beside, listSeconds),
      problems.length === 0 ? 'nothing lost: bookings, payments and stock add up' : `LOST OR WRONG: ${problems.join('; ')}`,
    ];
    for (const line of lines) process.stdout.write(`${line}\n`);
    // Sets the exit code instead of calling process.exit, which would skip the clean-up in
    // `finally`. By now `samples` holds the list requests alone.
    if (problems.length > 0 || mixed.concat(samples).some((s) => s.status === 0 || s.status >= 500)) process.exitCode = 1;
  } finally {
    db.close();
    child.kill('SIGTERM');
    // The data folder is removed after the backend has exited, so that it no longer holds or
    // writes files there.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`The load run failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  // An error thrown inside the `try` arrives here after the clean-up in main() has run.
  process.exit(1);
});

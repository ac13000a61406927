// `npm run demo` as the browser journeys use it: the backend and a static server for an
// exported web build (here a small stand-in folder), the ready line with the app's URL,
// page fallback, content types, compressed answers, no way out of the folder, and a clean
// stop on SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const REPO = path.resolve(__dirname, '../..');

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out from the
 * close callback, once the port has been released for the demo to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Collects a child's output; `until(needle)` resolves with all of it once the needle shows. */
function collectOutput(child: ChildProcess) {
  let output = '';
  // Three states: undefined while the child runs, a number after a normal exit, and null when a
  // signal ended it. The loop below therefore tests against undefined and not for a falsy value,
  // which would miss exit code 0.
  let exitCode: number | null | undefined;
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.once('exit', (code) => (exitCode = code));
  return {
    async until(needle: string, timeoutMs: number): Promise<string> {
      const deadline = Date.now() + timeoutMs;
      // The output is searched before the exit and the deadline are looked at, so text printed
      // just before the child ended is still found. Both errors carry the whole output, as it is
      // otherwise shown nowhere.
      while (!output.includes(needle)) {
        if (exitCode !== undefined) throw new Error(`The demo exited (${exitCode}) before "${needle}":\n${output}`);
        if (Date.now() > deadline) throw new Error(`No "${needle}" within ${timeoutMs} ms:\n${output}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return output;
    },
  };
}

/**
 * Four hundred nearly identical lines, so either coding brings the script well below the quarter
 * of its size that a later test demands.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, index) => `export const screen${index} = "Screen number ${index}";`).join('\n');

/** A raw GET, so that nothing on the way decompresses the body. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

let buildDir: string;
let dataDir: string;
let demo: ChildProcess;
let appUrl: string;
let apiOrigin: string;
let readyOutput: string;

beforeAll(async () => {
  buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-demo-build-'));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-demo-data-'));
  fs.mkdirSync(path.join(buildDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(buildDir, 'index.html'), '<!doctype html><html><body><div id="root"></div></body></html>');
  // Both ports are chosen before anything is written, because the bundle below has to contain the
  // backend's address.
  const [appPort, apiPort] = [await freePort(), await freePort()];
  appUrl = `http://127.0.0.1:${appPort}`;
  apiOrigin = `http://127.0.0.1:${apiPort}`;
  // A stand-in bundle built for this backend's address, as a real export would be.
  fs.writeFileSync(path.join(buildDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), `const api = "${apiOrigin}/api";`);
  // Large enough to be worth compressing; the demo makes its twins before it serves.
  fs.writeFileSync(path.join(buildDir, '_expo', 'static', 'js', 'web', 'screens-def456.js'), BIG_SCRIPT);
  // 4096 equal bytes would compress very well, so when this picture is sent uncompressed, its type
  // must be the reason and not its size.
  fs.writeFileSync(path.join(buildDir, 'logo.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(buildDir, 'prerendered.html'), '<!doctype html><p>rendered ahead</p>');
  fs.mkdirSync(path.join(buildDir, 'assets', 'fonts'), { recursive: true });
  // The repeated 0a gives 32 hexadecimal digits in the name, the form of a content hash, which the
  // caching test expects to be kept for good.
  fs.writeFileSync(path.join(buildDir, 'assets', 'fonts', `Ionicons.${'0a'.repeat(16)}.ttf`), Buffer.alloc(2048, 3));
  fs.writeFileSync(path.join(buildDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Placed in the temporary folder itself, directly beside the build folder, so one step up from
  // the served root would reach it.
  fs.writeFileSync(path.join(os.tmpdir(), 'lumora-demo-outside.txt'), 'outside the build');
  // Runs the script with the same Node binary as the tests. SKIP_BUILD makes it use the prepared
  // folder, the in-memory database leaves no state behind, and both output streams are piped
  // because collectOutput reads them.
  demo = spawn(process.execPath, [path.join(REPO, 'scripts', 'demo.mjs')], {
    cwd: REPO,
    env: {
      ...process.env,
      APP_PORT: String(appPort),
      API_PORT: String(apiPort),
      SKIP_BUILD: '1',
      WEB_BUILD_DIR: buildDir,
      DATA_DIR: dataDir,
      DB: ':memory:',
      DEV_OTP: '135790',
      LOG_REQUESTS: 'false',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = collectOutput(demo);
  // The journeys' harness waits for the app's port in the output, like this.
  await output.until(`:${appPort}`, 60000);
  // The two waits, 60 and 5 seconds, fit within the hook's own 70, so a demo that hangs fails with
  // its collected output and not with a bare timeout from jest.
  readyOutput = await output.until('Demo login:', 5000);
}, 70000);

afterAll(async () => {
  // exitCode stays null while the child runs. After the SIGTERM test it is set and nothing is left
  // to kill; the check on demo itself covers a setup that failed before the spawn.
  if (demo && demo.exitCode === null) {
    demo.kill('SIGKILL');
  }
  // force ignores paths that do not exist, so cleaning up after a half-finished setup does not
  // hide the first error behind a second.
  fs.rmSync(buildDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(path.join(os.tmpdir(), 'lumora-demo-outside.txt'), { force: true });
});

describe('npm run demo', () => {
  it('prints the app URL only once the backend answers, with the demo login', async () => {
    expect(readyOutput).toContain(`Lumora Kavo demo is ready: ${appUrl}`);
    expect(readyOutput).toContain('9876543210 / Demo@1234');
    expect(readyOutput).not.toMatch(/warning/i);
    // Nothing before the ready line mentions the app's port.
    expect(readyOutput.split(appUrl)[0]).not.toContain(`:${new URL(appUrl).port}`);
    const version = await fetch(`${apiOrigin}/app-version.json`);
    expect(version.status).toBe(200);
  });

  it('passes DEV_OTP through to the backend', async () => {
    const post = (urlPath: string, body: unknown) =>
      fetch(`${apiOrigin}/api${urlPath}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // The code has to be requested before it can be used to log in, so the order of these two
    // calls matters.
    expect((await post('/vendor/request-otp', { login: '9876543210' })).status).toBe(200);
    expect((await post('/vendor/login-with-otp', { login: '9876543210', otp: '135790' })).status).toBe(200);
  });

  it("answers CORS for the web build's own origin, on whatever port it is served from", async () => {
    // The preflight is sent by hand, since fetch in Node does not make one as a browser would.
    const fromApp = await fetch(`${apiOrigin}/api/vendor/status`, {
      method: 'OPTIONS',
      headers: { Origin: appUrl, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(appUrl);
    const localhost = appUrl.replace('127.0.0.1', 'localhost');
    const status = await fetch(`${apiOrigin}/api/vendor/status`, {
      method: 'POST',
      headers: { Origin: localhost, 'Content-Type': 'application/json' },
      body: JSON.stringify({ vendor_id: 1 }),
    });
    expect(status.headers.get('access-control-allow-origin')).toBe(localhost);
  });

  // An address that names no file is treated as a route of the app and gets the page with 200; the
  // query is not part of that decision. A missing script is answered with 404 and plain text, so a
  // browser is not given HTML to run as JavaScript.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/dashboard', 200, 'text/html; charset=utf-8'],
    ['/booking-detail?id=AB-20260101-0001', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/entry-abc123.js', 200, 'text/javascript; charset=utf-8'],
    ['/favicon.ico', 200, 'image/x-icon'],
    ['/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('serves %s as %s %s', async (urlPath, status, type) => {
    const response = await fetch(`${appUrl}${urlPath}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    if (type.startsWith('text/html')) expect(await response.text()).toContain('<div id="root">');
  });

  // Preference and refusal are both covered: br wins whenever it is allowed, * allows it, and q=0
  // excludes a coding. undefined stands for an answer without Content-Encoding.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('answers Accept-Encoding "%s" with %s, the same script, and Vary', async (accept, encoding) => {
    const { headers, body } = await rawGet(`${appUrl}/_expo/static/js/web/screens-def456.js`, { 'Accept-Encoding': accept });
    expect(headers['content-encoding']).toBe(encoding);
    // Expected in the uncompressed rows too, because a cache has to know that the answer depends
    // on the request's Accept-Encoding.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The raw body is still coded here, so this compares the header with the compressed size for
    // br and gzip.
    expect(Number(headers['content-length'])).toBe(body.length);
    const plain = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
    expect(plain.toString()).toBe(BIG_SCRIPT);
    if (encoding) expect(body.length).toBeLessThan(BIG_SCRIPT.length / 4);
  });

  it('sends pictures and files too small to gain as they are', async () => {
    // The two files are left alone for different reasons: the picture because of its type, the
    // one-line script because of its size.
    for (const file of ['/logo.png', '/_expo/static/js/web/entry-abc123.js']) {
      const { headers } = await rawGet(`${appUrl}${file}`, { 'Accept-Encoding': 'br, gzip' });
      expect(headers['content-encoding']).toBeUndefined();
    }
    // Compressed twins lie beside their originals with the coding as an added extension, so the
    // absence of this file shows that none was made.
    expect(fs.existsSync(path.join(buildDir, 'logo.png.br'))).toBe(false);
  });

  it('lets browsers keep hashed files for good and check everything else with a validator', async () => {
    const cacheOf = async (urlPath: string) => (await rawGet(`${appUrl}${urlPath}`, {})).headers['cache-control'];
    // A hash in the name means changed content gets a new name, so these files can be kept for a
    // year without asking. Pages and the logo keep their names and must be checked on each use.
    for (const urlPath of ['/_expo/static/js/web/entry-abc123.js', `/assets/fonts/Ionicons.${'0a'.repeat(16)}.ttf`]) {
      expect(await cacheOf(urlPath)).toBe('public, max-age=31536000, immutable');
    }
    for (const urlPath of ['/', '/dashboard', '/logo.png']) {
      // The tag may end in -br when the compressed twin is served. The repeat request sends the
      // same Accept-Encoding so that its tag is compared with that of the same variant.
      const first = await rawGet(`${appUrl}${urlPath}`, { 'Accept-Encoding': 'br' });
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers.etag).toMatch(/^"[0-9a-f-]+(-br)?"$/);
      const again = await fetch(`${appUrl}${urlPath}`, { headers: { 'If-None-Match': String(first.headers.etag), 'Accept-Encoding': 'br' } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      // No tag is sent this time, so the date alone has to produce the 304.
      const since = await fetch(`${appUrl}${urlPath}`, { headers: { 'If-Modified-Since': String(first.headers['last-modified']) } });
      expect(since.status).toBe(304);
    }
    // Another file's validator, or a copy older than the file, gets the file itself.
    expect((await fetch(`${appUrl}/logo.png`, { headers: { 'If-None-Match': '"1-1"' } })).status).toBe(200);
    // new Date(0) is the start of 1970, older than the file written during setup, so the client's
    // copy counts as outdated.
    expect((await fetch(`${appUrl}/logo.png`, { headers: { 'If-Modified-Since': new Date(0).toUTCString() } })).status).toBe(200);
  });

  it('answers a route with its pre-rendered page where the build has one, else with index.html', async () => {
    expect(await (await fetch(`${appUrl}/prerendered`)).text()).toContain('rendered ahead');
    // A trailing slash must lead to the same prerendered.html and not to the fallback page.
    expect(await (await fetch(`${appUrl}/prerendered/`)).text()).toContain('rendered ahead');
    expect(await (await fetch(`${appUrl}/dashboard`)).text()).toContain('<div id="root">');
    expect(await (await fetch(`${appUrl}/`)).text()).toContain('<div id="root">');
  });

  it('never serves a file outside the build folder', async () => {
    const name = 'lumora-demo-outside.txt';
    // One ../ for each folder between the root and the build: /tmp/x has two parts, giving ../../,
    // which is enough to climb to the root.
    const up = '../'.repeat(path.relative('/', buildDir).split(path.sep).length);
    // The attempts cover encoded dots, an encoded slash, an encoded backslash, plain ../ steps and
    // an encoded null byte, since each takes a different way through decoding and path joining.
    for (const attempt of [`/%2e%2e/${name}`, `/..%2f${name}`, `/%2e%2e%5c${name}`, `/${up}etc/passwd`, '/%00']) {
      const socket = net.connect(Number(new URL(appUrl).port), '127.0.0.1');
      // A raw request, so that nothing on the way normalizes the path.
      const answer = await new Promise<string>((resolve, reject) => {
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
        socket.write(`GET ${attempt} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: */*\r\nConnection: close\r\n\r\n`);
      });
      // The status is left open, so a refusal and the app's fallback page both pass. What counts
      // is that neither the marker text nor the root: entry of a password file appears; the page's
      // id="root" does not contain that text.
      expect(answer).not.toContain('outside the build');
      expect(answer).not.toContain('root:');
    }
  });

  it('stops the backend and the app server on SIGTERM', async () => {
    // The listener is attached before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => demo.once('exit', (code) => resolve(code)));
    demo.kill('SIGTERM');
    // Code 0 shows that the script handled the signal and ended by itself; a process killed by
    // SIGTERM would report null.
    expect(await exited).toBe(0);
    // A rejected fetch means nothing is listening any more, so the backend must have stopped along
    // with the script that started it. This test has to stay last, as the others need the running
    // demo.
    await expect(fetch(`${apiOrigin}/app-version.json`)).rejects.toThrow();
    await expect(fetch(appUrl)).rejects.toThrow();
  }, 20000);
});

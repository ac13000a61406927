// The booking's product picker on a slow phone network: the time from the Create Booking
// screen showing (signed in, nothing loaded yet) to the first product listed in the picker,
// on Chrome's "Fast 3G" profile (562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up), for
// this checkout and for an earlier commit (BASE_REF) built the same way in a scratch folder (its own backend and
// app), the ratio printed. Needs Chromium; takes two web builds. Skipped when
// BENCH_SKIP_BROWSER=1.
//
//   node bench/pickerFast3g.bench.mjs            (or through bench/run.ts)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchChromium } from '../e2e/support/chromium.mjs';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TARGET = 0.3;
const RUNS = 3;
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };
const DEMO = { mobile: '9876543210', password: 'Demo@1234' };
// What the picker is measured against: the last commit before the product lists were made
// cheap (compressed, revalidated, the inventory page shown while the flat list loads). Comparing
// with `main` measured nothing once that work was on main. BENCH_BASE_REF picks another.
const BASE_REF = process.env.BENCH_BASE_REF || '83710d8';

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** `ref` as files in a scratch folder, sharing this checkout's node_modules. */
function checkoutOf(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-base-'));
  execFileSync('sh', ['-c', `git -C "${REPO_ROOT}" archive "${ref}" | tar -x -C "${dir}"`]);
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

async function startStack(dir) {
  const appPort = await freePort();
  const apiPort = await freePort();
  const child = spawn('node', ['scripts/demo.mjs'], {
    cwd: dir,
    detached: true,
    env: { ...process.env, APP_PORT: String(appPort), API_PORT: String(apiPort), WEB_BUILD_DIR: join(dir, 'dist-bench'), CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolveReady, reject) => {
    const timer = setTimeout(() => reject(new Error(`no app address after 15 min:\n${output.slice(-2000)}`)), 15 * 60 * 1000);
    const onData = (chunk) => {
      output += chunk;
      if (output.includes(`127.0.0.1:${appPort}`)) {
        clearTimeout(timer);
        resolveReady();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`the demo stopped (${code}):\n${output.slice(-2000)}`)));
  });
  return {
    appUrl: `http://127.0.0.1:${appPort}`,
    stop: () =>
      new Promise((done) => {
        child.once('exit', done);
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          done();
        }
      }),
  };
}

async function timeToFirstProduct(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/login`);
    await page.getByTestId('mode-password').click();
    await page.getByTestId('login-input').fill(DEMO.mobile);
    await page.getByTestId('password-input').fill(DEMO.password);
    await page.getByTestId('login-button').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 60000 });
    // A fresh start on the booking screen: the bundle comes from the cache, the lists from
    // the network, throttled.
    await page.goto(`${appUrl}/create-booking`);
    await page.getByTestId('create-booking-screen').waitFor({ timeout: 60000 });
    await page.reload();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await page.reload();
    await page.getByTestId('create-booking-screen').waitFor({ timeout: 120000 });
    const shown = Date.now();
    await page.getByTestId('open-product-picker').click({ timeout: 120000 });
    await page.locator('[data-testid^="product-option-"]').first().waitFor({ timeout: 120000 });
    return Date.now() - shown;
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run() {
  if (process.env.BENCH_SKIP_BROWSER === '1') return ['skipped (BENCH_SKIP_BROWSER=1)'];
  const base = checkoutOf(BASE_REF);
  const browser = await launchChromium();
  const results = {};
  try {
    for (const [label, dir] of [[BASE_REF, base], ['this checkout', REPO_ROOT]]) {
      const stack = await startStack(dir);
      try {
        const times = [];
        for (let i = 0; i < RUNS; i += 1) times.push(await timeToFirstProduct(browser, stack.appUrl));
        results[label] = median(times);
      } finally {
        await stack.stop();
      }
    }
  } finally {
    await browser.close();
    rmSync(base, { recursive: true, force: true });
    if (existsSync(join(REPO_ROOT, 'dist-bench'))) rmSync(join(REPO_ROOT, 'dist-bench'), { recursive: true, force: true });
  }
  const ratio = results['this checkout'] / results[BASE_REF];
  return [
    `product picker, Fast 3G, screen shown to first product listed (median of ${RUNS}): ${BASE_REF} ${results[BASE_REF]} ms, ` +
      `this checkout ${results['this checkout']} ms`,
    `ratio this/${BASE_REF}: ${ratio.toFixed(2)} (target <= ${TARGET}: ${ratio <= TARGET ? 'met' : 'NOT met'})`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().then(
    (lines) => lines.forEach((line) => process.stdout.write(`${line}\n`)),
    (error) => {
      process.stderr.write(`${error.stack ?? error}\n`);
      process.exitCode = 1;
    },
  );
}

// Web build benchmark: how much JavaScript the app ships and how fast its login screen
// becomes usable in Chromium, each divided by the same figure for a blank expo-router app
// built with the same node_modules, and Lighthouse's mobile audit of /login (Performance
// score and first contentful paint on its simulated phone and network). The login is also
// loaded on a slow phone (DevTools' Fast 3G with a 4x slower CPU), with the bytes fetched
// until it is usable and once the page has settled, for the single-page build, for the
// pre-rendered one (`web.output: "static"`, checked for hydration mismatches) and for the
// blank app. Both builds are
// served the way the demo serves them (scripts/lib: compressed twins, same headers). Run
// directly (`node bench/web.bench.mjs`) or through bench/run.ts.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS, findChromium, launchChromium } from '../e2e/support/chromium.mjs';
import { precompressBuild } from '../scripts/lib/precompress.mjs';
import { serveStatic as serveBuild } from '../scripts/lib/staticServer.mjs';
import { finishWebExport } from '../scripts/lib/webExport.mjs';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = 5;
const TARGET_SIZE_RATIO = 1.6;
const TARGET_TIME_RATIO = 1.5;
const READY_TIMEOUT_MS = 30000;
// Seven a side: the same build moved by ±0.15 between runs with three.
const SLOW_LOADS = 7;
const SLOW_READY_TIMEOUT_MS = 90000;
// DevTools' "Fast 3G" preset, and the CPU of a mid-range phone.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };
const CPU_SLOWDOWN = 4;
// A page counts as settled once it has fetched nothing for this long.
const SETTLED_QUIET_MS = 2000;
const TARGET_SLOW_RATIO = 1.05;
// A new capability adds at most 5 % to the first load.
const TARGET_WORKER_RATIO = 1.05;

const BLANK_APP_FILES = {
  'package.json': JSON.stringify({ name: 'blank-router-app', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', scheme: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  // Metro's transform cache stays inside this checkout (node_modules is a link to the
  // project's), not in the machine's shared temporary folder.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro-blank') })];
module.exports = config;
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack />;
}
`,
  'app/index.tsx': `import { Button, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button testID="blank-button" title="Continue" onPress={() => {}} />
    </View>
  );
}
`,
};

function exportWeb(projectDir, outDir, extraEnv = {}) {
  return new Promise((resolveExport, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--clear', '--output-dir', outDir], {
      cwd: projectDir,
      // A release build needs a site origin; the login screen sends nothing on its own, so
      // the development backend's address serves (the blank app ignores it).
      env: {
        EXPO_PUBLIC_SITE_ORIGIN: 'http://127.0.0.1:8787',
        ...process.env,
        ...extraEnv,
        CI: '1',
        // Its own transform cache: a start or a journey run in this checkout clears the default one.
        METRO_CACHE_DIR: resolve(REPO_ROOT, 'node_modules', '.cache', 'metro-bench'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolveExport() : reject(new Error(`expo export failed in ${projectDir}:\n${output.slice(-4000)}`)),
    );
  });
}

function createBlankApp(root) {
  const dir = join(root, 'blank-app');
  for (const [path, text] of Object.entries(BLANK_APP_FILES)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function bundleFiles(distDir) {
  return listFiles(join(distDir, '_expo', 'static', 'js')).filter((file) => file.endsWith('.js'));
}

function bundleBytes(distDir) {
  return bundleFiles(distDir).reduce((sum, file) => sum + statSync(file).size, 0);
}

// --- what the bytes are made of, read from the source maps ---------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlqSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Minified bytes per source file: each mapped stretch of a generated line goes to its source. */
function bytesPerSource(jsText, map) {
  const lines = jsText.split('\n');
  const totals = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const starts = [];
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const [columnDelta, sourceDelta] = decodeVlqSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push({ column, source: sourceDelta !== undefined ? source : -1 });
    }
    starts.forEach((start, index) => {
      if (start.source < 0) return;
      const end = index + 1 < starts.length ? starts[index + 1].column : lineLength;
      const name = map.sources[start.source];
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return totals;
}

function packageOf(sourcePath) {
  const normalized = sourcePath.split(sep).join('/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at < 0) return '(app code)';
  const parts = normalized.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function sizeByPackage(distDir) {
  const totals = new Map();
  for (const file of bundleFiles(distDir)) {
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      continue;
    }
    for (const [source, bytes] of bytesPerSource(readFileSync(file, 'utf8'), map)) {
      const name = packageOf(source);
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return totals;
}

/** Minified bytes, over every bundle file, of the sources whose path matches. */
function sourceBytes(distDir, pattern) {
  let total = 0;
  for (const file of bundleFiles(distDir)) {
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      continue;
    }
    for (const [source, bytes] of bytesPerSource(readFileSync(file, 'utf8'), map)) if (pattern.test(source)) total += bytes;
  }
  return total;
}

// --- serving and loading ---------------------------------------------------------------------

/** Serves an exported build as the demo does: compressed twins made first, page fallback. */
async function serveStatic(root, port = 0) {
  await precompressBuild(root);
  const server = await serveBuild({ root, port });
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/**
 * Lighthouse's mobile audit (its default: simulated mid-range phone, slow 4G) of one page,
 * in Debian's Chromium started by chrome-launcher. Resolves with null and the reason when
 * Lighthouse cannot run here.
 */
async function lighthouseAudit(url, { signIn } = {}) {
  let lighthouse;
  let chromeLauncher;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
    chromeLauncher = await import('chrome-launcher');
  } catch (error) {
    return { skipped: `lighthouse is not installed (${error.message})` };
  }
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    // A page behind the sign-in is audited with the session of a sign-in made in the same
    // browser beforehand; Lighthouse then keeps the storage (its cache is still cleared).
    if (signIn) {
      const { chromium } = await import('playwright-core');
      const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      try {
        const page = await driver.contexts()[0].newPage();
        await signIn(page);
        await page.close();
      } finally {
        await driver.close().catch(() => undefined);
      }
    }
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: Boolean(signIn),
    });
    if (lhr.runtimeError) return { skipped: `Lighthouse: ${lhr.runtimeError.message}` };
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

/** Milliseconds from navigation start until the element is visible and enabled, and the script bytes loaded by then. */
async function timeToUsable(browser, url, testId) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const usable =
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          !element.disabled &&
          element.getAttribute('aria-disabled') !== 'true';
        if (!usable) return false;
        // JavaScript this first screen needed: the entry bundle and every route chunk fetched so far.
        const scripts = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/_expo/static/js/'));
        const scriptBytes = scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0);
        const sentBytes = scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
        return { ms: performance.now(), scriptBytes, sentBytes };
      },
      testId,
      { polling: 'raf', timeout: READY_TIMEOUT_MS },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** Bytes over the wire so far: the page itself and everything it fetched. */
function transferredBytes() {
  return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].reduce(
    (sum, entry) => sum + (entry.transferSize || entry.encodedBodySize || 0),
    0,
  );
}

/**
 * One cold load on the slow phone: milliseconds until the element is usable, the bytes
 * fetched by then and once nothing has been fetched for SETTLED_QUIET_MS, and any hydration
 * complaint React printed.
 */
async function slowLoad(browser, url, testId) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const complaints = [];
    page.on('console', (message) => {
      if (/hydrat|did not match/i.test(message.text())) complaints.push(message.text().slice(0, 200));
    });
    page.on('pageerror', (error) => {
      if (/hydrat|did not match/i.test(error.message)) complaints.push(error.message.slice(0, 200));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: SLOW_READY_TIMEOUT_MS });
    const handle = await page.waitForFunction(
      ({ id, measure }) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        const usable = box.width > 0 && box.height > 0 && !element.disabled && element.getAttribute('aria-disabled') !== 'true';
        // Usable means it answers: a pre-rendered page shows the field before its script runs.
        if (!usable || !Object.keys(element).some((key) => key.startsWith('__reactFiber'))) return false;
        return { ms: performance.now(), bytes: new Function(`return (${measure})()`)() };
      },
      { id: testId, measure: transferredBytes.toString() },
      { polling: 'raf', timeout: SLOW_READY_TIMEOUT_MS },
    );
    const usable = await handle.jsonValue();
    let settledBytes = usable.bytes;
    let quietSince = Date.now();
    const deadline = Date.now() + SLOW_READY_TIMEOUT_MS;
    while (Date.now() - quietSince < SETTLED_QUIET_MS && Date.now() < deadline) {
      await page.waitForTimeout(250);
      const now = await page.evaluate(transferredBytes);
      if (now !== settledBytes) {
        settledBytes = now;
        quietSince = Date.now();
      }
    }
    return { ms: usable.ms, usableBytes: usable.bytes, settledBytes, complaints };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ratio, target) => (ratio <= target ? `within target ≤ ${target}` : `ABOVE target ≤ ${target}`);

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * The development backend on a free port with a data folder of its own (removed with the work
 * folder), answering CORS for the app's origin. Resolves once it answers.
 */
async function startBackend(apiPort, appOrigin, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'devserver', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1', DATA_DIR: dataDir, DB: '', CORS_ORIGINS: appOrigin, LOG_REQUESTS: 'false' },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the development backend stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${apiPort}/app-version.json`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  child.kill('SIGKILL');
  throw new Error('the development backend did not answer within 60 s');
}

const DEMO_LOGIN = { mobile: '9876543210', password: 'Demo@1234' };

async function signInAsDemoVendor(page, appUrl) {
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('mode-password').click();
  await page.getByTestId('login-input').fill(DEMO_LOGIN.mobile);
  await page.getByTestId('password-input').fill(DEMO_LOGIN.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
}

export async function run() {
  const workDir = mkdtempSync(join(tmpdir(), 'lumora-web-bench-'));
  const appDist = join(workDir, 'app-dist');
  const blankDist = join(workDir, 'blank-dist');
  const staticDist = join(workDir, 'static-dist');
  const servers = [];
  let browser;
  let backend;
  try {
    // The app is built for a backend of the bench's own, so that /inventory can be audited
    // signed in; the login sends nothing before she signs in.
    const [appPort, apiPort] = [await freePort(), await freePort()];
    const apiOrigin = `http://127.0.0.1:${apiPort}`;
    const appEnv = { EXPO_PUBLIC_SITE_ORIGIN: apiOrigin, EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/api` };
    mkdirSync(join(workDir, 'data'));
    backend = startBackend(apiPort, `http://127.0.0.1:${appPort}`, join(workDir, 'data'));
    backend.catch(() => undefined);
    await exportWeb(REPO_ROOT, appDist, appEnv);
    // The app's builds are finished as every export of the app is (scripts/lib/webExport.mjs).
    const worker = await finishWebExport(appDist);
    await exportWeb(createBlankApp(workDir), blankDist);
    await exportWeb(REPO_ROOT, staticDist, { ...appEnv, LUMORA_WEB_OUTPUT: 'static' });
    await finishWebExport(staticDist);

    // The web build splits the bundle per route: the first screen loads the entry bundle and
    // the chunks of its own routes; the other screens' chunks load when they are opened.
    const appBytes = bundleBytes(appDist);
    const blankBytes = bundleBytes(blankDist);

    const appSizes = sizeByPackage(appDist);
    const blankSizes = sizeByPackage(blankDist);
    const growth = [...appSizes]
      .map(([name, bytes]) => ({ name, bytes, added: bytes - (blankSizes.get(name) ?? 0) }))
      .filter((entry) => entry.added > 0)
      .sort((a, b) => b.added - a.added)
      .slice(0, 8);
    const largest = [...appSizes].sort((a, b) => b[1] - a[1]).slice(0, 5);

    const app = await serveStatic(appDist, appPort);
    const blank = await serveStatic(blankDist);
    const prerendered = await serveStatic(staticDist);
    servers.push(app, blank, prerendered);
    browser = await launchChromium();
    const appLoads = [];
    const blankLoads = [];
    // Interleaved so that a slow moment of the machine hits both sides alike.
    for (let load = 0; load < LOADS; load += 1) {
      appLoads.push(await timeToUsable(browser, `${app.url}/login`, 'login-input'));
      blankLoads.push(await timeToUsable(browser, `${blank.url}/`, 'blank-button'));
    }
    const appMs = median(appLoads.map((load) => load.ms));
    const blankMs = median(blankLoads.map((load) => load.ms));
    const timeRatio = appMs / blankMs;
    const appFirstBytes = Math.max(...appLoads.map((load) => load.scriptBytes));
    const blankFirstBytes = Math.max(...blankLoads.map((load) => load.scriptBytes));
    const sizeRatio = appFirstBytes / blankFirstBytes;
    const appSentBytes = Math.max(...appLoads.map((load) => load.sentBytes));
    // What the offline worker adds to the first load: its registration code in the entry (the
    // worker itself installs after the page's load event and an idle moment, outside these
    // figures). Before = the same first load without that code.
    const workerCodeBytes = sourceBytes(appDist, /platform[\\/]serviceWorker\.web\.ts$/);
    const workerRatio = appFirstBytes / (appFirstBytes - workerCodeBytes);
    // The slow phone, interleaved in the same way.
    const slow = { app: [], blank: [], prerendered: [] };
    for (let load = 0; load < SLOW_LOADS; load += 1) {
      slow.app.push(await slowLoad(browser, `${app.url}/login`, 'login-input'));
      slow.blank.push(await slowLoad(browser, `${blank.url}/`, 'blank-button'));
      slow.prerendered.push(await slowLoad(browser, `${prerendered.url}/login`, 'login-input'));
    }
    const slowMedian = (loads, key) => median(loads.map((load) => load[key]));
    const slowFigures = Object.fromEntries(
      Object.entries(slow).map(([name, loads]) => [
        name,
        { ms: slowMedian(loads, 'ms'), usableBytes: slowMedian(loads, 'usableBytes'), settledBytes: slowMedian(loads, 'settledBytes') },
      ]),
    );
    const slowRatio = slowFigures.app.ms / slowFigures.blank.ms;
    const staticRatio = slowFigures.prerendered.ms / slowFigures.app.ms;
    const hydration = [...new Set(slow.prerendered.flatMap((load) => load.complaints))];
    // The blank app's audit shows what the framework alone scores on the same phone.
    const audit = await lighthouseAudit(`${app.url}/login`);
    const blankAudit = audit.skipped ? audit : await lighthouseAudit(`${blank.url}/`);
    let inventoryAudit;
    try {
      await backend;
      inventoryAudit = audit.skipped ? audit : await lighthouseAudit(`${app.url}/inventory`, { signIn: (page) => signInAsDemoVendor(page, app.url) });
    } catch (error) {
      inventoryAudit = { skipped: `could not sign in for it (${error.message})` };
    }
    const describe = (result) =>
      `Performance ${result.performance}, first contentful paint ${(result.fcp / 1000).toFixed(1)} s, largest contentful paint ${(result.lcp / 1000).toFixed(1)} s, total blocking time ${result.tbt.toFixed(0)} ms`;
    const auditLine = audit.skipped
      ? `Lighthouse (/login): not measured: ${audit.skipped}`
      : `Lighthouse mobile (/login, one run): ${describe(audit)}; Accessibility ${audit.accessibility} (blank expo-router app: ${blankAudit.skipped ? 'not measured' : describe(blankAudit)})`;

    return [
      `first-load web JavaScript (/login): app ${kb(appFirstBytes)} / blank expo-router app ${kb(blankFirstBytes)} = ${sizeRatio.toFixed(2)} (${verdict(sizeRatio, TARGET_SIZE_RATIO)}); sent compressed: ${kb(appSentBytes)}`,
      `first-load web JavaScript with the offline worker ÷ before: ${kb(appFirstBytes)} / ${kb(appFirstBytes - workerCodeBytes)} = ${workerRatio.toFixed(3)} (${verdict(workerRatio, TARGET_WORKER_RATIO)}; registration code ${workerCodeBytes} bytes, registered after load + idle; the worker precaches ${worker.count} files, ${kb(worker.size)})`,
      auditLine,
      inventoryAudit.skipped
        ? `Lighthouse (/inventory, signed in): not measured: ${inventoryAudit.skipped}`
        : `Lighthouse mobile (/inventory, signed in, one run): ${describe(inventoryAudit)}${blankAudit.skipped ? '' : `; Performance ${(inventoryAudit.performance / blankAudit.performance).toFixed(2)} of the blank app's`}`,
      `web JavaScript of all screens: app ${kb(appBytes)} (blank app ${kb(blankBytes)}), ${bundleFiles(appDist).length} files`,
      `web bundle, largest parts: ${largest.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')}`,
      `web bundle, added over blank: ${growth.map((entry) => `${entry.name} +${kb(entry.added)}`).join(', ')}`,
      `login usable in Chromium: app ${appMs.toFixed(0)} ms / blank screen ${blankMs.toFixed(0)} ms = ${timeRatio.toFixed(2)} (${verdict(timeRatio, TARGET_TIME_RATIO)}; median of ${LOADS} cold loads)`,
      `login usable on Fast 3G + ${CPU_SLOWDOWN}x CPU: app ${slowFigures.app.ms.toFixed(0)} ms / blank screen ${slowFigures.blank.ms.toFixed(0)} ms = ${slowRatio.toFixed(2)} (${verdict(slowRatio, TARGET_SLOW_RATIO)}; median of ${SLOW_LOADS} cold loads)`,
      `bytes fetched on Fast 3G (page, scripts, fonts, pictures): until login usable app ${kb(slowFigures.app.usableBytes)} / blank ${kb(slowFigures.blank.usableBytes)} = ${(slowFigures.app.usableBytes / slowFigures.blank.usableBytes).toFixed(2)}; once settled app ${kb(slowFigures.app.settledBytes)} / blank ${kb(slowFigures.blank.settledBytes)} = ${(slowFigures.app.settledBytes / slowFigures.blank.settledBytes).toFixed(2)}`,
      `pre-rendered login (web.output "static") on Fast 3G + ${CPU_SLOWDOWN}x CPU: usable ${slowFigures.prerendered.ms.toFixed(0)} ms = ${staticRatio.toFixed(2)} of the single-page build's (adopt at ≤ 0.75), ${kb(slowFigures.prerendered.usableBytes)} until usable; hydration ${hydration.length === 0 ? 'clean' : `complaints: ${hydration.join(' | ')}`}`,
    ];
  } finally {
    await browser?.close();
    servers.forEach((server) => server.close());
    const child = await backend?.catch(() => null);
    child?.kill('SIGTERM');
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().then(
    (lines) => lines.forEach((line) => console.log(line)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

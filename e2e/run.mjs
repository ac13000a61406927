// Browser journeys: builds the web app once against the development backend, starts the
// demo (backend + static app) on free ports, runs every e2e/journeys/*.mjs with node's test
// runner one file at a time, and stops everything. Exits non-zero when a journey fails.
//
//   node e2e/run.mjs            all journeys
//   node e2e/run.mjs sign-in    only the journey files whose name contains "sign-in"
//
// The run never touches what `npm start` uses: the web build goes to its own folder
// (e2e/.build, or E2E_BUILD_DIR) and the backend keeps its data in a temporary folder that is
// removed afterwards, so a journey's /dev/reset cannot wipe the data of an app running beside it.
//
// Settings: CHROMIUM_PATH (else chromium on PATH), E2E_ARTIFACTS (screenshots, default
// /tmp/lumora-e2e-artifacts), DEV_OTP (the backend's fixed OTP, default 135790), and any of
// the development backend's own settings (fault injection and the like), which are passed on.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './support/chromium.mjs';
import { finishWebExport } from '../scripts/lib/webExport.mjs';

// The name of the file a11y.mjs keeps the printed advice in (a11y.mjs itself reads the
// journeys' settings on import, which this process does not have).
const ADVICE_LOG = 'accessibility-advice.txt';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const JOURNEYS_DIR = join(REPO_ROOT, 'e2e', 'journeys');
const DEV_OTP = process.env.DEV_OTP || '135790';
const ARTIFACTS = process.env.E2E_ARTIFACTS || '/tmp/lumora-e2e-artifacts';
const BUILD_DIR = resolve(REPO_ROOT, process.env.E2E_BUILD_DIR || join('e2e', '.build'));
const DEMO_READY_TIMEOUT_MS = 120000;
const STOP_GRACE_MS = 10000;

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

function runStep(title, command, args, env) {
  process.stdout.write(`\n== ${title}\n`);
  return new Promise((resolveStep, reject) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolveStep(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Starts the demo in its own process group, so that stopping it also stops whatever it
 * started (backend, static server). Resolves once it prints the app's address.
 */
function startDemo(env, appPort) {
  process.stdout.write('\n== Starting the development backend and the web app\n');
  const child = spawn(process.execPath, [join(REPO_ROOT, 'scripts', 'demo.mjs')], {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveDemo, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      reject(new Error(`The demo did not print its address within ${DEMO_READY_TIMEOUT_MS / 1000} s:\n${output.slice(-3000)}`));
    }, DEMO_READY_TIMEOUT_MS);
    const onData = (chunk) => {
      output += chunk;
      if (output.includes(`:${appPort}`)) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        child.stderr.off('data', onData);
        // Keep the backend's log visible after start: it explains failing journeys.
        child.stdout.pipe(process.stdout);
        child.stderr.pipe(process.stderr);
        resolveDemo(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo stopped before it was ready (exit ${code}):\n${output.slice(-3000)}`));
    });
  });
}

function stopDemo(child) {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    const kill = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(kill);
      resolveStop();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(kill);
      resolveStop();
    }
  });
}

/**
 * Old screenshots would pass for this run's, and the list of accessibility advice already
 * printed belongs to the last run: remove them, and nothing else in the folder.
 */
function prepareArtifacts() {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const file of readdirSync(ARTIFACTS)) {
    if (file.endsWith('.png') || file === ADVICE_LOG) rmSync(join(ARTIFACTS, file), { force: true });
  }
}

function journeyFiles(filters) {
  return readdirSync(JOURNEYS_DIR)
    .filter((file) => file.endsWith('.mjs'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort()
    .map((file) => join('e2e', 'journeys', file));
}

async function main() {
  const files = journeyFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('No journey files match');
  const chromiumPath = findChromium();
  prepareArtifacts();

  const appPort = await freePort();
  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  const buildEnv = {
    ...process.env,
    CI: '1',
    EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/api`,
    EXPO_PUBLIC_SITE_ORIGIN: apiOrigin,
    EXPO_PUBLIC_TEST_CHECKOUT: '1',
    // A transform cache of its own: `npm start` in the same checkout clears and fills the
    // default one with other EXPO_PUBLIC_* values, possibly while this build runs.
    METRO_CACHE_DIR: join(REPO_ROOT, 'node_modules', '.cache', 'metro-e2e'),
  };
  // --clear: Metro's cache does not notice new EXPO_PUBLIC_* values (the ports change every run).
  const built = await runStep('Building the web app', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR, '--clear'], buildEnv);
  if (built !== 0) throw new Error('The web build failed');
  // Finished as every export of the app is (scripts/lib/webExport.mjs).
  await finishWebExport(BUILD_DIR);

  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-data-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  let demo;
  const stopOnSignal = (signal) => {
    stopDemo(demo)
      .finally(removeData)
      .finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  try {
    demo = await startDemo(
      {
        ...process.env,
        APP_PORT: String(appPort),
        API_PORT: String(apiPort),
        DEV_OTP,
        SKIP_BUILD: '1',
        WEB_BUILD_DIR: BUILD_DIR,
        DATA_DIR: dataDir,
        // A database named outright would be shared again.
        DB: '',
      },
      appPort,
    );
    const code = await runStep(
      `Running ${files.length} journey file(s); screenshots in ${ARTIFACTS}`,
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      {
        ...process.env,
        CHROMIUM_PATH: chromiumPath,
        E2E_APP_URL: appUrl,
        E2E_API_ORIGIN: apiOrigin,
        E2E_ARTIFACTS: ARTIFACTS,
        DEV_OTP,
      },
    );
    return code;
  } finally {
    await stopDemo(demo);
    removeData();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

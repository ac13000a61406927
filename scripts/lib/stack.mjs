// The development stack behind `npm start` and `npm run demo`: the development backend,
// the app's web build exported against that backend's address, and a static server for
// the build. Prints the app's address once both answer, and stops both on SIGINT/SIGTERM.
//
// Settings (environment): APP_PORT (8081), API_PORT (8787), WEB_BUILD_DIR (dist),
// SKIP_BUILD=1 to serve an existing export as it is; every other variable (DEV_OTP,
// DATA_DIR, RESEED, ...) reaches the backend unchanged, except that CORS_ORIGINS gets the
// web build's own origin added (the backend answers CORS only for the origins it lists).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressBuild } from './precompress.mjs';
import { serveStatic } from './staticServer.mjs';
import { finishWebExport } from './webExport.mjs';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOST = '127.0.0.1';
const BACKEND_READY_TIMEOUT_MS = 60000;
const STOP_GRACE_MS = 8000;
const DEFAULT_SEED_PASSWORD = 'Demo@1234';

export const DEMO_LOGIN = { mobile: '9876543210', email: 'demo.vendor@example.com' };

function port(env, name, fallback) {
  const value = (env[name] ?? '').trim();
  if (value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number from 1 to 65535, got "${value}"`);
  return n;
}

function yes(value) {
  return ['1', 'true', 'yes', 'on'].includes(String(value ?? '').trim().toLowerCase());
}

export function readStackSettings(env = process.env) {
  const appPort = port(env, 'APP_PORT', 8081);
  const apiPort = port(env, 'API_PORT', 8787);
  if (appPort === apiPort) throw new Error('APP_PORT and API_PORT must differ');
  const apiOrigin = `http://${HOST}:${apiPort}`;
  return {
    appPort,
    apiPort,
    apiOrigin,
    apiBaseUrl: `${apiOrigin}/api`,
    appUrl: `http://${HOST}:${appPort}`,
    buildDir: resolve(REPO_ROOT, (env.WEB_BUILD_DIR ?? '').trim() || 'dist'),
    skipBuild: yes(env.SKIP_BUILD),
    // A password chosen through SEED_PASSWORD is not echoed; only the well-known default is.
    passwordHint: (env.SEED_PASSWORD ?? '').trim() === '' || env.SEED_PASSWORD.trim() === DEFAULT_SEED_PASSWORD
      ? DEFAULT_SEED_PASSWORD
      : 'the SEED_PASSWORD setting',
  };
}

/** Copies a child's output to ours line by line, each line with a label in front. */
function relay(stream, label, target) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) target.write(`[${label}] ${line}\n`);
  });
  stream.on('end', () => {
    if (rest) target.write(`[${label}] ${rest}\n`);
  });
}

function startChild(label, args, env) {
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  relay(child.stdout, label, process.stdout);
  relay(child.stderr, label, process.stderr);
  child.exited = new Promise((resolveExit) => {
    child.once('exit', (code, signal) => resolveExit({ code, signal }));
    child.once('error', (error) => resolveExit({ code: 1, signal: null, error }));
  });
  return child;
}

function stopChild(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const kill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
  child.kill('SIGTERM');
  return child.exited.finally(() => clearTimeout(kill));
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/** Waits until the backend answers its version file; fails when it exits or takes too long. */
async function waitForBackend(child, settings) {
  const deadline = Date.now() + BACKEND_READY_TIMEOUT_MS;
  let exited = null;
  child.exited.then((result) => {
    exited = result;
  });
  while (Date.now() < deadline) {
    if (exited) throw new Error(`The development backend stopped during start (exit ${exited.code ?? exited.signal})`);
    if (await answers(`${settings.apiOrigin}/app-version.json`)) return;
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  throw new Error(`The development backend did not answer on ${settings.apiOrigin} within ${BACKEND_READY_TIMEOUT_MS / 1000} s`);
}

/**
 * The origins the backend answers with CORS: the web build's own (both local spellings of its
 * address), plus whatever CORS_ORIGINS already lists.
 */
export function corsOriginsFor(settings, env) {
  const origins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of [settings.appUrl, `http://localhost:${settings.appPort}`]) {
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins.join(',');
}

function startBackend(settings, env) {
  return startChild('backend', ['--import', 'tsx', join(REPO_ROOT, 'devserver', 'src', 'main.ts')], {
    ...env,
    PORT: String(settings.apiPort),
    HOST,
    CORS_ORIGINS: corsOriginsFor(settings, env),
  });
}

function expoCli() {
  return createRequire(join(REPO_ROOT, 'package.json')).resolve('expo/bin/cli');
}

/** Exports the web build with the build settings pointing at this backend. */
function startBuild(settings, env) {
  // --clear: Metro's transform cache does not notice changed EXPO_PUBLIC_* values, and a
  // cached module would keep the address of an earlier build.
  return startChild('web build', [expoCli(), 'export', '--platform', 'web', '--output-dir', settings.buildDir, '--clear'], {
    ...env,
    CI: '1',
    EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
    EXPO_PUBLIC_SITE_ORIGIN: settings.apiOrigin,
    // The web build has no Razorpay sheet: payments play the backend's test gateway.
    EXPO_PUBLIC_TEST_CHECKOUT: '1',
  });
}

/** Whether the exported bundles carry this backend's address (they are built for one address). */
function builtFor(settings) {
  const dir = join(settings.buildDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return true;
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(join(dir, file), 'utf8').includes(settings.apiBaseUrl));
}

/** Waits for the export, then finishes it as every export of the app is finished. */
async function finishBuild(build, settings) {
  const { code, signal, error } = await build.exited;
  if (error) throw error;
  if (code !== 0) throw new Error(`The web build failed (exit ${code ?? signal})`);
  await finishWebExport(settings.buildDir);
}

/**
 * Runs the stack until a signal arrives or the backend stops. `banner(settings)` gives the
 * lines printed once everything answers; the first contains the app's address.
 */
export async function runStack({ banner, env = process.env }) {
  const settings = readStackSettings(env);
  const children = [];
  let server = null;
  let stopping = false;

  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    await Promise.all(children.map(stopChild));
    if (server) await new Promise((resolveClose) => {
      server.close(() => resolveClose());
      server.closeAllConnections();
    });
    process.exit(code);
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    if (settings.skipBuild && !existsSync(join(settings.buildDir, 'index.html'))) {
      throw new Error(`SKIP_BUILD is set but ${settings.buildDir} holds no exported web build (index.html)`);
    }
    const backend = startBackend(settings, env);
    children.push(backend);
    // The build runs while the backend starts; it only needs the backend's address.
    const build = settings.skipBuild ? null : startBuild(settings, env);
    if (build) children.push(build);
    await Promise.all([waitForBackend(backend, settings), build ? finishBuild(build, settings) : null]);
    if (stopping) return;
    if (!builtFor(settings)) {
      console.error(`Warning: the web build in ${settings.buildDir} was not made for ${settings.apiBaseUrl}; the app will call another address.`);
    }
    // Once per build: twins that are already there and newer than their file are kept.
    await precompressBuild(settings.buildDir);
    server = await serveStatic({ root: settings.buildDir, host: HOST, port: settings.appPort });
    backend.exited.then(({ code, signal }) => {
      if (stopping) return;
      console.error(`The development backend stopped (exit ${code ?? signal}); stopping the app server too.`);
      stop(1);
    });
    for (const line of banner(settings)) console.log(line);
  } catch (error) {
    if (stopping) return;
    const message = error?.code === 'EADDRINUSE' ? `Port ${settings.appPort} is already in use: set APP_PORT to another port.` : error?.message ?? String(error);
    console.error(message);
    await stop(1);
  }
}

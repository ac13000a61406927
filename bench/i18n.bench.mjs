// What the message catalog costs the first load: the app's login in Chromium fetches its
// JavaScript (entry bundle and the chunks of its first screen), measured for this tree and for
// the last commit before texts went through Lingui, built alike with the same node_modules.
// Also the Hindi texts' own chunk, which only loads when Hindi is chosen. Run directly
// (`node bench/i18n.bench.mjs`) or through bench/run.ts.
//
// Switching the language loads nothing and keeps the store as it is: that is asserted where
// the switch runs for real (e2e/journeys/hindi.mjs: no store request on the switch;
// screens/account/LanguageRow.test.tsx: the same store state object, no request).
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { precompressBuild } from '../scripts/lib/precompress.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The last commit whose texts were plain English in the code.
const BEFORE_CATALOG = process.env.I18N_BENCH_BASE ?? '55b4ed4';
const TARGET_RATIO = 1.05;
const LOADS = 3;

function exportWeb(projectDir, outDir) {
  return new Promise((resolveExport, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: projectDir,
      env: {
        EXPO_PUBLIC_SITE_ORIGIN: 'http://127.0.0.1:8787',
        ...process.env,
        CI: '1',
        METRO_CACHE_DIR: join(projectDir, 'node_modules', '.cache', 'metro-i18n-bench'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolveExport() : reject(new Error(`expo export failed in ${projectDir}:\n${output.slice(-4000)}`))));
  });
}

/** The tree of `commit`, unpacked beside the work folder, with this checkout's node_modules. */
function checkoutOf(commit, dir) {
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: REPO_ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive, maxBuffer: 1 << 30 });
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Script bytes fetched (decoded, and as sent) by the time the login's field is usable. */
async function loginScripts(browser, url) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const field = document.querySelector('[data-testid="login-input"]');
        if (!field || field.getBoundingClientRect().width === 0) return false;
        const scripts = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/_expo/static/js/'));
        return { raw: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0), sent: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0) };
      },
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/** The chunk that holds the Hindi texts: the one script with the login's method text as a key. */
function hindiChunk(distDir) {
  // The bundles write Devanagari as \u escapes; the English key stays as it is.
  const marker = '"Login method":"';
  const file = listFiles(join(distDir, '_expo', 'static', 'js')).find((path) => path.endsWith('.js') && readFileSync(path, 'utf8').includes(marker));
  if (!file) return null;
  const text = readFileSync(file);
  return { raw: statSync(file).size, gzip: gzipSync(text).length };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run() {
  const workDir = mkdtempSync(join(tmpdir(), 'lumora-i18n-bench-'));
  const servers = [];
  let browser;
  try {
    const beforeDist = join(workDir, 'before-dist');
    const afterDist = join(workDir, 'after-dist');
    await exportWeb(checkoutOf(BEFORE_CATALOG, join(workDir, 'before')), beforeDist);
    await exportWeb(REPO_ROOT, afterDist);
    const hindi = hindiChunk(afterDist);
    const urls = [];
    for (const dist of [beforeDist, afterDist]) {
      await precompressBuild(dist);
      const server = await serveStatic({ root: dist, port: 0 });
      servers.push(server);
      urls.push(`http://127.0.0.1:${server.address().port}/login`);
    }
    browser = await launchChromium();
    const before = [];
    const after = [];
    for (let load = 0; load < LOADS; load += 1) {
      before.push(await loginScripts(browser, urls[0]));
      after.push(await loginScripts(browser, urls[1]));
    }
    const largest = (loads, key) => Math.max(...loads.map((load) => load[key]));
    const ratio = largest(after, 'raw') / largest(before, 'raw');
    return [
      `first-load web JavaScript (/login) with the message catalog / before it (${BEFORE_CATALOG}): ${kb(largest(after, 'raw'))} / ${kb(largest(before, 'raw'))} = ${ratio.toFixed(3)} (${ratio <= TARGET_RATIO ? 'within' : 'ABOVE'} target ≤ ${TARGET_RATIO}); sent compressed ${kb(largest(after, 'sent'))} / ${kb(largest(before, 'sent'))} (+${kb(largest(after, 'sent') - largest(before, 'sent'))})`,
      hindi
        ? `Hindi texts: their own chunk, fetched only when Hindi is chosen: ${kb(hindi.raw)} (${kb(hindi.gzip)} gzip)`
        : 'Hindi texts: no chunk with them found in the build',
    ];
  } finally {
    await browser?.close();
    servers.forEach((server) => server.close());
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

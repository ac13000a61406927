// Inventory grid benchmark: the app's virtualised grid against a plain rendering of the same
// cards, in one Chromium run. It exports bench/inventory-grid-app (the grid and the cards as
// the app builds them, in a web build of their own) against a development backend started
// here, and prints, each as a ratio grid ÷ plain:
//   - time from the backend's answer (300 parents) to the first screen of cards painted;
//   - card renders while scrolling to the end, and the most renders of any one card.
// Targets: first paint at most 0.3 of the plain rendering; no card rendered more than twice.
// Run directly (`node --import tsx bench/inventoryGrid.bench.mjs`) or through bench/run.ts.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, linkSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/support/chromium.mjs';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PARENTS = 300;
const LOADS = 5;
const TARGET_PAINT_RATIO = 0.3;
const TARGET_MAX_RENDERS = 2;
const VIEWPORT = { width: 412, height: 915 };
// The demo vendor, whose session the development backend hands out (every vendor route needs one).
const VENDOR = 1;


/** A copy of the project (hard links) whose router root is the benchmark's own routes. */
function benchProject(root) {
  const dir = join(root, 'project');
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: REPO_ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file && !file.startsWith('devserver/data/'));
  for (const file of files) {
    const source = join(REPO_ROOT, file);
    if (!statSync(source, { throwIfNoEntry: false })?.isFile()) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    linkSync(source, join(dir, file));
  }
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const appJsonPath = join(dir, 'app.json');
  const appJson = JSON.parse(readFileSync(appJsonPath, 'utf8'));
  appJson.expo.extra = { ...appJson.expo.extra, router: { root: 'bench/inventory-grid-app' } };
  rmSync(appJsonPath);
  writeFileSync(appJsonPath, JSON.stringify(appJson, null, 2));
  return dir;
}

function exportWeb(projectDir, outDir, env) {
  return new Promise((resolveExport, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: projectDir,
      // Its own transform cache: a start or a journey run in this checkout clears the default one.
      env: { ...process.env, ...env, CI: '1', METRO_CACHE_DIR: join(REPO_ROOT, 'node_modules', '.cache', 'metro-bench-grid') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolveExport() : reject(new Error(`expo export failed:\n${output.slice(-4000)}`))));
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png' };

function serveStatic(root) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    let file = resolve(root, `.${path}`);
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

const PROBE = () => {
  globalThis.__LUMORA_RENDER_PROBE__ = { cardRenders: {} };
};

/** Waits for the page's marks; a page that never gets there fails with what it said. */
async function waitForMarks(page, problems) {
  try {
    return await page.waitForFunction(() => globalThis.__benchMarks?.painted && globalThis.__benchMarks, null, { timeout: 60000 });
  } catch (error) {
    const text = (await page.locator('body').innerText().catch(() => '')).slice(0, 500);
    throw new Error(`${error.message}\npage said: ${problems.join(' | ')}\npage text: ${text}`);
  }
}

function watchProblems(page) {
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  return problems;
}

async function firstPaint(browser, url, headers) {
  const context = await browser.newContext({ viewport: VIEWPORT, extraHTTPHeaders: headers });
  try {
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(url);
    const marks = await waitForMarks(page, problems);
    const { answer, painted } = await marks.jsonValue();
    return painted - answer;
  } finally {
    await context.close();
  }
}

/** Scrolls the page's list to its end and counts the renders of every card on the way. */
async function rendersToEnd(browser, url, lastCardId, headers) {
  const context = await browser.newContext({ viewport: VIEWPORT, extraHTTPHeaders: headers });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(url);
    await waitForMarks(page, problems);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const last = page.locator(`[data-testid="inventory-card-${lastCardId}"]`);
    for (let step = 0; step < 400 && (await last.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
    }
    await last.waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    const counts = await page.evaluate(() => globalThis.__LUMORA_RENDER_PROBE__.cardRenders);
    const values = Object.values(counts);
    return { total: values.reduce((sum, count) => sum + count, 0), max: Math.max(0, ...values), cards: values.length };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run() {
  const { startDevServer } = await import('../devserver/src/server.ts');
  const root = mkdtempSync(join(tmpdir(), 'lumora-grid-bench-'));
  const dist = join(root, 'dist');
  // The page's origin must be known to the backend's CORS list before it starts.
  const site = await serveStatic(dist);
  const backend = await startDevServer(
    { port: 0, db: ':memory:', quiet: true, logRequests: false, dataDir: join(root, 'data'), corsOrigins: [site.url] },
    {},
  );
  let browser;
  try {
    const project = benchProject(root);
    await exportWeb(project, dist, {
      EXPO_PUBLIC_SITE_ORIGIN: backend.url,
      EXPO_PUBLIC_API_BASE_URL: backend.apiBaseUrl,
      // The cards count their renders only in a build made with this flag.
      EXPO_PUBLIC_RENDER_PROBE: '1',
    });
    browser = await launchChromium();

    const session = await (
      await fetch(`${backend.url}/dev/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ vendor_id: VENDOR }) })
    ).json();
    if (!session.token) throw new Error('the development backend gave no session');
    // The page's requests carry her session as the app's do, sent by the browser context
    // rather than written into the page or its address.
    const sessionHeaders = { Authorization: `Bearer ${session.token}` };
    const seeded = (await (await fetch(`${backend.apiBaseUrl}/vendor/parent-products?per_page=1`, { headers: sessionHeaders })).json()).meta.total;
    const lastCardId = PARENTS > seeded ? `${((PARENTS - 1) % seeded) + 1}-copy-${PARENTS - 1}` : String(PARENTS);
    const grid = [];
    const plain = [];
    for (let load = 0; load < LOADS; load += 1) {
      grid.push(await firstPaint(browser, `${site.url}/?mode=grid&count=${PARENTS}`, sessionHeaders));
      plain.push(await firstPaint(browser, `${site.url}/?mode=plain&count=${PARENTS}`, sessionHeaders));
    }
    const gridRenders = await rendersToEnd(browser, `${site.url}/?mode=grid&count=${PARENTS}`, lastCardId, sessionHeaders);
    const plainRenders = await rendersToEnd(browser, `${site.url}/?mode=plain&count=${PARENTS}`, lastCardId, sessionHeaders);

    const paintRatio = median(grid) / median(plain);
    return [
      `${PARENTS} parents (${seeded} from the development backend, repeated under new ids), median of ${LOADS} loads each`,
      `first screen of cards painted after the answer: grid ${median(grid).toFixed(1)} ms, plain ${median(plain).toFixed(1)} ms, ratio ${paintRatio.toFixed(3)} (target at most ${TARGET_PAINT_RATIO}) ${paintRatio <= TARGET_PAINT_RATIO ? 'met' : 'NOT met'}`,
      `card renders scrolling to the end: grid ${gridRenders.total} over ${gridRenders.cards} cards, plain ${plainRenders.total} over ${plainRenders.cards} cards, ratio ${(gridRenders.total / plainRenders.total).toFixed(3)}`,
      `most renders of one card: grid ${gridRenders.max}, plain ${plainRenders.max} (target at most ${TARGET_MAX_RENDERS}) ${gridRenders.max <= TARGET_MAX_RENDERS ? 'met' : 'NOT met'}`,
    ];
  } finally {
    await browser?.close();
    site.close();
    await backend.close();
    rmSync(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((lines) => lines.forEach((line) => console.log(line)));
}

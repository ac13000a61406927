// One journey = one node:test test with a fresh backend, a fresh browser context (no
// storage, no cache) and a screenshot of the last screen it reached, pass or fail.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after, test } from 'node:test';

import { auditReport, checkScreen, watchScreens } from './a11y.mjs';
import { resetBackend } from './backend.mjs';
import { launchChromium } from './chromium.mjs';
import { settings } from './settings.mjs';

// A phone-sized window: the app is laid out for Android phones.
const VIEWPORT = { width: 412, height: 915 };
const JOURNEY_TIMEOUT_MS = 120000;
export const WAIT_MS = 15000;

let browserPromise;

function browser() {
  browserPromise ??= launchChromium();
  return browserPromise;
}

after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

function callerFile() {
  const line = new Error().stack?.split('\n').find((entry) => entry.includes('/e2e/journeys/')) ?? '';
  const match = line.match(/\/e2e\/journeys\/([^:)]+)/);
  return match ? basename(match[1], '.mjs') : 'journey';
}

/**
 * Declares a journey. `run` gets { page, context, open, checkScreen }: `open(path)` loads the
 * app at a route the way a phone would open it (the web build serves every route from one
 * page); `checkScreen(name)` runs the accessibility gate (a11y.mjs) on the screen in view.
 * The screen helpers of app.mjs run the gate themselves, and the last screen of a journey is
 * always checked. The app's offline worker is blocked unless `options.serviceWorkers` is
 * 'allow' (journeys of the offline build), so every other journey sees the network alone.
 */
export function journey(name, run, options = {}) {
  const file = callerFile();
  test(name, { timeout: JOURNEY_TIMEOUT_MS }, async (t) => {
    await resetBackend();
    const context = await (await browser()).newContext({ viewport: VIEWPORT, serviceWorkers: options.serviceWorkers ?? 'block' });
    context.setDefaultTimeout(WAIT_MS);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    watchScreens(page);
    const open = (path = '/') => page.goto(`${settings.appUrl}${path}`);
    try {
      await run({ page, context, open, checkScreen: (screen) => checkScreen(page, screen) });
      if (errors.length > 0) throw new Error(`The page threw: ${errors.map((error) => error.message).join('; ')}`);
      await checkScreen(page, `last screen ${new URL(page.url()).pathname}`);
    } finally {
      const report = auditReport(page);
      report.notes.forEach((note) => t.diagnostic(note));
      if (report.unchecked.length > 0) t.diagnostic(`reached but not checked for accessibility: ${report.unchecked.join(', ')}`);
      mkdirSync(settings.artifacts, { recursive: true });
      await page
        .screenshot({ path: join(settings.artifacts, `${file}--${slug(name)}.png`) })
        .catch(() => undefined);
      await context.close();
    }
  });
}

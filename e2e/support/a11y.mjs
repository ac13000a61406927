// The accessibility gate of the journeys: axe-core checks a screen as the vendor sees it
// (same phone viewport, same state) and the journey fails on any violation of impact
// "serious" or "critical" (contrast, names, roles, image text). Lesser findings (landmark
// and heading advice) are printed, not failed.
//
// The screen helpers of app.mjs call checkScreen once their screen has settled, and the
// journey harness checks the last screen of every journey, so most journeys need nothing
// more. A journey that reaches a screen no helper waits for calls checkScreen itself:
//
//   await page.getByTestId('orders-screen').waitFor();
//   await checkScreen(page, 'orders list');
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settings } from './settings.mjs';

// Loaded on first use, so that a work tree whose node_modules predates the gate gets a
// message saying what to do rather than a failed import in every journey file.
let axeBuilder;
async function loadAxeBuilder() {
  if (!axeBuilder) {
    try {
      ({ AxeBuilder: axeBuilder } = await import('@axe-core/playwright'));
    } catch (error) {
      throw new Error(`The accessibility gate needs @axe-core/playwright (listed in package.json): run \`npm install\`. (${error.message})`);
    }
  }
  return axeBuilder;
}

export const FAILING_IMPACTS = new Set(['serious', 'critical']);

// Advice is printed once per rule and screen in a whole run, not in every journey that
// passes the screen: the journey files run in processes of their own, so what was printed
// is kept in a file beside the screenshots (e2e/run.mjs empties it when a run starts).
export const ADVICE_LOG = 'accessibility-advice.txt';

function adviceNotPrinted(keys) {
  const file = join(settings.artifacts, ADVICE_LOG);
  let printed;
  try {
    printed = new Set(readFileSync(file, 'utf8').split('\n'));
  } catch {
    printed = new Set();
  }
  const fresh = [...new Set(keys)].filter((key) => !printed.has(key));
  if (fresh.length > 0) {
    mkdirSync(settings.artifacts, { recursive: true });
    appendFileSync(file, fresh.map((key) => `${key}\n`).join(''));
  }
  return fresh;
}

// Per page: which screens were checked already, and the findings to report at the end.
const audits = new WeakMap();

function auditOf(page) {
  let audit = audits.get(page);
  if (!audit) {
    audit = { checked: new Set(), checkedPaths: new Set(), reachedPaths: new Set(), notes: [] };
    audits.set(page, audit);
  }
  return audit;
}

/** Starts following the page's addresses, so that the journey can tell which ones went unchecked. */
export function watchScreens(page) {
  const audit = auditOf(page);
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const path = pathOf(frame.url());
    if (path) audit.reachedPaths.add(path);
  });
  return audit;
}

function pathOf(url) {
  try {
    const parsed = new URL(url);
    // "/(tabs)/dashboard" and "/dashboard" are one screen: route groups are not part of it.
    return parsed.protocol.startsWith('http') ? parsed.pathname.replace(/\/\([^/]*\)(?=\/|$)/g, '') || '/' : '';
  } catch {
    return '';
  }
}

function describeNode(node) {
  const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' ');
  const summary = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
  return `${target}${summary ? ` (${summary})` : ''}\n        ${node.html.slice(0, 200)}`;
}

/** The findings as readable lines: rule, impact, help, then each failing node. */
export function formatViolations(screen, violations) {
  return violations
    .map(
      (violation) =>
        `  [${violation.impact}] ${violation.id} on "${screen}": ${violation.help}\n` +
        violation.nodes.map((node) => `      - ${describeNode(node)}`).join('\n'),
    )
    .join('\n');
}

/**
 * Waits (at most STEADY_WAIT_MS) until no text is fading in or out: a toast caught half
 * faded would fail the contrast rule one run and pass the next. Animated styles are set
 * inline frame by frame, so two equal readings 80 ms apart mean the fade is over.
 * Skeletons pulse for as long as they show, but they carry no text.
 */
const STEADY_WAIT_MS = 2000;

async function waitForSteadyText(page) {
  const reading = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[style*="opacity"]')]
        .filter((element) => element.textContent.trim() !== '')
        .map((element) => getComputedStyle(element).opacity)
        .join(','),
    );
  const deadline = Date.now() + STEADY_WAIT_MS;
  let last = await reading();
  while (Date.now() < deadline) {
    await page.waitForTimeout(80);
    const next = await reading();
    if (next === last) return;
    last = next;
  }
}

/** Runs axe on what the page shows now; resolves with the violations split by whether they fail. */
export async function auditPage(page) {
  await waitForSteadyText(page);
  const AxeBuilder = await loadAxeBuilder();
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact));
  const advisory = results.violations.filter((violation) => !FAILING_IMPACTS.has(violation.impact));
  return { failing, advisory };
}

/**
 * Checks the screen in view once per journey under `screen` (default: its path) and throws
 * when it has serious or critical violations.
 */
export async function checkScreen(page, screen) {
  const audit = auditOf(page);
  const path = pathOf(page.url());
  const name = screen ?? path;
  if (audit.checked.has(name)) return;
  audit.checked.add(name);
  audit.checkedPaths.add(path);
  const { failing, advisory } = await auditPage(page);
  const fresh = adviceNotPrinted(advisory.map((violation) => `${violation.id} (${violation.impact}) on "${name}"`));
  if (fresh.length > 0) audit.notes.push(`accessibility advice: ${fresh.join(', ')}`);
  if (failing.length > 0) {
    throw new Error(
      `Accessibility: ${failing.length} serious or critical violation(s) on screen "${name}" (${path}):\n${formatViolations(name, failing)}`,
    );
  }
}

/** Paths the journey reached but never checked, and the advisory findings, for the report. */
export function auditReport(page) {
  const audit = auditOf(page);
  const unchecked = [...audit.reachedPaths].filter((path) => !audit.checkedPaths.has(path));
  return {
    notes: audit.notes,
    unchecked,
  };
}

// The development backend's booking list at 10,000 bookings of one vendor: how long the
// answer takes and how big it is, and how long a version-file request sent right behind it
// waits. The target: the list well under 500 ms, the version file not held up for longer
// than the list itself is being built.
//
//   npx tsx bench/bookingsList.bench.ts            (or through bench/run.ts)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { fillBookings } from '../devserver/load/fillBookings';
import { vendorBookingsJson } from '../devserver/src/domain/bookings';
import { startDevServer } from '../devserver/src/server';

const BOOKINGS = 10_000;
const VENDOR = 1;
const WARM_UPS = 2;
const REPETITIONS = 7;
const TARGET_MS = 500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timed(url: string, headers: Record<string, string> = {}): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  const body = await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return { ms: performance.now() - started, bytes: body.byteLength };
}

export async function run(): Promise<string[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-bookings-'));
  const server = await startDevServer({ port: 0, db: ':memory:', quiet: true, logRequests: false, dataDir }, {});
  try {
    fillBookings(server.app.db, VENDOR, BOOKINGS - 7);
    const listUrl = `${server.apiBaseUrl}/vendor/catalog-bookings?vendor_id=${VENDOR}`;
    // Her list needs her session: the development backend hands one out.
    const session = (await (
      await fetch(`${server.url}/dev/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ vendor_id: VENDOR }) })
    ).json()) as { token?: string };
    if (!session.token) throw new Error('the development backend gave no session');
    const signedIn = { Authorization: `Bearer ${session.token}` };
    const versionUrl = `${server.url}/app-version.json`;
    const lists: number[] = [];
    const waits: number[] = [];
    let bytes = 0;
    let total = 0;
    for (let round = 0; round < WARM_UPS + REPETITIONS; round += 1) {
      // The version file is asked for right behind the list, as the app's update check might be.
      const [list, version] = await Promise.all([timed(listUrl, signedIn), new Promise((r) => setImmediate(r)).then(() => timed(versionUrl))]);
      if (round >= WARM_UPS) {
        lists.push(list.ms);
        waits.push(version.ms);
      }
      bytes = list.bytes;
    }
    total = ((await (await fetch(listUrl, { headers: signedIn })).json()) as { meta: { total: number } }).meta.total;
    // The server's part alone: the records read and written as JSON, without the HTTP transfer.
    const builds: number[] = [];
    for (let round = 0; round < REPETITIONS; round += 1) {
      const started = performance.now();
      await vendorBookingsJson(server.app, VENDOR);
      builds.push(performance.now() - started);
    }
    const list = median(lists);
    const wait = median(waits);
    return [
      `${total} bookings, ${(bytes / 1048576).toFixed(1)} MB of JSON`,
      `list answered in ${list.toFixed(1)} ms (median of ${REPETITIONS} after ${WARM_UPS} warm-ups); ` +
        `ratio to the ${TARGET_MS} ms target: ${(list / TARGET_MS).toFixed(2)} (${list < TARGET_MS ? 'met' : 'NOT met'})`,
      `of which the server built the records in ${median(builds).toFixed(1)} ms`,
      `version file sent behind the list answered in ${wait.toFixed(1)} ms; ratio to the list: ${(wait / list).toFixed(2)}`,
    ];
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void run().then((lines) => {
    for (const line of lines) process.stdout.write(`${line}\n`);
  });
}

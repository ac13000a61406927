// `npm run seed`: rebuilds the data file's database from the seed (catalogue, demo accounts
// and their activity). Takes the same settings as the server (DATA_DIR, DB, SEED_PASSWORD...).
import crypto from 'node:crypto';

import type { App } from './app';
import { passwordHint } from './banner';
import { openDatabase } from './db/database';
import { AttemptCounter } from './domain/attempts';
import { seedDatabase } from './seed';
import { checkSettings, loadSettings } from './settings';

/**
 * The table name goes into the SQL text because SQLite can't bind identifiers as parameters, so
 * pass literal names, as main does. COUNT(*) returns one row even for an empty table, which is
 * what makes the cast hold.
 */
function count(app: App, table: string): number {
  return (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

function main(): void {
  const settings = loadSettings();
  checkSettings(settings);
  if (settings.db === ':memory:') {
    throw new Error('DB is ":memory:": there is no data file to seed (the server seeds in-memory databases itself).');
  }
  const db = openDatabase(settings.db);
  const origin = settings.publicOrigin || `http://${settings.host}:${settings.port}`;
  // Seeding runs with no HTTP server behind it, so the App is put together by hand: no faults, no
  // uploads in flight, a link key that is random on each run.
  const app: App = {
    db,
    settings,
    origin,
    apiBaseUrl: `${origin}/api`,
    faults: null,
    appVersion: null,
    attempts: new AttemptCounter(() => Date.now()),
    linkKey: crypto.randomBytes(32),
    uploadsInFlight: 0,
    log: (line) => console.log(line),
    now: () => new Date(),
  };
  // The finally block closes the database whether seeding succeeds or throws; an error still
  // travels on to the catch at the bottom.
  try {
    seedDatabase(app);
    console.log(`Seeded ${settings.db}`);
    console.log(
      `  ${count(app, 'parents')} parent SKUs, ${count(app, 'products')} products, ${count(app, 'vendors')} vendors, ` +
        `${count(app, 'bookings')} bookings, ${count(app, 'notifications')} notifications`,
    );
    console.log(`  Every demo account's password is ${passwordHint(settings)}.`);
  } finally {
    db.close();
  }
}

// Bad settings, a failed open and a failed seed all end here as one line on stderr and exit status
// 1, so npm reports the script as failed.
try {
  main();
} catch (error) {
  console.error(`Seeding failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

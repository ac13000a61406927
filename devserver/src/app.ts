// The services every route shares: database, settings, the public origin and the
// run-time state that development controls change (faults, published app version).
import type Database from 'better-sqlite3';

import type { AttemptCounter } from './domain/attempts';
import type { FaultSettings } from './http/faults';
import type { Settings } from './settings';

export type AppVersionInfo = { version: string; android_apk_url?: string; notes?: string };

export type App = {
  db: Database.Database;
  settings: Settings;
  /** Origin used in answers, e.g. http://127.0.0.1:8787 (known once the server listens). */
  origin: string;
  apiBaseUrl: string;
  faults: FaultSettings | null;
  /** Overrides of app-version.json set through the development controls. */
  appVersion: Partial<AppVersionInfo> | null;
  /** Failed sign-ins and OTP requests per login and per client (cleared by /dev/reset). */
  attempts: AttemptCounter;
  /** Key of the signed document links, made at start (a restart ends every link). */
  linkKey: Buffer;
  /** Document uploads being read right now (capped by UPLOADS_IN_FLIGHT). */
  uploadsInFlight: number;
  /** Console line for people running the server; silent when request logging is off. */
  log(line: string): void;
  now(): Date;
};

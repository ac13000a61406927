// Every setting of the development backend, read from environment variables once, with
// the defaults of a local development run. Nothing else in the server reads process.env.
import path from 'node:path';

export type Settings = {
  host: string;
  /** 0 asks the system for a free port (tests). */
  port: number;
  /** Public origin used in answers (image and document URLs); defaults to http://host:port. */
  publicOrigin: string;
  dataDir: string;
  /** SQLite file path, or ":memory:". */
  db: string;
  /** Development mode: /dev controls, development OTP console lines, open CORS for localhost. */
  devMode: boolean;
  /** Fixed OTP for automated tests; empty means random codes. */
  devOtp: string;
  seedPassword: string;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  registrationTokenTtlSeconds: number;
  razorpayKeyId: string;
  razorpayKeySecret: string;
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  uploadFileLimitBytes: number;
  appVersion: string;
  /** "" leaves android_apk_url out of app-version.json; unset gives a URL on the site origin. */
  appApkUrl: string | undefined;
  appNotes: string;
  /**
   * Origins of the app's web build that CORS answers (exact match); other origins get no CORS
   * headers, and their state-changing requests are refused.
   */
  corsOrigins: string[];
  /** Failed sign-ins (password or OTP) of one login within the window before 429; 0 for no limit. */
  signInMaxFailures: number;
  /** Failed sign-ins from one client address within the window before 429; 0 for no limit. */
  signInClientMaxFailures: number;
  signInWindowSeconds: number;
  /** OTP requests of one login (or mobile number, when registering) within the window; 0 for no limit. */
  otpMaxRequests: number;
  otpRequestWindowSeconds: number;
  /** A session ends after this many days without a request. */
  sessionIdleDays: number;
  /** A session ends this many days after the sign-in, however much it is used. */
  sessionMaxDays: number;
  /** Lifetime of the signed links to document files. */
  documentLinkSeconds: number;
  /** Lifetime of the token that a verified password-reset OTP hands out. */
  passwordResetTokenSeconds: number;
  /**
   * Further `Host` values (name:port) that development mode answers besides its own loopback
   * names and the public origin's host; requests addressed to any other name are refused.
   */
  allowedHosts: string[];
  /** Document uploads read at the same time; past it 503 with Retry-After. */
  uploadsInFlight: number;
  /** Seed the database again on every start, not only when it is empty. */
  reseedOnStart: boolean;
  /** Log one line per request (method, path, status, time; never bodies). */
  logRequests: boolean;
  /** No console output at all, development OTP lines included (tests). */
  quiet: boolean;
};

export const DEFAULT_SEED_PASSWORD = 'Demo@1234';
/** Written in the repository: anyone could sign payments with it, so never outside development. */
export const DEFAULT_RAZORPAY_KEY_SECRET = 'lumora-dev-test-secret-not-for-production';
/** The web build's port of `npm start` and of Metro's web server. */
export const DEFAULT_APP_PORT = 8081;

/** The app's own local origins, allowed by default in development mode. */
export function localAppOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

const REPO_DEVSERVER_DIR = path.resolve(__dirname, '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function integer(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const parsed = Number(value.trim());
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new Error(`Setting ${name} must be a whole number, got "${value}"`);
  }
  return parsed;
}

export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  const port = integer(env, 'PORT', 8787);
  const dataDir = path.resolve(text(env, 'DATA_DIR', path.join(REPO_DEVSERVER_DIR, 'data')));
  const dbSetting = text(env, 'DB', '');
  const production = text(env, 'NODE_ENV', '') === 'production';
  const devMode = flag(env, 'DEV_MODE', !production);
  const corsSetting = text(env, 'CORS_ORIGINS', '');
  return {
    host,
    port,
    publicOrigin: text(env, 'PUBLIC_ORIGIN', '').replace(/\/+$/, ''),
    dataDir,
    db: dbSetting === ':memory:' ? ':memory:' : dbSetting ? path.resolve(dbSetting) : path.join(dataDir, 'lumora-dev.sqlite'),
    devMode,
    devOtp: text(env, 'DEV_OTP', ''),
    seedPassword: text(env, 'SEED_PASSWORD', DEFAULT_SEED_PASSWORD),
    otpTtlSeconds: integer(env, 'OTP_TTL_SECONDS', 300),
    otpMaxAttempts: integer(env, 'OTP_MAX_ATTEMPTS', 5),
    registrationTokenTtlSeconds: integer(env, 'REGISTRATION_TOKEN_TTL_SECONDS', 1800),
    razorpayKeyId: text(env, 'RAZORPAY_KEY_ID', 'rzp_test_LumoraDev00001'),
    razorpayKeySecret: text(env, 'RAZORPAY_KEY_SECRET', DEFAULT_RAZORPAY_KEY_SECRET),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 1024 * 1024),
    uploadLimitBytes: integer(env, 'UPLOAD_LIMIT_BYTES', 40 * 1024 * 1024),
    uploadFileLimitBytes: integer(env, 'UPLOAD_FILE_LIMIT_BYTES', 10 * 1024 * 1024),
    appVersion: text(env, 'APP_VERSION', '1.0.0'),
    appApkUrl: typeof env.APP_APK_URL === 'string' ? env.APP_APK_URL.trim() : undefined,
    appNotes: text(env, 'APP_NOTES', 'Development build of the Lumora Kavo vendor app.'),
    corsOrigins: corsSetting
      ? corsSetting
          .split(',')
          .map((origin) => origin.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : devMode
        ? localAppOrigins(DEFAULT_APP_PORT)
        : [],
    signInMaxFailures: integer(env, 'SIGNIN_MAX_FAILURES', 10),
    signInClientMaxFailures: integer(env, 'SIGNIN_CLIENT_MAX_FAILURES', 50),
    signInWindowSeconds: integer(env, 'SIGNIN_WINDOW_SECONDS', 900),
    otpMaxRequests: integer(env, 'OTP_MAX_REQUESTS', 5),
    otpRequestWindowSeconds: integer(env, 'OTP_REQUEST_WINDOW_SECONDS', 900),
    sessionIdleDays: integer(env, 'SESSION_IDLE_DAYS', 30),
    sessionMaxDays: integer(env, 'SESSION_MAX_DAYS', 90),
    documentLinkSeconds: integer(env, 'DOCUMENT_LINK_SECONDS', 300),
    passwordResetTokenSeconds: integer(env, 'PASSWORD_RESET_TOKEN_SECONDS', 600),
    allowedHosts: text(env, 'ALLOWED_HOSTS', '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter(Boolean),
    uploadsInFlight: integer(env, 'UPLOADS_IN_FLIGHT', 4),
    reseedOnStart: flag(env, 'RESEED', false),
    logRequests: flag(env, 'LOG_REQUESTS', true),
    quiet: flag(env, 'QUIET', false),
  };
}

/** Rejects settings that would make the server misbehave in a confusing way later. */
export function checkSettings(settings: Settings): void {
  if (settings.devOtp && !/^\d{6}$/.test(settings.devOtp)) {
    throw new Error('DEV_OTP must be exactly 6 digits');
  }
  if (settings.devOtp && !settings.devMode) {
    throw new Error('DEV_OTP is only allowed in development mode');
  }
  if (settings.seedPassword.length < 6) {
    throw new Error('SEED_PASSWORD must be at least 6 characters');
  }
  if (settings.uploadFileLimitBytes > settings.uploadLimitBytes) {
    throw new Error('UPLOAD_FILE_LIMIT_BYTES cannot exceed UPLOAD_LIMIT_BYTES');
  }
  if (settings.sessionIdleDays < 1 || settings.sessionMaxDays < 1) {
    throw new Error('SESSION_IDLE_DAYS and SESSION_MAX_DAYS must be at least 1');
  }
  if (settings.documentLinkSeconds < 1 || settings.passwordResetTokenSeconds < 1) {
    throw new Error('DOCUMENT_LINK_SECONDS and PASSWORD_RESET_TOKEN_SECONDS must be at least 1');
  }
  if (settings.uploadsInFlight < 1) {
    throw new Error('UPLOADS_IN_FLIGHT must be at least 1');
  }
  if ((settings.signInMaxFailures > 0 || settings.signInClientMaxFailures > 0) && settings.signInWindowSeconds < 1) {
    throw new Error('SIGNIN_WINDOW_SECONDS must be at least 1');
  }
  if (settings.otpMaxRequests > 0 && settings.otpRequestWindowSeconds < 1) {
    throw new Error('OTP_REQUEST_WINDOW_SECONDS must be at least 1');
  }
  // The development defaults are written in the repository: outside development mode they
  // would let anyone sign in to the seeded accounts or sign a payment as the gateway.
  if (!settings.devMode) {
    if (settings.razorpayKeySecret === DEFAULT_RAZORPAY_KEY_SECRET) {
      throw new Error('RAZORPAY_KEY_SECRET must be set to your own secret outside development mode');
    }
    if (settings.seedPassword === DEFAULT_SEED_PASSWORD) {
      throw new Error('SEED_PASSWORD must be set to your own password outside development mode');
    }
  }
}

// What the console shows when the server starts: where it listens and how to sign in.
import { ACCOUNTS } from './seed/accounts';
import type { DevServer } from './server';
import { DEFAULT_SEED_PASSWORD, type Settings } from './settings';

function accountState(account: (typeof ACCOUNTS)[number]): string {
  if (!account.is_active) return 'deactivated';
  return account.status;
}

/**
 * The demo password is shown only while it is the well-known default; a password chosen
 * through SEED_PASSWORD is a secret of whoever set it and is not echoed.
 */
export function passwordHint(settings: Settings): string {
  return settings.seedPassword === DEFAULT_SEED_PASSWORD ? DEFAULT_SEED_PASSWORD : 'the SEED_PASSWORD setting';
}

export function startBanner(server: DevServer): string[] {
  const { settings } = server.app;
  const lines = [
    'Lumora Kavo development backend',
    `  Address:       ${server.url}`,
    `  API base URL:  ${server.apiBaseUrl}`,
    `  Database:      ${settings.db}`,
  ];
  if (!settings.devMode) return lines;
  lines.push(
    `  OTPs:          ${settings.devOtp ? `fixed by DEV_OTP` : 'random, printed on this console'}`,
    `  Dev controls:  ${server.url}/dev/ (vendor-status, notifications, reset, faults, app-version)`,
    `  Demo logins (password ${passwordHint(settings)}):`,
  );
  for (const account of ACCOUNTS) {
    lines.push(`    ${account.mobile}  ${accountState(account).padEnd(11)}  ${account.business_name} <${account.email}>`);
  }
  return lines;
}

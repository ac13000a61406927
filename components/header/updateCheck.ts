import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';
import Constants from 'expo-constants';

import { fetchText, REQUEST_TIMEOUT_MS } from '@/api/transport';
import { CONFIG } from '@/constants/config';
import { debugLog } from '@/platform/debugLog';
import { urlOpener, type UrlOpener } from '@/platform/urlOpener';

// The platform publishes app-version.json on its site; a newer version is installed by
// opening the Android package's address in the phone's browser.

export type VersionRecord = {
  version: string;
  android_apk_url?: string;
  notes?: string;
};

export function updateLinkFailedMessage(): string {
  return t`Could not open the update link. Please try again.`;
}

function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** Never fails: an unreadable version file gives null. */
export async function fetchRemoteVersionInfo(
  siteOrigin: string = CONFIG.siteOrigin,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<VersionRecord | null> {
  try {
    // The time in the query defeats caches that ignore the request's cache mode.
    const { status, text } = await fetchText(
      `${siteOrigin}/app-version.json?t=${Date.now()}`,
      { cache: 'no-store' },
      timeoutMs,
    );
    if (status < 200 || status > 299) return null;
    const data = JSON.parse(text);
    const version = nonEmptyText(data?.version);
    if (!version) return null;
    const record: VersionRecord = { version };
    const apkUrl = nonEmptyText(data.android_apk_url);
    if (apkUrl) record.android_apk_url = apkUrl;
    const notes = nonEmptyText(data.notes);
    if (notes) record.notes = notes;
    return record;
  } catch (error) {
    debugLog('Failed to fetch remote version info', error);
    return null;
  }
}

function versionParts(value: unknown): number[] {
  const text = value === undefined || value === null || String(value) === '' ? '0' : String(value);
  return text.split('.').map((part) => {
    const digits = /^\d+/.exec(part);
    return digits ? Number(digits[0]) : 0;
  });
}

/** True when `candidate` is newer than `current`, comparing dotted numbers part by part. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  const a = versionParts(candidate);
  const b = versionParts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const left = a[i] ?? 0;
    const right = b[i] ?? 0;
    if (left !== right) return left > right;
  }
  return false;
}

export function getRunningAppVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : '1.0.0';
}

/** Whether an address is a web link: the version file must not make the phone open anything else. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url.trim());
}

/**
 * Opens the package's address; the phone's browser downloads it and its installer takes
 * over. Only http(s) links are opened: the version file comes from the network, and any
 * other scheme (an intent, a file, another app's link) could start something else.
 */
export async function downloadAndInstallApk(url: string, opener: UrlOpener = urlOpener): Promise<void> {
  if (!isWebLink(url) || !(await opener.canOpenURL(url))) throw new Error(updateLinkFailedMessage());
  await opener.openURL(url);
}

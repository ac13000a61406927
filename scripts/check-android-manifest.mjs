// Generates the native Android project in a scratch copy of the app (prebuild rewrites
// package.json, so never in the work tree) and checks the manifest it produces: the
// notification permission, the app's link scheme, and no permission the app does not use.
// Also checks that a production build without the platform's settings is refused.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the check works from any current directory.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Compared with the first segment of a path only, so a nested folder called dist is still copied.
 * Leaving out android means the manifest read later is the one prebuild generates.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'devserver', 'e2e', 'bench', 'coverage']);

// What the app uses: the network, phone notifications (and their vibration pattern).
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
]);
/**
 * A name here must also be in ALLOWED_PERMISSIONS, or the manifest fails for having it as well as
 * for lacking it.
 */
const REQUIRED_PERMISSIONS = ['android.permission.POST_NOTIFICATIONS'];

/**
 * The environment is built last, so options.env adds to the current one instead of replacing it.
 * It cannot take a variable away.
 */
function run(command, args, options) {
  return spawnSync(command, args, { encoding: 'utf8', ...options, env: { ...process.env, CI: '1', ...options.env } });
}

/**
 * A tag marked tools:node="remove" tells the manifest merger to drop that permission, so it is not
 * counted as a request.
 */
function grantedPermissions(manifest) {
  const granted = [];
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const tag = match[0];
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name && !/tools:node="remove"/.test(tag)) granted.push(name);
  }
  return granted;
}

/**
 * The lazy match takes one filter at a time, so the action, the category and the scheme must sit
 * in the same filter, not merely somewhere in the manifest.
 */
function hasSchemeFilter(manifest, scheme) {
  return [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].some(
    ([filter]) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes(`android:scheme="${scheme}"`),
  );
}

/**
 * The closing quote makes this an exact comparison: a filter for a shorter or longer prefix does
 * not pass.
 */
function hasPathFilter(manifest, pathPrefix) {
  return [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].some(
    ([filter]) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes(`android:pathPrefix="${pathPrefix}"`),
  );
}

/**
 * Problems are collected rather than thrown, so one run can report several.
 */
const failures = [];
const appConfig = JSON.parse(readFileSync(join(REPO_ROOT, 'app.json'), 'utf8')).expo;
const scratch = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
try {
  cpSync(REPO_ROOT, scratch, {
    recursive: true,
    filter: (source) => {
      const path = relative(REPO_ROOT, source);
      // The root arrives as an empty path and has to be accepted, or nothing below it would be
      // copied. For android/app the first segment is android, so it is skipped.
      return path === '' || !SKIPPED.has(path.split('/')[0]);
    },
  });
  // Linked rather than copied; the cleanup at the end removes the link and leaves the real folder.
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: scratch, env: {} });
  if (prebuild.status !== 0) {
    // The output was captured, so it is printed here to show why prebuild failed.
    process.stdout.write(prebuild.stdout);
    process.stderr.write(prebuild.stderr);
    failures.push('expo prebuild failed');
  } else {
    const manifest = readFileSync(join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const granted = grantedPermissions(manifest);
    for (const name of REQUIRED_PERMISSIONS) {
      if (!granted.includes(name)) failures.push(`manifest lacks ${name}`);
    }
    for (const name of granted) {
      if (!ALLOWED_PERMISSIONS.has(name)) failures.push(`manifest asks for ${name}, which the app does not use`);
    }
    if (!hasSchemeFilter(manifest, appConfig.scheme)) failures.push(`manifest has no link filter for "${appConfig.scheme}://"`);
    // Public catalog links of the default settings: the API base URL's path + /catalogs/public/.
    const catalogPrefix = `${new URL(`${process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787/api'}/`).pathname}catalogs/public/`;
    // With the default base URL, whose path is /api, the prefix is /api/catalogs/public/.
    if (!hasPathFilter(manifest, catalogPrefix)) failures.push(`manifest has no link filter for public catalog links (${catalogPrefix})`);
    console.log(`Android manifest: ${granted.join(', ')}; link scheme ${appConfig.scheme}`);
  }

  // Settings from the developer's shell would let the production build through, so they are
  // filtered out. That is why the next command calls spawnSync directly: run would put them back.
  const withoutSettings = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const refused = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: scratch,
    encoding: 'utf8',
    env: { ...withoutSettings, CI: '1', LUMORA_BUILD_PROFILE: 'production' },
  });
  // A failing status alone could have any cause, so the refusal text must also appear in one of
  // the two streams.
  if (refused.status === 0 || !`${refused.stderr}${refused.stdout}`.includes('Production build refused')) {
    failures.push('a production build without EXPO_PUBLIC_SITE_ORIGIN was not refused');
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// Exiting waits until the scratch folder is gone, since process.exit inside the try would skip the
// finally block.
if (failures.length > 0) {
  for (const failure of failures) console.error(`Android check: ${failure}`);
  process.exit(1);
}
console.log('Android project generates with the expected manifest; production builds need the platform settings');

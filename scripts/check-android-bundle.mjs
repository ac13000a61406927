// Builds the Android (Hermes) bundle offline into a temporary folder: a cheap check that
// the code still compiles for the phone, since there is no Android SDK on these machines.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'lumora-android-'));
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
  stdio: 'inherit',
  // A transform cache of its own, which web builds in this checkout (that clear theirs) leave alone.
  env: { ...process.env, CI: '1', METRO_CACHE_DIR: join(process.cwd(), 'node_modules', '.cache', 'metro-android') },
});
rmSync(outDir, { recursive: true, force: true });
if (result.status !== 0) {
  console.error('Android bundle build failed');
  process.exit(result.status ?? 1);
}
console.log('Android bundle builds');

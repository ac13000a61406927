// Runs every bench/*.bench.* module one after another and prints the lines each returns.
// A benchmark exports `run()`, resolving to its result lines (or printing them itself).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Benchmark = { run?: () => Promise<unknown> | unknown };

const benchDir = dirname(fileURLToPath(import.meta.url));

function printResult(name: string, result: unknown): void {
  const lines = Array.isArray(result) ? result : typeof result === 'string' ? [result] : [];
  for (const line of lines) process.stdout.write(`${name}: ${String(line)}\n`);
}

async function main(): Promise<void> {
  const files = readdirSync(benchDir)
    .filter((file) => /\.bench\.(m?[jt]s)$/.test(file))
    .sort();
  let failed = false;
  for (const file of files) {
    const name = file.replace(/\.bench\..*$/, '');
    try {
      const module: Benchmark = await import(pathToFileURL(join(benchDir, file)).href);
      if (typeof module.run !== 'function') throw new Error(`${file} exports no run()`);
      printResult(name, await module.run());
    } catch (error) {
      failed = true;
      process.stderr.write(`${name}: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    }
  }
  if (failed) process.exitCode = 1;
}

void main();

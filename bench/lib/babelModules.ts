// Loads app modules through the project's own Babel transform (the options jest-expo hands
// babel-jest, which is also the preset Metro applies to the app), so a benchmark can time
// the code as the phone and the tests run it, not only as tsx compiles it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const requireHere = createRequire(join(root, 'package.json'));

type Module = { exports: Record<string, unknown> };

const EXTENSIONS = ['.ts', '.tsx', '.js', '/index.ts', '/index.js'];

function resolveFile(specifier: string, from: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const extension of ['', ...EXTENSIONS]) {
    try {
      const file = base + extension;
      readFileSync(file);
      return file;
    } catch {
      // next candidate
    }
  }
  throw new Error(`cannot resolve ${specifier} from ${from}`);
}

/** The module at `file` (relative to the repository), compiled by the Babel transform. */
export function requireThroughBabel(file: string): Record<string, unknown> {
  const babel = requireHere('@babel/core') as typeof import('@babel/core');
  const { resolveBabelOptions } = requireHere('jest-expo/src/resolveBabelOptions') as {
    resolveBabelOptions: (projectRoot: string) => Record<string, unknown>;
  };
  const options = resolveBabelOptions(root);
  const cache = new Map<string, Module>();

  const load = (path: string): Record<string, unknown> => {
    const known = cache.get(path);
    if (known) return known.exports;
    const module: Module = { exports: {} };
    cache.set(path, module);
    const source = readFileSync(path, 'utf8');
    const output = babel.transformSync(source, { ...options, filename: path, sourceType: 'module' });
    const localRequire = (specifier: string) => {
      const target = resolveFile(specifier, path);
      return target ? load(target) : requireHere(specifier);
    };
     
    const body = new Function('require', 'module', 'exports', 'process', output?.code ?? '');
    body(localRequire, module, module.exports, process);
    return module.exports;
  };
  return load(join(root, file));
}

/*
 * Runs the compile-hint step against small throwaway exports on disk and checks the script and
 * source map it leaves behind. Each disk test builds its own export in a temporary folder, runs
 * the step on that folder's root and reads the files back; the folders are collected in one shared
 * list and deleted after the last test. The remaining tests call the two pure helpers directly
 * with small inputs.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/**
 * Covers both shapes the shift accepts: a plain map has `mappings`, an indexed one has `sections`,
 * and `sections` is looked at first.
 */
type SourceMap = { version: number; mappings?: string; sections?: { offset: { line: number; column: number }; map: unknown }[] };

// The build step (an ES module of the scripts, loaded as the journeys and the demo load it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const hints = require('./compileHints.mjs') as {
  COMPILE_HINT: string;
  withCompileHint(code: string): string;
  shiftSourceMapByOneLine(map: SourceMap): SourceMap;
  hintEagerCompile(buildDir: string): Promise<number>;
};

/**
 * The name has to be `entry-`, lowercase hex digits and `.js`, or the step passes the file over
 * and reports 0 changes.
 */
const ENTRY = 'entry-0123456789abcdef0123456789abcdef.js';
/**
 * `customer-entry-…` contains a complete entry name, so it is left alone only because the step's
 * pattern is anchored at the start of the file name.
 */
const CHUNKS = ['LoginScreen-0123456789abcdef0123456789abcdef.js', 'customer-entry-0123456789abcdef0123456789abcdef.js'];
const CODE = '__d(function(g,r){"use strict";r(1)},0,[1]);\n__d(function(g,r){g.x=1},1,[]);\n//# sourceMappingURL=/x.map';

/** A two-line bundle's map: column 0 of each generated line comes from line 10 and 20 of a.ts. */
function mapOfCode(): string {
  const generator = new SourceMapGenerator({ file: ENTRY });
  generator.addMapping({ generated: { line: 1, column: 0 }, original: { line: 10, column: 2 }, source: 'a.ts' });
  // Starting at column 4 lets the later lookup show that the shift moves lines and leaves columns
  // as they were.
  generator.addMapping({ generated: { line: 2, column: 4 }, original: { line: 20, column: 6 }, source: 'a.ts' });
  return generator.toString();
}

function makeExport(withMap = true): string {
  const root = mkdtempSync(path.join(tmpdir(), 'hints-'));
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, ENTRY), CODE);
  if (withMap) writeFileSync(path.join(dir, `${ENTRY}.map`), mapOfCode());
  for (const chunk of CHUNKS) writeFileSync(path.join(dir, chunk), CODE);
  return root;
}

const scripts = (root: string) => path.join(root, '_expo', 'static', 'js', 'web');
/**
 * Each test adds its root before its first assertion, so a failing test's folder is still removed.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('the entry bundle’s compile hint', () => {
  it('puts the hint on the entry’s first line once, leaves screen chunks alone, and keeps the map pointing at the same sources', async () => {
    const root = makeExport();
    roots.push(root);
    expect(await hints.hintEagerCompile(root)).toBe(1);
    // A second finishing pass (a build finished twice) changes nothing.
    expect(await hints.hintEagerCompile(root)).toBe(0);

    const entry = readFileSync(path.join(scripts(root), ENTRY), 'utf8');
    // The exact words Chromium looks for.
    expect(entry).toBe(`//# allFunctionsCalledOnLoad\n${CODE}`);
    for (const chunk of CHUNKS) expect(readFileSync(path.join(scripts(root), chunk), 'utf8')).toBe(CODE);

    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(path.join(scripts(root), `${ENTRY}.map`), 'utf8')));
    expect(consumer.originalPositionFor({ line: 2, column: 0 })).toMatchObject({ source: 'a.ts', line: 10, column: 2 });
    expect(consumer.originalPositionFor({ line: 3, column: 4 })).toMatchObject({ source: 'a.ts', line: 20, column: 6 });
    // The hint's own line maps to nothing.
    expect(consumer.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
  });

  it('hints an entry exported without a source map', async () => {
    const root = makeExport(false);
    roots.push(root);
    expect(await hints.hintEagerCompile(root)).toBe(1);
    expect(readFileSync(path.join(scripts(root), ENTRY), 'utf8').split('\n')[0]).toBe(hints.COMPILE_HINT);
  });

  it('leaves the entry as it was when its map cannot be read, so that a second pass can finish it', async () => {
    const root = makeExport(false);
    roots.push(root);
    // A directory in the map's place makes the read fail with EISDIR. Only ENOENT counts as "no
    // map", so the error is passed on, and because the map is handled before the script is
    // written, the entry still lacks the hint and a later run will not skip it.
    mkdirSync(path.join(scripts(root), `${ENTRY}.map`));
    await expect(hints.hintEagerCompile(root)).rejects.toThrow(/EISDIR/);
    expect(readFileSync(path.join(scripts(root), ENTRY), 'utf8')).toBe(CODE);
  });

  it.each([
    ['a plain map gains an empty first line', { version: 3, mappings: 'AAAA;AACA' }, { version: 3, mappings: ';AAAA;AACA' }],
    [
      'an indexed map moves each section down a line',
      { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: {} }, { offset: { line: 7, column: 3 }, map: {} }] },
      { version: 3, sections: [{ offset: { line: 1, column: 0 }, map: {} }, { offset: { line: 8, column: 3 }, map: {} }] },
    ],
  ])('%s', (_name, map, shifted) => {
    // In `mappings` a semicolon ends a generated line, so one in front adds an empty line. Section
    // offsets are absolute, so every section's line grows by one (0 to 1, 7 to 8) and its column
    // stays.
    expect(hints.shiftSourceMapByOneLine(map)).toEqual(shifted);
  });

  it('refuses a map it cannot shift rather than writing one that points at the wrong lines', () => {
    expect(() => hints.shiftSourceMapByOneLine({ version: 3 })).toThrow(/without mappings/);
  });

  it('does not take a hint-like start of the code for the hint', () => {
    // The check for an existing hint includes the newline after it, so a longer first line with
    // the same beginning still gets the hint.
    const code = `${hints.COMPILE_HINT}Later\nx()`;
    expect(hints.withCompileHint(code)).toBe(`${hints.COMPILE_HINT}\n${code}`);
  });
});

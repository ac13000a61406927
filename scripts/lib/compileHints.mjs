// The entry bundle asks Chromium (136 and later) to compile all of its functions as it arrives.
//
// V8 compiles a script on a background thread while it downloads, but by default only its top
// level: each function is skimmed there and compiled on the main thread the first time it is
// called. Nearly every function of the entry runs before the login is usable (the module
// factories, React, the router), so that second pass was main-thread work after the last byte
// had arrived: on Fast 3G with a 4x slower CPU, about a third of the time from the script's
// arrival to a usable login. The magic comment `//# allFunctionsCalledOnLoad` on the script's
// first line moves that work onto the background thread, during the download. Browsers without
// it read a comment. Screen chunks and the shared chunk are left as they are: many of their
// functions only run when she taps something, and with the hint /inventory loaded no faster
// (compiling all of a chunk costs main-thread time when it comes from the offline worker's copy).
//
// The hint goes on a line of its own at the top, so the source map gains one empty line first.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');
const ENTRY_SCRIPT = /^entry-[0-9a-f]+\.js$/;

/** The script with the hint as its first line; a script that has it already is returned as it is. */
export function withCompileHint(code) {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** The source map of a script that gained one line at its top (version 3 maps, plain or indexed). */
export function shiftSourceMapByOneLine(map) {
  if (Array.isArray(map.sections)) {
    return { ...map, sections: map.sections.map((section) => ({ ...section, offset: { ...section.offset, line: section.offset.line + 1 } })) };
  }
  if (typeof map.mappings !== 'string') throw new Error('A source map without mappings cannot be shifted');
  return { ...map, mappings: `;${map.mappings}` };
}

async function readIfPresent(file) {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

/** Adds the hint to the entry bundle of the export at `buildDir`; resolves with the files changed. */
export async function hintEagerCompile(buildDir) {
  const dir = join(buildDir, SCRIPTS_DIR);
  const names = (await readdir(dir)).filter((name) => ENTRY_SCRIPT.test(name));
  let changed = 0;
  for (const name of names) {
    const file = join(dir, name);
    const code = await readFile(file, 'utf8');
    const next = withCompileHint(code);
    if (next === code) continue;
    const map = await readIfPresent(`${file}.map`);
    if (map !== null) await writeFile(`${file}.map`, JSON.stringify(shiftSourceMapByOneLine(JSON.parse(map))));
    await writeFile(file, next);
    changed += 1;
  }
  return changed;
}

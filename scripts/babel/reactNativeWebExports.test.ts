/*
 * Runs the web build step over short source strings and compares the code Babel prints, then
 * checks the index parser that the step depends on. A helper hands Babel the plugin together with
 * a caller that names the platform, which is what switches the rewriting on. Many expectations are
 * whole output strings, so they pin Babel's quotes and line breaks too. The plugin looks names up
 * in the installed react-native-web, so the results also depend on what that package exports.
 */
import { transformSync } from '@babel/core';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The build step (plain CommonJS, as Babel loads it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportsOfIndex } = require('./reactNativeWebExports') as { exportsOfIndex: (index: string) => Map<string, string> };

const ROOT = path.resolve(__dirname, '..', '..');

/** A module through the build step alone, as the bundler calls it for a platform. */
function build(source: string, platform: 'web' | 'android'): string {
  // Project configuration is switched off so that no other preset rewrites the source first. The
  // syntax plugin only lets Babel parse TypeScript and leaves the types in the output, which the
  // type import cases compare. The filename is a label: the source is passed as text.
  const result = transformSync(source, {
    filename: path.join(ROOT, 'node_modules', 'some-package', 'build', 'index.js'),
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-syntax-typescript', path.join(__dirname, 'reactNativeWebExports.js')],
    caller: { name: 'metro', platform } as never,
  });
  return result?.code ?? '';
}

/**
 * Matches a load of the index itself. The closing quote must follow at once, so a deep path such
 * as react-native-web/dist/exports/View does not count.
 */
const INDEX = /(require\(|from )"react-native(-web\/dist\/index)?"/;
const deep = (name: string) => `require("react-native-web/dist/exports/${name}")`;

describe('react-native imports in web builds', () => {
  it('reads each member of a compiled package’s require from its own module, and a member the web lacks as undefined', () => {
    const code = build(
      `"use strict";
const react_native_1 = require("react-native");
exports.styles = react_native_1.StyleSheet.create({ box: { flex: 1 } });
exports.isWeb = react_native_1.Platform.OS === "web";
exports.flat = react_native_1.StyleSheet.flatten;
exports.view = react_native_1.View;
exports.color = (0, react_native_1.PlatformColor)("label");`,
      'web',
    );
    expect(code).not.toMatch(INDEX);
    // One binding per module, however often it is read.
    expect(code).toContain(
      `const _react_native_1_StyleSheet = ${deep('StyleSheet')}.default,\n  _react_native_1_Platform = ${deep('Platform')}.default,\n  _react_native_1_View = ${deep('View')}.default;`,
    );
    // StyleSheet is read twice in the source, and both reads must use the one variable declared
    // for its module.
    expect(code).toContain('exports.flat = _react_native_1_StyleSheet.flatten;');
    expect(code).toContain('exports.styles = _react_native_1_StyleSheet.create(');
    expect(code).toContain('exports.isWeb = _react_native_1_Platform.OS === "web";');
    // Only the member read is replaced, because the web index does not export PlatformColor; the
    // call around it stays as written.
    expect(code).toContain('exports.color = (0, void 0)("label");');
    expect(code).toContain(`exports.view = _react_native_1_View;`);
  });

  it('drops a require of which only names the web lacks are read', () => {
    // No member maps to a module, so there is nothing to declare and the whole const statement
    // goes.
    expect(build(`const rn = require("react-native");\nexports.c = rn.PlatformColor;`, 'web')).toBe(`exports.c = void 0;`);
  });

  it('turns named imports into one default import per module, keeping a name the web lacks on the index', () => {
    // The local name is what survives: Text as Label becomes a default import called Label from
    // the Text module, so the code below it needs no renaming.
    expect(build(`import { View, Text as Label } from 'react-native';\nexport const parts = [View, Label];`, 'web')).toBe(
      `import View from "react-native-web/dist/exports/View";\nimport Label from "react-native-web/dist/exports/Text";\nexport const parts = [View, Label];`,
    );
    expect(build(`import { View, PlatformColor } from 'react-native';\nexport const parts = [View, PlatformColor];`, 'web')).toBe(
      `import View from "react-native-web/dist/exports/View";\nimport { PlatformColor } from "react-native";\nexport const parts = [View, PlatformColor];`,
    );
    // A default import has no exported name to look up, so RN stays on the index, in an import
    // placed after the direct ones.
    expect(build(`import RN, { View } from 'react-native';\nexport const parts = [RN, View];`, 'web')).toBe(
      `import View from "react-native-web/dist/exports/View";\nimport RN from "react-native";\nexport const parts = [RN, View];`,
    );
  });

  it('reads the index as babel-preset-expo names it, and react-native-web by its own name', () => {
    expect(build(`const rn = require("react-native-web/dist/index");\nexports.os = rn.Platform.OS;`, 'web')).toBe(
      `const _rn_Platform = ${deep('Platform')}.default;\nexports.os = _rn_Platform.OS;`,
    );
    expect(build(`import { View } from 'react-native-web';\nexport { View };`, 'web')).toBe(`import View from "react-native-web/dist/exports/View";\nexport { View };`);
  });

  it('leaves type imports to the TypeScript step', () => {
    expect(build(`import type { View, ViewStyle } from 'react-native';\nexport type S = ViewStyle | View;`, 'web')).toBe(
      `import type { View, ViewStyle } from 'react-native';\nexport type S = ViewStyle | View;`,
    );
    // Text is a web export, yet its inline type marker sends it to the kept import along with
    // ViewStyle; only View moves.
    expect(build(`import { type ViewStyle, type Text, View } from 'react-native';\nexport const v: ViewStyle | Text | typeof View = View;`, 'web')).toBe(
      `import View from "react-native-web/dist/exports/View";\nimport { type ViewStyle, type Text } from "react-native";\nexport const v: ViewStyle | Text | typeof View = View;`,
    );
  });

  // One use that cannot be split is enough to leave the require alone. In the case handed on
  // whole, rn.View could be moved by itself, but module.exports = rn still needs the full object,
  // so neither is rewritten.
  it.each([
    ['taken apart where it is required', `const { View } = require("react-native");\nexports.v = View;`],
    ['made by a require of its own', `const require = (name) => ({ name });\nconst rn = require("react-native");\nexports.v = rn.View;`],
    ['handed on whole', `const rn = require("react-native");\nexports.v = rn.View;\nmodule.exports = rn;`],
    ['read by a computed name', `const rn = require("react-native");\nexports.v = rn.View;\nexports.pick = (name) => rn[name];`],
    ['written to', `const rn = require("react-native");\nexports.v = rn.View;\nrn.Platform = {};`],
    ['reassigned', `let rn = require("react-native");\nrn = require("./elsewhere");\nexports.v = rn.View;`],
  ])('keeps the whole index when the require is %s', (_case, source) => {
    expect(build(source, 'web')).toMatch(INDEX);
  });

  it('leaves other modules alone', () => {
    // Near misses: View from another package, a package whose name merely starts with
    // react-native, a loader other than require, and a require read on the spot. The last is left
    // because the plugin handles a require only when it is the whole value given to a variable.
    const source = `import { View as Box } from "some-kit";\nconst screens = require("react-native-screens");\nconst rn = load("react-native");\nexports.s = [Box, screens.Screen, rn.View];\nexports.v = require("react-native").View;`;
    expect(build(source, 'web')).toBe(source);
  });

  it('leaves phone builds alone', () => {
    const code = build(`const rn = require("react-native");\nexports.os = rn.Platform.OS;`, 'android');
    expect(code).toBe(`const rn = require("react-native");\nexports.os = rn.Platform.OS;`);
  });
});

describe('the index it reads', () => {
  it('names a module that exists for every export of react-native-web', () => {
    // The installed index is parsed rather than a sample, so an upgrade that brings in another
    // form of export makes exportsOfIndex throw here.
    const index = readFileSync(path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'index.js'), 'utf8');
    const names = exportsOfIndex(index);
    expect(names.get('StyleSheet')).toBe('react-native-web/dist/exports/StyleSheet');
    // The module paths are built from the index text alone, so each is checked against the disk.
    for (const module of names.values()) expect(existsSync(path.join(ROOT, 'node_modules', module, 'index.js'))).toBe(true);
  });

  // The first index has two export statements of which one is understood, so the counts differ.
  // Empty text gives zero for both, which would agree; there the separate check for no names is
  // what throws.
  it.each([
    ['an export of another form', `export { default as View } from './exports/View';\nexport * from './exports/extra';`],
    ['no exports it knows', `export const nothing = null;`],
    ['nothing at all', ``],
  ])('refuses an index with %s', (_case, index) => {
    expect(() => exportsOfIndex(index)).toThrow(/exports of a form this build step does not know/);
  });
});

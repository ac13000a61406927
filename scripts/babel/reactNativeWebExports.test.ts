import { transformSync } from '@babel/core';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** A module through the build step alone, as the bundler calls it for a platform. */
function build(source: string, platform: 'web' | 'android'): string {
  const result = transformSync(source, {
    filename: path.join(ROOT, 'node_modules', 'some-package', 'build', 'index.js'),
    babelrc: false,
    configFile: false,
    plugins: [path.join(__dirname, 'reactNativeWebExports.js')],
    caller: { name: 'metro', platform } as never,
  });
  return result?.code ?? '';
}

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
exports.color = (0, react_native_1.PlatformColor)("label");`,
      'web',
    );
    expect(code).not.toMatch(INDEX);
    expect(code).toContain(`const _react_native_1_StyleSheet = ${deep('StyleSheet')}.default,\n  _react_native_1_Platform = ${deep('Platform')}.default;`);
    expect(code).toContain('exports.styles = _react_native_1_StyleSheet.create(');
    expect(code).toContain('exports.isWeb = _react_native_1_Platform.OS === "web";');
    expect(code).toContain('exports.color = (0, void 0)("label");');
  });

  it('turns named imports into one default import per module, keeping a name the web lacks on the index', () => {
    expect(build(`import { View, Text as Label } from 'react-native';\nexport const parts = [View, Label];`, 'web')).toBe(
      `import View from "react-native-web/dist/exports/View";\nimport Label from "react-native-web/dist/exports/Text";\nexport const parts = [View, Label];`,
    );
    expect(build(`import { View, PlatformColor } from 'react-native';\nexport const parts = [View, PlatformColor];`, 'web')).toBe(
      `import View from "react-native-web/dist/exports/View";\nimport { PlatformColor } from "react-native";\nexport const parts = [View, PlatformColor];`,
    );
  });

  it.each([
    ['handed on whole', `const rn = require("react-native");\nmodule.exports = rn;`],
    ['read by a computed name', `const rn = require("react-native");\nexports.pick = (name) => rn[name];`],
    ['written to', `const rn = require("react-native");\nrn.Platform = {};`],
    ['reassigned', `let rn = require("react-native");\nrn = null;\nexports.x = rn;`],
  ])('keeps the whole index when the require is %s', (_case, source) => {
    expect(build(source, 'web')).toMatch(INDEX);
  });

  it('leaves phone builds alone', () => {
    const code = build(`const rn = require("react-native");\nexports.os = rn.Platform.OS;`, 'android');
    expect(code).toBe(`const rn = require("react-native");\nexports.os = rn.Platform.OS;`);
  });
});

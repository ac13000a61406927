// Web builds only: imports of `react-native` go straight to the react-native-web module of each
// name used, instead of through its index, which brings every component and API it has
// (lists, Animated, pickers…) into the first load whether the app draws them or not.
//
//   import { View, Text } from 'react-native'
//     → import View from 'react-native-web/dist/exports/View'; import Text from '…/Text'
//   const rn = require('react-native'); … rn.View …   (how compiled packages import it)
//     → const _rn_View = require('react-native-web/dist/exports/View').default; … _rn_View …
//
// A name imported that is not one of react-native-web's exports (a type, or something only the
// phone has) keeps the import it came with, as does a `require` whose result is used other
// than by reading a named member of it: both only keep the whole index. A member read of a
// name the index does not export is `undefined` on the web, and is written as such
// (expo-router reads `PlatformColor` that way, which alone would bring the whole index).
const fs = require('node:fs');
const path = require('node:path');

// babel-preset-expo's own web step may already have pointed a require at the index itself.
const SOURCES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

/**
 * The names an index of react-native-web's form re-exports from `./exports/<Name>`, each with
 * the module it comes from. Throws on an export of any other form: reading an unknown name as
 * `undefined` is only right while these are all its exports.
 */
function exportsOfIndex(index) {
  const names = new Map();
  for (const match of index.matchAll(/^export\s*\{\s*default\s+as\s+(\w+)\s*\}\s*from\s*'\.\/exports\/(\w+)';?$/gm)) {
    names.set(match[1], `react-native-web/dist/exports/${match[2]}`);
  }
  const exportStatements = index.match(/^export\b/gm) ?? [];
  if (names.size === 0 || exportStatements.length !== names.size) {
    throw new Error(`react-native-web's index has exports of a form this build step does not know (${exportStatements.length} exports, ${names.size} understood): see scripts/babel/reactNativeWebExports.js`);
  }
  return names;
}

let exportedNames;
function webExports() {
  exportedNames ??= exportsOfIndex(fs.readFileSync(path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'index.js'), 'utf8'));
  return exportedNames;
}

function isWebBuild(caller) {
  return Boolean(caller && caller.platform === 'web');
}

function reactNativeWebExports(api) {
  const { types: t } = api;
  const web = api.caller(isWebBuild);
  if (!web) return { name: 'react-native-web-exports', visitor: {} };
  const names = webExports();

  return {
    name: 'react-native-web-exports',
    visitor: {
      ImportDeclaration(importPath) {
        const { node } = importPath;
        if (!SOURCES.has(node.source.value) || node.importKind === 'type') return;
        const direct = [];
        const kept = [];
        for (const specifier of node.specifiers) {
          const imported = specifier.type === 'ImportSpecifier' ? specifier.imported.name ?? specifier.imported.value : null;
          if (imported && specifier.importKind !== 'type' && names.has(imported)) direct.push({ specifier, module: names.get(imported) });
          else kept.push(specifier);
        }
        if (direct.length === 0) return;
        const replacements = direct.map(({ specifier, module }) =>
          t.importDeclaration([t.importDefaultSpecifier(t.identifier(specifier.local.name))], t.stringLiteral(module)),
        );
        if (kept.length > 0) replacements.push(t.importDeclaration(kept, t.stringLiteral(node.source.value)));
        importPath.replaceWithMultiple(replacements);
      },
      VariableDeclarator(declaratorPath) {
        const { node } = declaratorPath;
        const init = node.init;
        if (
          !t.isIdentifier(node.id) ||
          !t.isCallExpression(init) ||
          !t.isIdentifier(init.callee, { name: 'require' }) ||
          init.arguments.length !== 1 ||
          !t.isStringLiteral(init.arguments[0]) ||
          !SOURCES.has(init.arguments[0].value) ||
          declaratorPath.scope.hasBinding('require')
        ) {
          return;
        }
        const binding = declaratorPath.scope.getBinding(node.id.name);
        if (!binding || !binding.constant) return;
        const reads = binding.referencePaths.map((reference) => {
          const parent = reference.parentPath;
          if (!parent || !parent.isMemberExpression({ object: reference.node }) || parent.node.computed) return null;
          // Written to: leave the whole require as it is.
          if (parent.parentPath.isAssignmentExpression({ left: parent.node }) || parent.parentPath.isUpdateExpression()) return null;
          return { member: parent, module: names.get(parent.node.property.name) ?? null };
        });
        if (reads.some((read) => read === null)) return;
        // One binding per member, made where the require was: the modules load at the same
        // point as the index did, and a render reads a plain variable, not a require.
        const locals = new Map();
        for (const { member, module } of reads) {
          if (!module) {
            member.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
            continue;
          }
          if (!locals.has(module)) locals.set(module, declaratorPath.scope.generateUidIdentifier(`${node.id.name}_${member.node.property.name}`));
          member.replaceWith(t.identifier(locals.get(module).name));
        }
        const declarators = [...locals].map(([module, local]) =>
          t.variableDeclarator(local, t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(module)]), t.identifier('default'))),
        );
        if (declarators.length === 0) declaratorPath.remove();
        else declaratorPath.replaceWithMultiple(declarators);
      },
    },
  };
}

module.exports = reactNativeWebExports;
module.exports.exportsOfIndex = exportsOfIndex;

// Expo's preset, plus Lingui's macro: `t`, `msg`, `plural` and `<Trans>` are turned into
// message descriptors at build time. The English text stays in the descriptor (`message`),
// so English needs no catalog of its own and every screen chunk carries only its own texts.
// Our own plugin after it compiles each descriptor's message at build time
// (scripts/babel/precompileMessages.js), so the app ships no message compiler.
//
// Under jest only, `import()` becomes a require inside a promise: jest runs CommonJS and
// refuses a real dynamic import, which the language's texts (i18n/index.ts) and the lazy
// screens use. The bundles keep their dynamic imports, so chunks stay chunks.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const testing = api.env('test');
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['@lingui/babel-plugin-lingui-macro', { descriptorFields: 'message' }],
      './scripts/babel/precompileMessages.js',
      './scripts/babel/reactNativeWebExports.js',
      ...(testing ? [dynamicImportAsRequire] : []),
    ],
  };
};

// Expo's preset, plus Lingui's macro: `t`, `msg`, `plural` and `<Trans>` are turned into
// message descriptors at build time. The English text stays in the descriptor (`message`),
// so English needs no catalog of its own and every screen chunk carries only its own texts.
// Our own plugin after it compiles each descriptor's message at build time
// (scripts/babel/precompileMessages.js), so the app ships no message compiler.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['@lingui/babel-plugin-lingui-macro', { descriptorFields: 'message' }], './scripts/babel/precompileMessages.js'],
  };
};

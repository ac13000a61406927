// Expo's preset, plus Lingui's macro: `t`, `msg`, `plural` and `<Trans>` are turned into
// message descriptors at build time. The English text stays in the descriptor (`message`),
// so English needs no catalog of its own and every screen chunk carries only its own texts.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['@lingui/babel-plugin-lingui-macro', { descriptorFields: 'message' }]],
  };
};

// What @lingui/core finds in the app's bundles where it imports Lingui's message compiler
// (metro.config.js points it here): every text reaches it compiled already, so none ships.
// Lingui's development build registers this as its compiler; with none, a text that was
// somehow left uncompiled shows as written and Lingui warns about it in the console.
export const compileMessage = undefined;

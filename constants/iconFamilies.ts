// What `@expo/vector-icons` resolves to in the app's bundles (see metro.config.js): the one
// icon family the app draws, without the glyph tables of the others.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';

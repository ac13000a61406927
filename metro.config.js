// Metro, as Expo sets it up, with one change: `@expo/vector-icons` (the index of every icon
// family) resolves to `constants/iconFamilies.ts`, which holds only Ionicons, the one family
// the app uses. In web bundles the Ionicons font and glyph map are the subset of the icons
// the app draws (scripts/lib/iconSubset.mjs, made here before every build). The index brings every family's glyph table (about 600 KB) into whichever
// bundle first imports it, and an `import { Ionicons } from '@expo/vector-icons'` in any
// screen of the first bundle put all of it on the login's first load. Types and jest still
// see the real package; the lint rule in eslint.config.js keeps other families out of the
// index imports, since they would be missing here. The transform cache lives in the checkout.
// Lingui's runtime gets `i18n/noMessageCompiler.ts` in place of its message compiler: the build
// compiles every English text (scripts/babel/precompileMessages.js) and a language's chunk
// (i18n/locales/fromEnglish.ts), which imports the real compiler itself, compiles its own
// texts, so the parser stays off the first load. In web bundles react-native-web's
// Animated.FlatList and Animated.SectionList load on first use (below).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Metro's default transform cache is one folder in the system's temporary directory, shared by
// every build on the machine: two builds at once (a start and a test run, or two checkouts) can
// pick up each other's inlined EXPO_PUBLIC_* values. Each checkout keeps its own.
config.cacheStores = [
  new FileStore({ root: process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
const ICON_FAMILIES = path.join(__dirname, 'constants', 'iconFamilies.ts');
const NO_MESSAGE_COMPILER = path.join(__dirname, 'i18n', 'noMessageCompiler.ts');
const LINGUI_CORE = /[\\/]node_modules[\\/]@lingui[\\/]core[\\/]/;
const defaultResolve = config.resolver.resolveRequest;

// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and through
// them the whole virtualized list (about 55 KB minified), into every bundle that draws anything
// animated: the navigators do, so it sat in the login's first load, while the app's lists are
// all in screen chunks. In web bundles the two come from platform/webStandIns, which load the
// real ones in a chunk of their own when first drawn (inside a Suspense boundary, as any lazy
// component).
const ANIMATED_AGGREGATE = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const LAZY_ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(__dirname, 'platform', 'webStandIns', 'AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'platform', 'webStandIns', 'AnimatedSectionList.js'),
};

const FULL_ICON_FONT = /[\\/]react-native-vector-icons[\\/]Fonts[\\/]Ionicons\.ttf$/;
const FULL_GLYPH_MAP = /[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]Ionicons\.json$/;

module.exports = async () => {
  const subset = await import('./scripts/lib/iconSubset.mjs').then((module) => module.ensureIconSubset());
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: ICON_FAMILIES };
    if (moduleName === '@lingui/message-utils/compileMessage' && LINGUI_CORE.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: NO_MESSAGE_COMPILER };
    }
    if (platform === 'web' && LAZY_ANIMATED_LISTS[moduleName] && ANIMATED_AGGREGATE.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: LAZY_ANIMATED_LISTS[moduleName] };
    }
    const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web') return resolved;
    if (resolved.type === 'assetFiles' && resolved.filePaths.length === 1 && FULL_ICON_FONT.test(resolved.filePaths[0])) {
      return { type: 'assetFiles', filePaths: [subset.font] };
    }
    if (resolved.type === 'sourceFile' && FULL_GLYPH_MAP.test(resolved.filePath)) return { type: 'sourceFile', filePath: subset.glyphMap };
    return resolved;
  };
  return config;
};

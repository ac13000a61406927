// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');

// Imports run one way: app → screens → components → store → api → platform/constants.
// shell/ (root layout, watchers, tabs, side menu) is imported by app/ only.
const layers = {
  app: [],
  shell: ['screens', 'app'],
  screens: ['shell', 'app'],
  components: ['screens', 'shell', 'app'],
  store: ['components', 'screens', 'shell', 'app'],
  api: ['store', 'components', 'screens', 'shell', 'app'],
  platform: ['api', 'store', 'components', 'screens', 'shell', 'app'],
  i18n: ['api', 'store', 'components', 'screens', 'shell', 'app'],
  constants: ['platform', 'api', 'store', 'components', 'screens', 'shell', 'app'],
};

const layerRules = Object.entries(layers)
  .filter(([, forbidden]) => forbidden.length > 0)
  .map(([layer, forbidden]) => ({
    files: [`${layer}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: forbidden.flatMap((name) => [`@/${name}`, `@/${name}/**`, `**/../${name}/**`]),
              message: `${layer}/ must not import from ${forbidden.join(', ')} (imports run app → screens → components → store → api → platform/constants; shell/ only from app/).`,
            },
          ],
        },
      ],
    },
  }));

module.exports = defineConfig([
  expoConfig,
  {
    // Build folders (npm start's dist/, the journeys' e2e/.build/, Expo's web-build/) and
    // generated data: none of it is source.
    ignores: [
      'dist/**',
      'e2e/.build/**',
      'web-build/**',
      'node_modules/**',
      'devserver/data/**',
      '.expo/**',
      'coverage/**',
      '.stryker-tmp/**',
      'reports/**',
      'artifacts/**',
    ],
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The bundles resolve `@expo/vector-icons` to Ionicons alone (metro.config.js).
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@expo/vector-icons'] > ImportSpecifier[imported.name!='Ionicons']",
          message: 'Only Ionicons is bundled from @expo/vector-icons (metro.config.js): use Ionicons, or add the family there.',
        },
      ],
    },
  },
  {
    // Every text she sees comes from the message catalog (i18n/README.md): a text written
    // straight into JSX, into a prop of a kit part (`title`, `label`, `placeholder`,
    // `message`, `accessibilityLabel`…), or into a template literal there, would stay English
    // in Hindi. What is not a text is left out by name: props that take a code (testIDs,
    // routes, styles, enum values of React Native and the kit), route paths, icon and glyph
    // names, symbols, and calls whose strings are never shown (navigation, logging).
    // Tests, test support, the development backend, the bench and the journeys are not
    // checked (they are not in these folders, or are ignored below).
    files: ['{app,screens,components,shell}/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'should-validate-template': true,
          'jsx-components': { exclude: ['Trans'] },
          'jsx-attributes': {
            exclude: [
              // Codes: ids, routes, keys.
              'testID',
              '.*TestID',
              'testIDPrefix',
              'testPrefix',
              'nativeID',
              'id',
              'key',
              'name',
              'icon',
              '.*Icon',
              'href',
              '.*Href',
              'pathname',
              'source',
              'lang',
              // Styles and colours.
              'style',
              '.*Style',
              'color',
              '.*Color',
              'contentFit',
              'placeholderContentFit',
              'contentPosition',
              'resizeMode',
              'textAlignVertical',
              'transition',
              // Enum values of React Native, expo-image and the kit.
              'role',
              'accessibilityRole',
              'importantForAccessibility',
              'accessibilityLiveRegion',
              'aria-live',
              'variant',
              'tone',
              'size',
              'mode',
              'type',
              'keyboardType',
              'keyboardShouldPersistTaps',
              'keyboardDismissMode',
              'autoCapitalize',
              'autoComplete',
              'autoCorrect',
              'textContentType',
              'inputMode',
              'enterKeyHint',
              'returnKeyType',
              'submitBehavior',
              'cachePolicy',
              'priority',
              'pointerEvents',
              'behavior',
              'animationType',
              'presentationStyle',
              'ellipsizeMode',
              'dataDetectorType',
              'textBreakStrategy',
              'dir',
              'initialRouteName',
              // A handler of typed text takes field names, not texts.
              'onChangeText',
            ],
          },
          words: {
            exclude: [
              // Digits, punctuation and symbols only ("·", "—", "₹", "%").
              /^[\p{N}\p{P}\p{S}\s]+$/u,
              // Codes in capitals: OTP, UPI, GST, VEN-.
              '[A-Z0-9_-]+',
              // A route or a path: "/register", "/(tabs)/profile".
              '/[^\\s]*',
              // An icon or option name: "link-outline", "memory-disk".
              '[a-z0-9]+(-[a-z0-9]+)+',
              // Line breaks and spaces between placeholders: `${a}\\n${b}`.
              '(\\\\n|\\s)+',
              // A toast's kind: showToast(t`Saved`, 'success').
              'success',
              'error',
              // The brand is never translated, in any case ("LUMORA KAVO" on the agreement).
              /^lumora kavo$/i,
            ],
          },
          callees: {
            exclude: [
              't',
              'i18n\\._',
              'msg',
              'plural',
              'require',
              'router\\.(push|replace|navigate|setParams|dismissTo)',
              'goBackOrReplace',
              'debugLog',
              'console\\.\\w+',
              'StyleSheet\\.create',
              'Platform\\.select',
              'includes',
              'startsWith',
              'endsWith',
              'indexOf',
              'split',
              'join',
              'replace',
              'String',
              'Number',
              'encodeURIComponent',
            ],
          },
          'object-properties': {
            exclude: ['[A-Z_-]+', 'pathname', 'params', 'uri', 'testID', 'icon', 'name', 'id', 'key', 'type', 'state', 'status', 'style', 'role', 'color', 'font\\w*'],
          },
        },
      ],
    },
  },
  ...layerRules,
]);

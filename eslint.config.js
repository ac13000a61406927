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
    // straight into JSX, or into a kit part's text prop, would stay English in Hindi.
    files: ['{app,screens,components,shell}/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'warn',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            exclude: [
              'testID',
              'nativeID',
              'name',
              'icon',
              'role',
              'accessibilityRole',
              'variant',
              'tone',
              'size',
              'mode',
              'keyboardType',
              'autoCapitalize',
              'autoComplete',
              'textContentType',
              'inputMode',
              'returnKeyType',
              'resizeMode',
              'contentFit',
              'pointerEvents',
              'behavior',
              'animationType',
              'href',
              'style',
              'key',
              'id',
              'type',
              'color',
            ],
          },
        },
      ],
    },
  },
  ...layerRules,
]);

import { defineConfig } from '@lingui/conf';

// Read by Lingui's Babel macro. The catalogs are written by scripts/i18n-extract.mjs.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'hi'],
});

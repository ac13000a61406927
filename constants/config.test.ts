/*
 * Checks how buildConfig treats missing, blank and untidy settings in development and release
 * builds. The environment is passed as an argument, so process.env stays untouched.
 */
import { buildConfig, MISSING_SETTINGS_MESSAGE } from './config';

describe('build settings', () => {
  it('points a development build at the local backend when nothing is set', () => {
    expect(buildConfig({}, false)).toMatchObject({
      siteOrigin: 'http://127.0.0.1:8787',
      apiBaseUrl: 'http://127.0.0.1:8787/api',
      catalogShareOrigin: 'http://127.0.0.1:8787/api',
    });
  });

  // An API base URL does not replace the site origin, and three spaces trim to nothing, so they
  // count as unset.
  it.each([
    ['nothing set', {}],
    ['only the API base URL', { EXPO_PUBLIC_API_BASE_URL: 'https://lumora.example/api' }],
    ['a blank site origin', { EXPO_PUBLIC_SITE_ORIGIN: '   ' }],
  ])('refuses a release build with %s', (_label, env) => {
    expect(() => buildConfig(env, true)).toThrow(MISSING_SETTINGS_MESSAGE);
  });

  // The derived addresses start from the cleaned origin, so "/api" follows it without a double
  // slash.
  it('builds a release from the platform settings, trimmed and without trailing slashes', () => {
    expect(buildConfig({ EXPO_PUBLIC_SITE_ORIGIN: ' https://lumora.example/ ' }, true)).toMatchObject({
      siteOrigin: 'https://lumora.example',
      apiBaseUrl: 'https://lumora.example/api',
      placeholderPortraitImage: 'https://lumora.example/placeholder/portrait.svg',
    });
  });
});

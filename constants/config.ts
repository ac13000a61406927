// Build settings, read once from EXPO_PUBLIC_* variables (inlined by the bundler at
// build time). Development builds point at the local development backend on 127.0.0.1
// when they are not set; a release build without the platform's site origin refuses to
// start rather than ship pointing at the phone's own loopback address.
//
// Each variable must be referenced literally (process.env.EXPO_PUBLIC_X) so that the
// bundler can inline it; do not read process.env anywhere else in the app.

const DEFAULT_DEV_ORIGIN = 'http://127.0.0.1:8787';

export const MISSING_SETTINGS_MESSAGE =
  'This release build has no EXPO_PUBLIC_SITE_ORIGIN: it would talk to 127.0.0.1. Build it again with the ' +
  "platform's EXPO_PUBLIC_* settings (README, Build settings).";

export type BuildSettings = {
  EXPO_PUBLIC_SITE_ORIGIN?: string;
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_OTP_API_BASE_URL?: string;
  EXPO_PUBLIC_AUTH_API_BASE_URL?: string;
  EXPO_PUBLIC_CATALOG_SHARE_ORIGIN?: string;
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_HOST?: string;
  EXPO_PUBLIC_PLACEHOLDER_PRODUCT_IMAGE?: string;
  EXPO_PUBLIC_PLACEHOLDER_LIST_IMAGE?: string;
  EXPO_PUBLIC_PLACEHOLDER_PORTRAIT_IMAGE?: string;
  EXPO_PUBLIC_TEST_CHECKOUT?: string;
};

function clean(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isOn(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes(clean(value).toLowerCase());
}

function stripTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** The app's settings from the build's variables; `release` builds need the site origin. */
export function buildConfig(env: BuildSettings, release: boolean) {
  const configuredOrigin = clean(env.EXPO_PUBLIC_SITE_ORIGIN);
  if (release && configuredOrigin === '') throw new Error(MISSING_SETTINGS_MESSAGE);
  const siteOrigin = stripTrailingSlash(configuredOrigin || DEFAULT_DEV_ORIGIN);
  const apiBaseUrl = stripTrailingSlash(clean(env.EXPO_PUBLIC_API_BASE_URL) || `${siteOrigin}/api`);
  return {
    /** Base URL of the platform's JSON API (request target "default"). */
    apiBaseUrl,
    /** Raw OTP API base URL setting; resolved by the transport (blank falls back to the API base URL). */
    otpApiBaseUrl: clean(env.EXPO_PUBLIC_OTP_API_BASE_URL),
    /** Raw auth API base URL setting; resolved by the transport. */
    authApiBaseUrl: clean(env.EXPO_PUBLIC_AUTH_API_BASE_URL),
    /** The platform's site: version file, product images, document files. */
    siteOrigin,
    /** Origin of public catalog links handed to customers. */
    catalogShareOrigin: stripTrailingSlash(clean(env.EXPO_PUBLIC_CATALOG_SHARE_ORIGIN) || apiBaseUrl),
    /** Host of the placeholder image service; its URLs pass through image normalization unchanged. */
    placeholderImageHost: clean(env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_HOST) || 'placehold.co',
    /** Generic product placeholder picture. */
    placeholderProductImage: clean(env.EXPO_PUBLIC_PLACEHOLDER_PRODUCT_IMAGE) || `${siteOrigin}/placeholder/product.svg`,
    /** Small placeholder picture of list rows (orders, booking products): 120 by 160, the word Product. */
    placeholderListImage: clean(env.EXPO_PUBLIC_PLACEHOLDER_LIST_IMAGE) || `${siteOrigin}/placeholder/product-small.svg`,
    /** Stock portrait shown on the dashboard while the vendor has no profile photo. */
    placeholderPortraitImage:
      clean(env.EXPO_PUBLIC_PLACEHOLDER_PORTRAIT_IMAGE) || `${siteOrigin}/placeholder/portrait.svg`,
    /**
     * Plays the Razorpay checkout against the development backend's test gateway in builds
     * without the native checkout (web, Expo Go). Only for development and tests: a release
     * build leaves it off and shows that payment needs the Android app.
     */
    testCheckout: isOn(env.EXPO_PUBLIC_TEST_CHECKOUT),
  } as const;
}

// A release bundle is built with __DEV__ false. Outside React Native (tests, benchmarks under
// Node) there is no __DEV__, and the development defaults apply.
const isReleaseBuild = typeof __DEV__ !== 'undefined' && __DEV__ === false;

export const CONFIG = buildConfig(
  {
    EXPO_PUBLIC_SITE_ORIGIN: process.env.EXPO_PUBLIC_SITE_ORIGIN,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_OTP_API_BASE_URL: process.env.EXPO_PUBLIC_OTP_API_BASE_URL,
    EXPO_PUBLIC_AUTH_API_BASE_URL: process.env.EXPO_PUBLIC_AUTH_API_BASE_URL,
    EXPO_PUBLIC_CATALOG_SHARE_ORIGIN: process.env.EXPO_PUBLIC_CATALOG_SHARE_ORIGIN,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_HOST: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_HOST,
    EXPO_PUBLIC_PLACEHOLDER_PRODUCT_IMAGE: process.env.EXPO_PUBLIC_PLACEHOLDER_PRODUCT_IMAGE,
    EXPO_PUBLIC_PLACEHOLDER_LIST_IMAGE: process.env.EXPO_PUBLIC_PLACEHOLDER_LIST_IMAGE,
    EXPO_PUBLIC_PLACEHOLDER_PORTRAIT_IMAGE: process.env.EXPO_PUBLIC_PLACEHOLDER_PORTRAIT_IMAGE,
    EXPO_PUBLIC_TEST_CHECKOUT: process.env.EXPO_PUBLIC_TEST_CHECKOUT,
  },
  isReleaseBuild,
);

export type AppConfig = typeof CONFIG;

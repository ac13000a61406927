// Build settings, read once from EXPO_PUBLIC_* variables (inlined by the bundler at
// build time). Defaults point at the local development backend on 127.0.0.1.
//
// Each variable must be referenced literally (process.env.EXPO_PUBLIC_X) so that the
// bundler can inline it; do not read process.env anywhere else in the app.

const DEFAULT_DEV_ORIGIN = 'http://127.0.0.1:8787';

function clean(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isOn(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes(clean(value).toLowerCase());
}

function stripTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const siteOrigin = stripTrailingSlash(clean(process.env.EXPO_PUBLIC_SITE_ORIGIN) || DEFAULT_DEV_ORIGIN);
const apiBaseUrl = stripTrailingSlash(clean(process.env.EXPO_PUBLIC_API_BASE_URL) || `${siteOrigin}/api`);

export const CONFIG = {
  /** Base URL of the platform's JSON API (request target "default"). */
  apiBaseUrl,
  /** Raw OTP API base URL setting; resolved by the transport (blank falls back to the API base URL). */
  otpApiBaseUrl: clean(process.env.EXPO_PUBLIC_OTP_API_BASE_URL),
  /** Raw auth API base URL setting; resolved by the transport. */
  authApiBaseUrl: clean(process.env.EXPO_PUBLIC_AUTH_API_BASE_URL),
  /** The platform's site: version file, product images, document files. */
  siteOrigin,
  /** Origin of public catalog links handed to customers. */
  catalogShareOrigin: stripTrailingSlash(clean(process.env.EXPO_PUBLIC_CATALOG_SHARE_ORIGIN) || apiBaseUrl),
  /** Host of the placeholder image service; its URLs pass through image normalization unchanged. */
  placeholderImageHost: clean(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_HOST) || 'placehold.co',
  /** Generic product placeholder picture. */
  placeholderProductImage:
    clean(process.env.EXPO_PUBLIC_PLACEHOLDER_PRODUCT_IMAGE) || `${siteOrigin}/placeholder/product.svg`,
  /** Small placeholder picture of list rows (orders, booking products): 120 by 160, the word Product. */
  placeholderListImage:
    clean(process.env.EXPO_PUBLIC_PLACEHOLDER_LIST_IMAGE) || `${siteOrigin}/placeholder/product-small.svg`,
  /** Stock portrait shown on the dashboard while the vendor has no profile photo. */
  placeholderPortraitImage:
    clean(process.env.EXPO_PUBLIC_PLACEHOLDER_PORTRAIT_IMAGE) || `${siteOrigin}/placeholder/portrait.svg`,
  /**
   * Plays the Razorpay checkout against the development backend's test gateway in builds
   * without the native checkout (web, Expo Go). Only for development and tests: a release
   * build leaves it off and shows that payment needs the Android app.
   */
  testCheckout: isOn(process.env.EXPO_PUBLIC_TEST_CHECKOUT),
} as const;

export type AppConfig = typeof CONFIG;

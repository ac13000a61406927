// The app's configuration is app.json. This file adds what follows the build settings:
// - a production build that would point at the local development backend is refused
//   (EAS sets EAS_BUILD_PROFILE for its builds; LUMORA_BUILD_PROFILE does the same for a
//   local `expo export` or `expo prebuild`);
// - Android opens public catalog links (API base URL or catalog share origin, followed by
//   "/catalogs/public/<token>") in the app. The app's own scheme ("lumorakavo://...") is
//   declared in app.json and needs no filter here.
const REQUIRED_FOR_PRODUCTION = ['EXPO_PUBLIC_SITE_ORIGIN'];

function isLoopback(address) {
  try {
    const { hostname } = new URL(address);
    return hostname === 'localhost' || hostname === '[::1]' || hostname.startsWith('127.');
  } catch {
    return true;
  }
}

function productionSettingProblems(env) {
  const problems = [];
  for (const name of REQUIRED_FOR_PRODUCTION) {
    const value = (env[name] || '').trim();
    if (!value) problems.push(`${name} is not set`);
    else if (isLoopback(value)) problems.push(`${name} points at this machine (${value})`);
    else if (!value.startsWith('https://')) problems.push(`${name} is not an https address (${value})`);
  }
  return problems;
}

const clean = (value) => (typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '');

/** The same defaults as constants/config.ts. */
function catalogLinkBases(env) {
  const siteOrigin = clean(env.EXPO_PUBLIC_SITE_ORIGIN) || 'http://127.0.0.1:8787';
  const apiBaseUrl = clean(env.EXPO_PUBLIC_API_BASE_URL) || `${siteOrigin}/api`;
  const shareOrigin = clean(env.EXPO_PUBLIC_CATALOG_SHARE_ORIGIN) || apiBaseUrl;
  return [...new Set([apiBaseUrl, shareOrigin])];
}

function catalogLinkFilter(base) {
  const match = /^(https?):\/\/([^/:?#@]+)(?::(\d+))?(\/[^?#]*)?$/i.exec(base);
  if (!match) return null;
  const [, scheme, host, port, path = ''] = match;
  return {
    action: 'VIEW',
    // Verified app links need the platform's assetlinks.json, which is served over https only.
    autoVerify: scheme.toLowerCase() === 'https',
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{ scheme: scheme.toLowerCase(), host, ...(port ? { port } : {}), pathPrefix: `${clean(path)}/catalogs/public/` }],
  };
}

module.exports = ({ config }) => {
  const profile = process.env.EAS_BUILD_PROFILE || process.env.LUMORA_BUILD_PROFILE || '';
  if (profile === 'production') {
    const problems = productionSettingProblems(process.env);
    if (problems.length > 0) {
      throw new Error(
        `Production build refused: ${problems.join('; ')}. Set the platform's EXPO_PUBLIC_* settings ` +
          '(see README, Build settings) in the build environment.',
      );
    }
  }
  const filters = catalogLinkBases(process.env).map(catalogLinkFilter).filter(Boolean);
  // The benchmark measures the pre-rendered web build against the single-page one.
  const webOutput = (process.env.LUMORA_WEB_OUTPUT || '').trim();
  return {
    ...config,
    ...(webOutput ? { web: { ...config.web, output: webOutput } } : null),
    android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), ...filters] },
  };
};

module.exports.productionSettingProblems = productionSettingProblems;
module.exports.catalogLinkBases = catalogLinkBases;

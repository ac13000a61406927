// The static configuration is app.json. What is added here follows the build settings:
// Android opens public catalog links (API base URL or catalog share origin, followed by
// "/catalogs/public/<token>") in the app. The app's own scheme ("lumorakavo://...") is
// declared in app.json and needs no filter of its own.
const clean = (value) => (typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '');

function catalogLinkFilter(base) {
  const match = /^(https?):\/\/([^/:?#]+)(?::(\d+))?(\/[^?#]*)?$/i.exec(base);
  if (!match) return null;
  const [, scheme, host, port, path = ''] = match;
  return {
    action: 'VIEW',
    // Verified app links need the platform's assetlinks.json, served only over https.
    autoVerify: scheme.toLowerCase() === 'https',
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{ scheme: scheme.toLowerCase(), host, ...(port ? { port } : {}), pathPrefix: `${clean(path)}/catalogs/public/` }],
  };
}

module.exports = ({ config }) => {
  const siteOrigin = clean(process.env.EXPO_PUBLIC_SITE_ORIGIN) || 'http://127.0.0.1:8787';
  const apiBaseUrl = clean(process.env.EXPO_PUBLIC_API_BASE_URL) || `${siteOrigin}/api`;
  const shareOrigin = clean(process.env.EXPO_PUBLIC_CATALOG_SHARE_ORIGIN) || apiBaseUrl;
  const filters = [...new Set([apiBaseUrl, shareOrigin])].map(catalogLinkFilter).filter(Boolean);
  return {
    ...config,
    android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), ...filters] },
  };
};

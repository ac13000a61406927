// The app's configuration is app.json; this file only refuses a production build that
// would point at the local development backend. EAS sets EAS_BUILD_PROFILE for its
// builds; LUMORA_BUILD_PROFILE does the same for a local `expo export` or `expo prebuild`.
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
  return config;
};

module.exports.productionSettingProblems = productionSettingProblems;

// What a journey needs to know about the running demo; e2e/run.mjs sets these for the
// journey processes. Running one journey file by hand against a demo started elsewhere
// works too: `E2E_APP_URL=... E2E_API_ORIGIN=... DEV_OTP=... node --test e2e/journeys/x.mjs`.

function required(name, value) {
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/run.mjs`);
  return value.replace(/\/+$/, '');
}

export const settings = {
  appUrl: required('E2E_APP_URL', process.env.E2E_APP_URL),
  /** The development backend's origin; its JSON API lives under /api. */
  apiOrigin: required('E2E_API_ORIGIN', process.env.E2E_API_ORIGIN),
  devOtp: process.env.DEV_OTP ?? '',
  artifacts: process.env.E2E_ARTIFACTS || '/tmp/lumora-e2e-artifacts',
};

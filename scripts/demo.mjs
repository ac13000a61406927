// `npm run demo`: the development backend and the app's web build, non-interactively.
// Settings: APP_PORT (8081), API_PORT (8787), WEB_BUILD_DIR (dist), SKIP_BUILD=1 to serve an
// existing export; DEV_OTP and the backend's other settings pass through (devserver/README.md).
import { DEMO_LOGIN, runStack } from './lib/stack.mjs';

runStack({
  banner: (settings) => [
    `Lumora Kavo demo is ready: ${settings.appUrl}`,
    `  API base URL: ${settings.apiBaseUrl}`,
    `  Demo login:   ${DEMO_LOGIN.mobile} / ${settings.passwordHint}`,
  ],
});

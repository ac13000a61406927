// `npm start`: runs the development backend together with the app's web build and tells
// you where to open it. The same stack as `npm run demo` (scripts/lib/stack.mjs), with
// the same settings; stop it with Ctrl+C.
import { DEMO_LOGIN, runStack } from './lib/stack.mjs';

runStack({
  banner: (settings) => [
    '',
    `  Lumora Kavo vendor app: open ${settings.appUrl} in a browser`,
    '',
    `  Demo login:   mobile ${DEMO_LOGIN.mobile} (or ${DEMO_LOGIN.email}), password ${settings.passwordHint}`,
    `                OTP sign-in: ${process.env.DEV_OTP ? 'the code is fixed by DEV_OTP' : 'the code is printed in the [backend] lines above'}`,
    `  Backend API:  ${settings.apiBaseUrl}   (other demo accounts: devserver/README.md)`,
    '',
    '  Press Ctrl+C to stop.',
    '',
  ],
});

// Mutation runs of the development backend's modules (kept out of npm test), e.g.
//   STRYKER_TESTS=devserver/test/sessions.test.ts npx stryker run devserver/test/stryker.config.mjs \
//     --mutate devserver/src/http/hosts.ts
import base from '../../stryker.config.mjs';

export default {
  ...base,
  jest: { ...base.jest, configFile: 'devserver/test/stryker.jest.config.js' },
};

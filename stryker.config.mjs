// Mutation testing of the app's pure modules (kept out of `npm test`):
//   npx stryker run --mutate store/amounts.ts
//   npx stryker run --mutate 'screens/orders/paymentRules.ts,store/payments.ts'
//   STRYKER_TESTS=store/amounts.test.ts npx stryker run --mutate store/amounts.ts   (own tests only)
// Only the app's jest tests run (the development backend's tests have their own config).
export default {
  testRunner: 'jest',
  jest: { configFile: 'jest/stryker.config.js', enableFindRelatedTests: !process.env.STRYKER_TESTS },
  coverageAnalysis: 'perTest',
  checkers: [],
  reporters: ['clear-text', 'progress'],
  tempDirName: '.stryker-tmp',
  incremental: false,
  concurrency: 2,
  timeoutMS: 20000,
};

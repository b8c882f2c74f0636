/** Benchmarks that run on the simulated platform, as the app's tests do; `npm run bench` runs them. */
module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/bench/*.bench.ts?(x)'],
  setupFiles: ['<rootDir>/test/setup/jestSetup.ts'],
};

/**
 * Unit and screen tests run on the simulated platform under jest-expo's Android preset; the
 * browser tests drive the built preview in Chromium (see test/browser/harness.ts).
 */
module.exports = {
  // The last line of a run says how many emulator cases were skipped, and why.
  reporters: ['default', '<rootDir>/test/support/emulatorSkipReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/afterEnv.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/setup/jestSetup.ts'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/browser/**/*.browser.ts'],
      // Only the types and the module syntax are compiled away: the functions a test sends into
      // the page travel as source text and must not lean on compiled-in helpers.
      transform: {
        '\\.ts$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      // The tests' preview is a development build, so the app runs under StrictMode there too.
      testEnvironmentOptions: { previewBuild: { development: true } },
      globalSetup: '<rootDir>/test/browser/globalSetup.ts',
      globalTeardown: '<rootDir>/test/browser/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/test/browser/setupBrowserTests.ts'],
    },
  ],
};

/** Unit and screen tests run on the simulated platform under jest-expo's Android preset. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup/jestSetup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/setup/jestSetup.ts'],
    },
  ],
};

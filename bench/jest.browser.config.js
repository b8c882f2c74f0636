/**
 * Benchmarks that open the browser preview (through test/browser/harness): the browser tests'
 * own set-up (one build, one loopback server, one Chromium), over the benchmark files.
 */
const { projects } = require('../jest.config');

const browser = projects.find((project) => project.displayName === 'browser');

module.exports = {
  ...browser,
  rootDir: '..',
  displayName: 'bench (browser)',
  testMatch: ['<rootDir>/bench/*.bench.ts?(x)'],
  // Timings are taken on the release build, as players get it.
  testEnvironmentOptions: { previewBuild: { development: false } },
};

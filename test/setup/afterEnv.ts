import { configure } from '@testing-library/react-native';

import { isJestViewMockWarning } from '../../src/testing/jestViewMockWarning';

// CI machines run many test files at once; generous waits keep a loaded machine from failing a
// test that is only slow. Fake-timer tests advance their own clocks and are not slowed by this.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// The one StrictMode warning that comes from the test renderer's mocks, not from the app.
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (!isJestViewMockWarning(args)) reportError(...args);
};

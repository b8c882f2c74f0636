import { configure } from '@testing-library/react-native';

// CI machines run many test files at once; generous waits keep a loaded machine from failing a
// test that is only slow. Fake-timer tests advance their own clocks and are not slowed by this.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

import { disconnect } from './harness';

// A real browser starts pages and waits for animations: more than jest's default five seconds.
jest.setTimeout(30_000);

// Each test file's worker lets go of the shared Chromium, so the worker can exit.
afterAll(disconnect);

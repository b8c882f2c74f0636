// A real browser starts pages and waits for animations: more than jest's default five seconds.
jest.setTimeout(30_000);

/** Any function the bundle hands the phone or the phone hands the bundle. */
export type Fn = (...args: unknown[]) => unknown;

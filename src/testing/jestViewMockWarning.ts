/**
 * React warns under StrictMode when findNodeHandle is given a class instance. React Native's
 * jest set-up mocks View as a class component, and Animated's native driver looks its view up
 * that way, so every test that renders an animation under StrictMode sees the warning; on a
 * phone View is a host component and nothing is printed. Takes the arguments of console.error.
 */
export function isJestViewMockWarning(args: readonly unknown[]): boolean {
  const [format, api] = args;
  return (
    typeof format === 'string' &&
    format.includes('is deprecated in StrictMode') &&
    (api === 'findNodeHandle' || format.startsWith('findNodeHandle'))
  );
}

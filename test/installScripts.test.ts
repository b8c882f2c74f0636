/*
 * Compares the packages the lockfile marks as having install scripts with the allowScripts policy
 * in package.json. The test asks only that each name has an entry, whether true or false, so a new
 * script fails until someone decides on it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

/** Name of an installed package from its lockfile key, e.g. "node_modules/a/node_modules/@b/c". */
const packageName = (key: string) => key.slice(key.lastIndexOf('node_modules/') + 13);

test('every dependency with an install script is allowed or denied by name', () => {
  const lock = readJson('package-lock.json') as {
    packages: Record<string, { hasInstallScript?: boolean }>;
  };
  const policy = (readJson('package.json') as { allowScripts?: Record<string, boolean> })
    .allowScripts;
  // The key "" is the project itself, not a dependency.
  const withScripts = Object.entries(lock.packages)
    .filter(([key, entry]) => key !== '' && entry.hasInstallScript)
    .map(([key]) => packageName(key));
  // Without this, a lockfile that no longer carried the flag would pass with nothing compared.
  expect(withScripts.length).toBeGreaterThan(0);
  expect([...new Set(withScripts)].filter((name) => !(name in (policy ?? {})))).toEqual([]);
});

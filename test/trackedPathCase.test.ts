import { execFileSync } from 'node:child_process';
import path from 'node:path';

// macOS and Windows ignore case in file names: two tracked paths that differ only in case are one
// file there, and `./MessageBar` resolves to `messageBar.ts` when it sits beside `MessageBar.tsx`.
const root = path.resolve(__dirname, '..');
const sourceExtension = /\.[cm]?[jt]sx?$/;

/** Groups of paths that one case-insensitive file system, or module resolver, takes for one. */
function caseCollisions(paths: readonly string[]): string[][] {
  const groups = new Map<string, Set<string>>();
  const add = (key: string, original: string) => {
    const group = groups.get(key) ?? new Set<string>();
    group.add(original);
    groups.set(key, group);
  };
  for (const file of paths) add(file.replace(sourceExtension, '').toLowerCase(), file);
  return [...groups.values()]
    .map((group) => [...group].sort())
    .filter((group) => {
      // Files whose names differ only in extension (x.ts, x.tsx) are no case collision.
      const spellings = new Set(group.map((file) => file.replace(sourceExtension, '')));
      return spellings.size > 1;
    });
}

describe('tracked paths', () => {
  test.each([
    [
      ['src/a/messageBar.ts', 'src/a/MessageBar.tsx'],
      [['src/a/MessageBar.tsx', 'src/a/messageBar.ts']],
    ],
    [['docs/Readme.md', 'docs/README.md'], [['docs/README.md', 'docs/Readme.md']]],
    [['Src/x.ts', 'src/y.ts'], []],
    [['src/Foo/x.ts', 'src/foo/x.ts'], [['src/Foo/x.ts', 'src/foo/x.ts']]],
    [['src/x.ts', 'src/x.web.ts', 'src/x.tsx'], []],
  ])('finds the collisions in %j', (paths, expected) => {
    expect(caseCollisions(paths)).toEqual(expected);
  });

  test('no two differ only in case, so the tree checks out whole on every desk', () => {
    const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
    expect(tracked.length).toBeGreaterThan(100);
    expect(caseCollisions(tracked)).toEqual([]);
  });
});

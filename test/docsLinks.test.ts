/*
 * Checks that relative links in the repository's Markdown lead to something that exists. Git
 * supplies the list of files once, while the suite is being declared, and each file becomes a case
 * that reads its links, drops the external ones and asks why any of the rest is broken. The
 * headings of a linked file are parsed once and kept for later cases. A second suite pins the link
 * and heading reader itself, since a reader that found nothing would let the first suite pass.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { headingAnchors, headingSlug, isExternal, markdownLinks } from './support/markdownLinks';

const root = path.resolve(__dirname, '..');

/** The repository's Markdown: what git tracks, and new files it does not ignore. */
function markdownFiles(): string[] {
  // With -z git ends each name with a NUL and leaves it unquoted, so names with spaces or Burmese
  // letters arrive as they are on disk.
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', '*.md'],
    { cwd: root, encoding: 'utf8' },
  );
  // The NUL after the last name leaves an empty string, which Boolean drops. Git can list a path
  // more than once during a merge conflict, and still lists a tracked file that was deleted from
  // disk, hence the Set and the existence check.
  return [...new Set(listed.split('\0').filter(Boolean))]
    .filter((file) => existsSync(path.join(root, file)))
    .sort();
}

const anchorsOf = new Map<string, Set<string>>();
function anchors(file: string): Set<string> {
  let found = anchorsOf.get(file);
  if (!found) {
    found = headingAnchors(readFileSync(file, 'utf8'));
    anchorsOf.set(file, found);
  }
  return found;
}

/** Why a link from `file` does not lead anywhere, or null when it does. */
function brokenBecause(file: string, target: string): string | null {
  const hash = target.indexOf('#');
  const filePart = decodeURIComponent(hash < 0 ? target : target.slice(0, hash));
  const anchor = hash < 0 ? null : decodeURIComponent(target.slice(hash + 1));
  // A target such as "#notes" has an empty file part and points into the file that holds the link.
  const resolved = filePart ? path.resolve(path.dirname(file), filePart) : file;
  // The separator matters: without it a sibling folder whose name merely begins with the root's
  // name would count as inside.
  if (!resolved.startsWith(root + path.sep)) return 'leaves the repository';
  if (!existsSync(resolved)) return 'no such file';
  if (anchor === null || !resolved.endsWith('.md')) return null;
  return anchors(resolved).has(anchor) ? null : 'no such heading';
}

describe('links between the Markdown files', () => {
  const files = markdownFiles();

  test('the docs are found', () => {
    expect(files).toEqual(expect.arrayContaining(['README.md', 'docs/testing.md']));
  });

  test.each(files)('every relative link and anchor in %s leads somewhere', (relative) => {
    const file = path.join(root, relative);
    const broken = markdownLinks(readFileSync(file, 'utf8'))
      .filter(({ target }) => !isExternal(target))
      .map(({ line, target }) => ({ line, target, why: brokenBecause(file, target) }))
      .filter(({ why }) => why !== null)
      .map(({ line, target, why }) => `${relative}:${line} ${target}: ${why}`);
    expect(broken).toEqual([]);
  });
});

describe('the Markdown reader the check relies on', () => {
  test.each([
    ['Browser tests', 'browser-tests'],
    ["The operators' console: `npm run ops`", 'the-operators-console-npm-run-ops'],
    ['In the cloud (EAS Build)', 'in-the-cloud-eas-build'],
    ['`window.deviceSim`', 'windowdevicesim'],
    ['Generated inputs, faults and load', 'generated-inputs-faults-and-load'],
    ['A [linked](x.md) *heading*', 'a-linked-heading'],
    ['Burmese ဗမာ text', 'burmese-ဗမာ-text'],
  ])('%s has the anchor #%s', (heading, slug) => {
    expect(headingSlug(heading)).toBe(slug);
  });

  test('a repeated heading is numbered; a heading inside a code fence is none', () => {
    // The title takes "notes", so the two later headings get -1 and -2; the "#" line in the shell
    // block adds nothing.
    const markdown = '# Notes\n## Notes\n```sh\n# not a heading\n```\n## Notes\n';
    expect([...headingAnchors(markdown)]).toEqual(['notes', 'notes-1', 'notes-2']);
  });

  test('links are found in prose, tables and definitions, never in code', () => {
    const markdown = [
      'See [a](docs/a.md#x) and ![b](<b c.png> "title").',
      '| [cell](c.md) | `[no](code.md)` |',
      '[ref]: d.md',
      '```md',
      '[fenced](e.md)',
      '```',
      '[web](https://example.com)',
    ].join('\n');
    expect(markdownLinks(markdown)).toEqual([
      { line: 1, target: 'docs/a.md#x' },
      { line: 1, target: 'b c.png' },
      { line: 2, target: 'c.md' },
      { line: 3, target: 'd.md' },
      { line: 7, target: 'https://example.com' },
    ]);
    expect(isExternal('https://example.com')).toBe(true);
    expect(isExternal('../README.md#burmese-text')).toBe(false);
  });
});

/**
 * Just enough of Markdown to check its links: headings and their anchors as GitHub renders them,
 * and the targets of inline links, images and link definitions outside code.
 */

export interface MarkdownLink {
  readonly line: number;
  readonly target: string;
}

const fence = /^ {0,3}(`{3,}|~{3,})/;

/** The file's lines with fenced code blanked out, so nothing inside a fence counts. */
function proseLines(markdown: string): string[] {
  let open: string | null = null;
  return markdown.split(/\r?\n/).map((line) => {
    const marker = fence.exec(line)?.[1];
    if (open) {
      if (marker && marker[0] === open[0] && marker.length >= open.length) open = null;
      return '';
    }
    if (marker) {
      open = marker;
      return '';
    }
    return line;
  });
}

/** Inline code spans replaced by their text with backticks gone (for headings) or blanked. */
const codeSpan = /(`+)([\s\S]*?[^`])\1(?!`)/g;

/** GitHub's anchor for a heading's text: lower case, punctuation dropped, spaces to hyphens. */
export function headingSlug(text: string): string {
  return text
    .replace(codeSpan, (_, __, code: string) => code)
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/[*_~]{1,3}(\S(?:[^*_~]*\S)?)[*_~]{1,3}/g, '$1')
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** Every anchor the file's headings give, a repeated one numbered as GitHub numbers it. */
export function headingAnchors(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const line of proseLines(markdown)) {
    const heading = /^ {0,3}#{1,6}\s+(.*?)(?:\s+#+)?\s*$/.exec(line);
    if (!heading) continue;
    const slug = headingSlug(heading[1] ?? '');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return anchors;
}

const inlineLink =
  /!?\[(?:[^[\]]|\[[^\]]*\])*\]\(\s*(<[^>]*>|[^\s)]+)(?:\s+(?:"[^"]*"|'[^']*'))?\s*\)/g;
const definition = /^ {0,3}\[[^\]]+\]:\s*(<[^>]*>|\S+)/;

/** The targets of the file's links, as written, with their line numbers. */
export function markdownLinks(markdown: string): MarkdownLink[] {
  const links: MarkdownLink[] = [];
  proseLines(markdown).forEach((raw, index) => {
    const line = raw.replace(codeSpan, (span) => ' '.repeat(span.length));
    const add = (target: string | undefined) => {
      if (target) links.push({ line: index + 1, target: target.replace(/^<(.*)>$/, '$1') });
    };
    const defined = definition.exec(line);
    if (defined) add(defined[1]);
    for (const match of line.matchAll(inlineLink)) add(match[1]);
  });
  return links;
}

/** A link that leaves the repository: a scheme such as https: or mailto:, or a protocol-relative one. */
export const isExternal = (target: string) =>
  /^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//');

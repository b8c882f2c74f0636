import type { QueryDoc } from '../platform/cloudStore/types';

/**
 * The archive as the page holds it: the live window on the newest records, and below it the
 * older records read a page at a time. Older pages are not live, so a record that a newer one
 * pushes out of the full live window is kept, at the top of the older ones: the list never
 * loses a row while it is open.
 */
export interface ArchiveWindow {
  readonly live: readonly QueryDoc[];
  readonly older: readonly QueryDoc[];
}

export const emptyWindow: ArchiveWindow = { live: [], older: [] };

function withoutIds(docs: readonly QueryDoc[], ids: ReadonlySet<string>): QueryDoc[] {
  return docs.filter((doc) => !ids.has(doc.id));
}

/** A new answer of the live window, of at most `limit` records. */
export function withLiveAnswer(
  current: ArchiveWindow,
  answer: readonly QueryDoc[],
  limit: number,
): ArchiveWindow {
  const answered = new Set(answer.map((doc) => doc.id));
  let pushedOut: QueryDoc[] = [];
  if (answer.length >= limit) {
    // What left a full window below its last shared record went past its end; what left it
    // above that was removed from the archive.
    let lastShared = -1;
    current.live.forEach((doc, index) => {
      if (answered.has(doc.id)) lastShared = index;
    });
    pushedOut = withoutIds(current.live.slice(lastShared + 1), answered);
  }
  const kept = new Set([...answered, ...pushedOut.map((doc) => doc.id)]);
  return { live: answer, older: [...pushedOut, ...withoutIds(current.older, kept)] };
}

/** An older page read after the last record shown. */
export function withOlderPage(current: ArchiveWindow, page: readonly QueryDoc[]): ArchiveWindow {
  const shown = new Set([...current.live, ...current.older].map((doc) => doc.id));
  return { live: current.live, older: [...current.older, ...withoutIds(page, shown)] };
}

export function recordsOf(window: ArchiveWindow): readonly QueryDoc[] {
  return window.older.length === 0 ? window.live : [...window.live, ...window.older];
}

/** Whether records older than those shown may exist: only past a full live window. */
export function mayHaveOlder(window: ArchiveWindow, limit: number): boolean {
  return window.live.length >= limit || window.older.length > 0;
}

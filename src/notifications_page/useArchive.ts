import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { cloudPaths } from '../shared/cloudPaths';
import { MAX_PAGE_SIZE } from '../platform/cloudStore/pageSize';
import type { CloudStore, OrderedQuery, QueryDoc } from '../platform/cloudStore/types';
import { usePlatform } from '../platform/PlatformProvider';
import {
  emptyWindow,
  mayHaveOlder,
  recordsOf,
  withLiveAnswer,
  withOlderPage,
  type ArchiveWindow,
} from './archiveWindow';

/** Records per read: the live window on the newest, and each older page; the most the rules let. */
export const archivePageSize = MAX_PAGE_SIZE;

/** Reading older records: idle, a page on its way, the last read failed, or all are shown. */
export type OlderState = 'idle' | 'loading' | 'failed' | 'end';

/**
 * How long the page waits for the live query's first answer before it offers to try again: a
 * cloud that never answers (no network, a stuck connection) would otherwise spin for good.
 */
export const firstAnswerWaitMs = 8000;

export type ArchiveState =
  | { kind: 'waiting' }
  /** No first answer in time: the query still runs, and a late answer still shows. */
  | { kind: 'stalled' }
  | { kind: 'records'; records: readonly QueryDoc[]; older: OlderState };

export interface Archive {
  state: ArchiveState;
  /** Reads the next older page, unless one is on its way or all are shown. */
  loadOlder(): void;
  /** Starts the live query afresh, after it has given no first answer in time. */
  retryFirst(): void;
}

const archiveQuery = (store: CloudStore): OrderedQuery => ({
  collection: store.collection(cloudPaths.archive),
  field: 'timestamp',
  direction: 'desc',
  limit: archivePageSize,
});

/**
 * Follows the newest records live while the page is open, and reads older ones a page at a time
 * when asked (the list nearing its end), each after the last record shown. An error of the live
 * query carries no data, so it reads as an empty archive; the query ends when the page closes.
 * Records are kept as they come: only the rows in view are ever read and formatted.
 */
export function useArchive(): Archive {
  const platform = usePlatform();
  const [answered, setAnswered] = useState(false);
  const [stalled, setStalled] = useState(false);
  // Each attempt at the first answer starts the live query afresh.
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<ArchiveWindow>(emptyWindow);
  const [older, setOlder] = useState<OlderState>('idle');
  // The newest values for the page loads, which outlive a render.
  const heldRef = useRef(held);
  const olderRef = useRef(older);
  const openRef = useRef(false);

  const updateWindow = useCallback((change: (current: ArchiveWindow) => ArchiveWindow) => {
    heldRef.current = change(heldRef.current);
    setHeld(heldRef.current);
  }, []);
  const updateOlder = useCallback((next: OlderState) => {
    olderRef.current = next;
    setOlder(next);
  }, []);

  useEffect(() => {
    openRef.current = true;
    const stall = setTimeout(() => setStalled(true), firstAnswerWaitMs);
    const store = platform.openCloudStore();
    const unsubscribe = store.onOrderedPage(
      archiveQuery(store),
      (answer) => {
        clearTimeout(stall);
        updateWindow((current) => withLiveAnswer(current, answer, archivePageSize));
        setAnswered(true);
      },
      () => {
        clearTimeout(stall);
        updateWindow(() => emptyWindow);
        updateOlder('end');
        setAnswered(true);
      },
    );
    return () => {
      openRef.current = false;
      clearTimeout(stall);
      unsubscribe();
    };
  }, [platform, updateOlder, updateWindow, attempt]);

  const retryFirst = useCallback(() => {
    setStalled(false);
    setAttempt((n) => n + 1);
  }, []);

  const loadOlder = useCallback(() => {
    const current = heldRef.current;
    const last = recordsOf(current).at(-1);
    const state = olderRef.current;
    if (state === 'loading' || state === 'end' || !last) return;
    if (!mayHaveOlder(current, archivePageSize)) return;
    updateOlder('loading');
    const store = platform.openCloudStore();
    let reading: Promise<readonly QueryDoc[]>;
    try {
      reading = store.getOrderedPageAfter(archiveQuery(store), last);
    } catch (error: unknown) {
      reading = Promise.reject(error);
    }
    reading.then(
      (page) => {
        if (!openRef.current) return;
        updateWindow((now) => withOlderPage(now, page));
        updateOlder(page.length < archivePageSize ? 'end' : 'idle');
      },
      () => {
        if (openRef.current) updateOlder('failed');
      },
    );
  }, [platform, updateOlder, updateWindow]);

  const records = useMemo(() => recordsOf(held), [held]);
  const state: ArchiveState = answered
    ? { kind: 'records', records, older }
    : { kind: stalled ? 'stalled' : 'waiting' };
  return { state, loadOlder, retryFirst };
}

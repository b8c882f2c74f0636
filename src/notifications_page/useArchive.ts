import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { MAX_PAGE_SIZE } from '../platform/cloudStore/pageSize';
import type { QueryDoc } from '../platform/cloudStore/types';
import { usePlatform } from '../platform/PlatformProvider';
import { recordsOf } from './archiveWindow';
import { NotificationsPageState, type OlderState } from './notificationsPageState';

/** Records per read: the live window on the newest, and each older page; the most the rules let. */
export const archivePageSize = MAX_PAGE_SIZE;

export type { OlderState };

/**
 * Waiting for the live query's first answer, or its records. Without a network the phone's
 * client gives up on the server within about 10 s and answers from its cache, so the wait ends.
 */
export type ArchiveState =
  { kind: 'waiting' } | { kind: 'records'; records: readonly QueryDoc[]; older: OlderState };

export interface Archive {
  state: ArchiveState;
  /** Reads the next older page, unless one is on its way or all are shown. */
  loadOlder(): void;
}

/**
 * The archive as the page draws it, from the page's state: made at each opening, its live query
 * running from the mount to the unmount.
 */
export function useArchive(): Archive {
  const platform = usePlatform();
  const [state] = useState(() => new NotificationsPageState(platform, archivePageSize));
  const { answered, window, older } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.mount(), [state]);
  const records = useMemo(() => recordsOf(window), [window]);
  const archive: ArchiveState = answered
    ? { kind: 'records', records, older }
    : { kind: 'waiting' };
  return { state: archive, loadOlder: state.loadOlder };
}

import { useEffect, useState } from 'react';

import { archiveCollection } from '../main/storeNotification';
import { usePlatform } from '../platform/PlatformProvider';
import { archiveRowOf, type ArchiveRow } from './archiveRow';

export type ArchiveState = { kind: 'waiting' } | { kind: 'rows'; rows: ArchiveRow[] };

/**
 * Follows the archive, newest first, while the page is open: each answer is the whole list.
 * An error carries no data, so it reads as an empty list; the query ends when the page closes.
 */
export function useArchive(): ArchiveState {
  const platform = usePlatform();
  const [state, setState] = useState<ArchiveState>({ kind: 'waiting' });
  useEffect(() => {
    const store = platform.openCloudStore();
    return store.onOrderedCollection(
      store.collection(archiveCollection),
      'timestamp',
      'desc',
      (docs) => setState({ kind: 'rows', rows: docs.map(archiveRowOf) }),
      () => setState({ kind: 'rows', rows: [] }),
    );
  }, [platform]);
  return state;
}

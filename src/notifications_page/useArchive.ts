import { useEffect, useState } from 'react';

import type { QueryDoc } from '../platform/cloudStore/types';
import { usePlatform } from '../platform/PlatformProvider';
import { cloudPaths } from '../shared/cloudPaths';

export type ArchiveState = { kind: 'waiting' } | { kind: 'records'; records: readonly QueryDoc[] };

/**
 * Follows the archive, newest first, while the page is open: each answer is the whole list.
 * An error carries no data, so it reads as an empty list; the query ends when the page closes.
 * Records are kept as they come: only the rows in view are ever read and formatted.
 */
export function useArchive(): ArchiveState {
  const platform = usePlatform();
  const [state, setState] = useState<ArchiveState>({ kind: 'waiting' });
  useEffect(() => {
    const store = platform.openCloudStore();
    return store.onOrderedCollection(
      store.collection(cloudPaths.archive),
      'timestamp',
      'desc',
      (records) => setState({ kind: 'records', records }),
      () => setState({ kind: 'records', records: [] }),
    );
  }, [platform]);
  return state;
}

import type { CloudStore, OrderedQuery, QueryDoc } from '../platform/cloudStore/types';
import type { Platform } from '../platform/types';
import { cloudPaths } from '../shared/cloudPaths';
import { ScreenState } from '../shared/ScreenState';
import {
  emptyWindow,
  mayHaveOlder,
  recordsOf,
  withLiveAnswer,
  withOlderPage,
  type ArchiveWindow,
} from './archiveWindow';

/** Reading older records: idle, a page on its way, the last read failed, or all are shown. */
export type OlderState = 'idle' | 'loading' | 'failed' | 'end';

/** The notifications page's fields: what it draws, all of it from the cloud's answers. */
export interface NotificationsPageFields {
  /** Whether the live query has answered once (with records or with an error). */
  answered: boolean;
  window: ArchiveWindow;
  older: OlderState;
}

const initialFields: Readonly<NotificationsPageFields> = {
  answered: false,
  window: emptyWindow,
  older: 'idle',
};

/**
 * The notifications page's state, made afresh at every opening. It follows the newest records
 * live while the page is on screen, and reads older ones a page at a time when asked (the list
 * nearing its end), each after the last record shown. An error of the live query carries no
 * data, so it reads as an empty archive. Records are kept as they come: only the rows in view
 * are ever read and formatted.
 */
export class NotificationsPageState extends ScreenState<NotificationsPageFields> {
  constructor(
    private readonly platform: Platform,
    private readonly pageSize: number,
  ) {
    super(initialFields);
    this.whileMounted(() => this.followNewest());
  }

  private query(store: CloudStore): OrderedQuery {
    return {
      collection: store.collection(cloudPaths.archive),
      field: 'timestamp',
      direction: 'desc',
      limit: this.pageSize,
    };
  }

  private followNewest(): () => void {
    const store = this.platform.openCloudStore();
    return store.onOrderedPage(
      this.query(store),
      (answer) =>
        this.setState({
          answered: true,
          window: withLiveAnswer(this.fields.window, answer, this.pageSize),
        }),
      () => this.setState({ answered: true, window: emptyWindow, older: 'end' }),
    );
  }

  /** Reads the next older page, unless one is on its way or all are shown. */
  loadOlder = (): void => {
    const { window, older } = this.fields;
    const last = recordsOf(window).at(-1);
    if (older === 'loading' || older === 'end' || !last) return;
    if (!mayHaveOlder(window, this.pageSize)) return;
    this.setState({ older: 'loading' });
    const store = this.platform.openCloudStore();
    let reading: Promise<readonly QueryDoc[]>;
    try {
      reading = store.getOrderedPageAfter(this.query(store), last);
    } catch (error: unknown) {
      reading = Promise.reject(error);
    }
    reading.then(
      (page) => {
        if (!this.mounted) return;
        this.setState({
          window: withOlderPage(this.fields.window, page),
          older: page.length < this.pageSize ? 'end' : 'idle',
        });
      },
      () => {
        if (this.mounted) this.setState({ older: 'failed' });
      },
    );
  };
}

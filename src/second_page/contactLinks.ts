import type { Platform } from '../platform/types';
import { cloudPaths } from '../shared/cloudPaths';
import type { SecondPageFields } from './secondPageFields';

/** What the load needs of the screen: the platform, and the screen's state change while it is up. */
export interface ContactLinksTarget {
  readonly platform: Pick<Platform, 'openCloudStore' | 'log'>;
  readonly mounted: boolean;
  setState(change: Partial<SecondPageFields>): void;
}

/** A missing field and a stored null both count as the empty text. */
function valueOf(data: Record<string, unknown>, field: string): unknown {
  return data[field] ?? '';
}

/**
 * A value as console text. A map may hold a field named "toString", which String() would try to
 * call and fail on, so a value that cannot say itself is written the way other maps are.
 */
function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function requireText(field: string, value: unknown): string {
  if (typeof value === 'string') return value;
  throw new TypeError(
    `contact_links/default: "${field}" holds ${typeof value} ${asText(value)}, not text`,
  );
}

/** Reads the operators' usernames once from contact_links/default into the screen's state. */
export async function loadContactLinks(target: ContactLinksTarget): Promise<void> {
  const { platform } = target;
  const store = platform.openCloudStore();
  const { collection, id } = cloudPaths.contactLinks;
  const snapshot = await store.getDoc(store.doc(store.collection(collection), id));
  if (!snapshot.exists) {
    platform.log.line('No contact_links/default document found.');
    return;
  }
  const data = snapshot.data() ?? {};
  const viber = valueOf(data, 'viber');
  const telegram = valueOf(data, 'telegram');
  platform.log.line(`Fetched Viber Username: ${asText(viber)}`);
  platform.log.line(`Fetched Telegram Username: ${asText(telegram)}`);
  // The screen was closed while the read was on its way: its state is gone, nothing to apply.
  if (!target.mounted) return;

  const change: Partial<SecondPageFields> = {};
  try {
    // Viber first: a good Viber name stays even when the Telegram value turns out not to be text.
    change.viberUsername = requireText('viber', viber);
    change.telegramUsername = requireText('telegram', telegram);
  } finally {
    if (Object.keys(change).length > 0) target.setState(change);
  }
}

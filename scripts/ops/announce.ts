import { noAnnouncementText } from '../../src/main/ticker/announcementFeed';
import { cloudPaths } from '../../src/shared/cloudPaths';
import type { OpsIo } from './io';
import type { Target } from './target';
import {
  checkOperatorText,
  settleOperatorEncoding,
  TICKER_MAX_CHARS,
  tickerLengthReason,
  type TextPlace,
  type ZawgyiChoice,
} from './operatorText';
import { showValue } from './values';
import { looksLikeZawgyi, zawgyiToUnicode } from './zawgyi';

const { collection, id } = cloudPaths.announcement;
export const announcementPath = `${collection}/${id}`;
/** What the app shows for a "text" stored as null. */
const fallbackLine = noAnnouncementText;

/** The ticker's line, as `announce` checks it. */
export const announcementPlace: TextPlace = {
  command: 'announce',
  field: 'the text',
  shownIn: 'the ticker',
  emptyHint: `so the ticker would stand empty; give a text, or --none for the app's own line "${fallbackLine}"`,
  verb: 'store',
  maxChars: TICKER_MAX_CHARS,
  lengthReason: tickerLengthReason,
};

/** The ticker is one line of plain text, short enough to be read in a pass or two. */
export function checkAnnouncementText(text: string): string {
  return checkOperatorText(text, announcementPlace);
}

/**
 * Burmese typed in Zawgyi is garbled in the app's Unicode font: refused unless the operator
 * chose to store its Unicode form or the text as it is.
 */
export function settleEncoding(text: string, choice: ZawgyiChoice): string {
  return settleOperatorEncoding(text, choice, announcementPlace);
}

export type { ZawgyiChoice };

export async function showAnnouncement(target: Target, io: OpsIo): Promise<void> {
  const snapshot = await target.db.doc(announcementPath).get();
  if (!snapshot.exists) {
    io.out(`${announcementPath}: no document (the app keeps showing its welcome text)`);
    return;
  }
  const text: unknown = snapshot.get('text');
  if (typeof text === 'string') {
    io.out(text);
    if (looksLikeZawgyi(text)) {
      io.err(
        `${announcementPath}: this text looks like Zawgyi-encoded Burmese, which the app shows ` +
          `garbled; its Unicode form is "${zawgyiToUnicode(text)}"`,
      );
    }
  } else if (text === null) io.out(`(null: the app shows "${fallbackLine}")`);
  else {
    io.out(
      `"text" is ${showValue(text)}: the app ignores this document and keeps the line it shows`,
    );
  }
}

/** Writes "text" as text, or as null for the app's own line; other fields stay as they are. */
export async function writeAnnouncement(
  target: Target,
  io: OpsIo,
  text: string | null,
  converted = false,
): Promise<void> {
  await target.confirmWrite(`write the announcement to ${announcementPath}`);
  await target.db.doc(announcementPath).set({ text }, { merge: true });
  io.err(
    text === null
      ? `Wrote ${announcementPath}: "text" = null (the app shows "${fallbackLine}")`
      : `Wrote ${announcementPath}: "text" = ${JSON.stringify(text)}` +
          (converted ? ' (the Unicode form of the Zawgyi text given)' : ''),
  );
}

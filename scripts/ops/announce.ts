import { noAnnouncementText } from '../../src/main/ticker/announcementFeed';
import { cloudPaths } from '../../src/shared/cloudPaths';
import type { OpsIo } from './io';
import { OpsError } from './io';
import type { Target } from './target';
import { showValue } from './values';

const { collection, id } = cloudPaths.announcement;
export const announcementPath = `${collection}/${id}`;
/** What the app shows for a "text" stored as null. */
const fallbackLine = noAnnouncementText;

/** The ticker is one line: a line break or another control character has no place in it. */
export function checkAnnouncementText(text: string): string {
  if (text.trim() === '') {
    throw new OpsError(
      'announce: the text is empty, so the ticker would stand empty; give a text, or --none for ' +
        `the app's own line "${fallbackLine}"`,
    );
  }
  const chars = Array.from(text);
  const control = chars.findIndex((char) => /\p{Cc}/u.test(char));
  if (control >= 0) {
    const code = (chars[control]!.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
    throw new OpsError(
      `announce: the text has the control character U+${code} at position ${control + 1}; ` +
        'the ticker shows one line of plain text',
    );
  }
  return text;
}

export async function showAnnouncement(target: Target, io: OpsIo): Promise<void> {
  const snapshot = await target.db.doc(announcementPath).get();
  if (!snapshot.exists) {
    io.out(`${announcementPath}: no document (the app keeps showing its welcome text)`);
    return;
  }
  const text: unknown = snapshot.get('text');
  if (typeof text === 'string') io.out(text);
  else if (text === null) io.out(`(null: the app shows "${fallbackLine}")`);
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
): Promise<void> {
  await target.confirmWrite(`write the announcement to ${announcementPath}`);
  await target.db.doc(announcementPath).set({ text }, { merge: true });
  io.err(
    text === null
      ? `Wrote ${announcementPath}: "text" = null (the app shows "${fallbackLine}")`
      : `Wrote ${announcementPath}: "text" = ${JSON.stringify(text)}`,
  );
}

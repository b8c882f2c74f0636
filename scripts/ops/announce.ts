import { noAnnouncementText } from '../../src/main/ticker/announcementFeed';
import { cloudPaths } from '../../src/shared/cloudPaths';
import type { OpsIo } from './io';
import { OpsError } from './io';
import type { Target } from './target';
import { showValue } from './values';
import { looksLikeZawgyi, zawgyiToUnicode } from './zawgyi';

const { collection, id } = cloudPaths.announcement;
export const announcementPath = `${collection}/${id}`;
/** What the app shows for a "text" stored as null. */
const fallbackLine = noAnnouncementText;

/** Bidirectional controls, by name: each reorders or isolates the text after it. */
const bidiControls: Record<string, string> = {
  '\u061C': 'Arabic letter mark',
  '\u200E': 'left-to-right mark',
  '\u200F': 'right-to-left mark',
  '\u202A': 'left-to-right embedding',
  '\u202B': 'right-to-left embedding',
  '\u202C': 'pop directional formatting',
  '\u202D': 'left-to-right override',
  '\u202E': 'right-to-left override',
  '\u2066': 'left-to-right isolate',
  '\u2067': 'right-to-left isolate',
  '\u2068': 'first strong isolate',
  '\u2069': 'pop directional isolate',
};

const codeOf = (char: string) =>
  `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * The ticker is one line of plain text: a line break or another control character has no place
 * in it, nor a bidirectional control, which would show the line reordered (a right-to-left
 * override shows "Win" as "niW"). The zero-width space and joiners stay: Burmese writes with them.
 */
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
    throw new OpsError(
      `announce: the text has the control character ${codeOf(chars[control]!)} at position ` +
        `${control + 1}; the ticker shows one line of plain text`,
    );
  }
  const bidi = chars.findIndex((char) => bidiControls[char] !== undefined);
  if (bidi >= 0) {
    const char = chars[bidi]!;
    throw new OpsError(
      `announce: the text has the bidirectional control ${codeOf(char)} (${bidiControls[char]}) ` +
        `at position ${bidi + 1}; it would show the line reordered in the ticker: take it out`,
    );
  }
  return text;
}

export type ZawgyiChoice = 'refuse' | 'convert' | 'as-is';

/**
 * Burmese typed in Zawgyi is garbled in the app's Unicode font: refused unless the operator
 * chose to store its Unicode form or the text as it is.
 */
export function settleEncoding(text: string, choice: ZawgyiChoice): string {
  if (!looksLikeZawgyi(text) || choice === 'as-is') return text;
  const unicode = zawgyiToUnicode(text);
  if (choice === 'convert') return checkAnnouncementText(unicode);
  throw new OpsError(
    `announce: the text looks like Zawgyi-encoded Burmese, which the app shows garbled; its ` +
      `Unicode form is "${unicode}": add --convert to store that, or --as-is to store the text ` +
      'unchanged',
  );
}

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

import { OpsError } from './io';
import { looksLikeZawgyi, zawgyiToUnicode } from './zawgyi';

/** Where an operator's text goes, for the refusals to name it. */
export interface TextPlace {
  /** The command that refuses: "announce". */
  command: string;
  /** The text's name in a sentence: "the text", "the title". */
  field: string;
  /** Where players see it: "the ticker". */
  shownIn: string;
  /** What an empty text would do, and what to give instead. */
  emptyHint: string;
  /** What the command does with the text: "store", "send". */
  verb: string;
  /** At most this many characters (code points), and why. */
  maxChars: number;
  lengthReason: string;
}

/**
 * The ticker draws 18 px text at 50 px a second: a Burmese or Latin character takes about 9 px on
 * average there (8.3 px for the app's Burmese lines, 9.3 px for an English one, measured in
 * Chromium), so 600 of them make a line of about 5,400 px and a pass of under 2 minutes before
 * the line starts again. A longer line is seldom read to its end.
 */
export const TICKER_MAX_CHARS = 600;
export const tickerLengthReason =
  'at 18 px and 50 px a second that is a pass of about 2 minutes, and a longer line is seldom read to its end';

/** Bidirectional controls and marks, by name: each reorders or isolates the text after it. */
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

const separators: Record<string, string> = {
  '\u2028': 'line separator',
  '\u2029': 'paragraph separator',
};

/** The zero-width space and joiners: Burmese writes with them. */
const burmeseFormatChars = new Set(['\u200B', '\u200C', '\u200D']);

/**
 * Characters that draw nothing: white space, the default-ignorable ones (zero-width characters,
 * the Hangul fillers U+3164 and U+115F, variation selectors...), controls, format characters
 * and the blank Braille pattern.
 */
const drawsNothing = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\u2800]$/u;

const codeOf = (char: string) =>
  `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * An operator's text for players: one line of plain text (no line break or other control
 * character, no line or paragraph separator), nothing that reorders it (bidirectional controls)
 * or hides part of it (invisible format characters other than the zero-width space and joiners
 * Burmese writes with), something visible in it, and not longer than `maxChars`. Answers the
 * text; throws the refusal, naming the character and why.
 */
export function checkOperatorText(text: string, place: TextPlace): string {
  const { command, field, shownIn } = place;
  const refuse = (why: string): never => {
    throw new OpsError(`${command}: ${field} ${why}`);
  };
  if (text.trim() === '') refuse(`is empty, ${place.emptyHint}`);
  const chars = Array.from(text);
  const at = (index: number) => `at position ${index + 1}`;

  const control = chars.findIndex((char) => /\p{Cc}/u.test(char));
  if (control >= 0) {
    refuse(
      `has the control character ${codeOf(chars[control]!)} ${at(control)}; ${shownIn} shows ` +
        'one line of plain text',
    );
  }
  const separator = chars.findIndex((char) => separators[char] !== undefined);
  if (separator >= 0) {
    const char = chars[separator]!;
    refuse(
      `has the ${separators[char]} ${codeOf(char)} ${at(separator)}; ${shownIn} shows one line ` +
        'of plain text',
    );
  }
  const bidi = chars.findIndex((char) => bidiControls[char] !== undefined);
  if (bidi >= 0) {
    const char = chars[bidi]!;
    refuse(
      `has the bidirectional control ${codeOf(char)} (${bidiControls[char]}) ${at(bidi)}; it ` +
        `would show the line reordered in ${shownIn}: take it out`,
    );
  }
  const format = chars.findIndex((char) => /\p{Cf}/u.test(char) && !burmeseFormatChars.has(char));
  if (format >= 0) {
    refuse(
      `has the invisible format character ${codeOf(chars[format]!)} ${at(format)}, which can ` +
        'hide or disguise what the text says (only the zero-width space and joiners Burmese ' +
        'writes with are kept): take it out',
    );
  }
  if (chars.every((char) => drawsNothing.test(char))) {
    const invisible = [...new Set(chars)].filter((char) => char !== ' ');
    const listed =
      invisible.slice(0, 5).map(codeOf).join(', ') + (invisible.length > 5 ? ', ...' : '');
    refuse(
      `has nothing visible in it (only ${listed}${chars.includes(' ') ? ' and spaces' : ''}), ` +
        place.emptyHint,
    );
  }
  if (chars.length > place.maxChars) {
    refuse(
      `has ${chars.length} characters; ${shownIn} takes at most ${place.maxChars}: ` +
        `${place.lengthReason}. Shorten it`,
    );
  }
  return text;
}

export type ZawgyiChoice = 'refuse' | 'convert' | 'as-is';

/**
 * Burmese typed in Zawgyi is garbled in the app's Unicode font: refused unless the operator
 * chose its Unicode form (checked again) or the text as it is.
 */
export function settleOperatorEncoding(
  text: string,
  choice: ZawgyiChoice,
  place: TextPlace,
): string {
  if (!looksLikeZawgyi(text) || choice === 'as-is') return text;
  const unicode = zawgyiToUnicode(text);
  if (choice === 'convert') return checkOperatorText(unicode, place);
  throw new OpsError(
    `${place.command}: ${place.field} looks like Zawgyi-encoded Burmese, which the app shows ` +
      `garbled; its Unicode form is "${unicode}": add --convert to ${place.verb} that, or ` +
      `--as-is to ${place.verb} the text unchanged`,
  );
}

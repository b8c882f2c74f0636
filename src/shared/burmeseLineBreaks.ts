/**
 * Where Burmese may wrap. Android's line breaker and the browser's both ask ICU, whose Burmese
 * dictionary cuts a word it does not know before any consonant, even one an asat kills:
 * "ဂိမ်း" wraps as ဂိ | မ်း, a line then starting with a killed consonant. So the text that is
 * drawn marks every syllable itself: a zero width space between two syllables (a place to
 * wrap), and a zero width no-break space before a consonant that belongs to the syllable before
 * it, which no line breaker wraps at. Neither is drawn; the text itself is left as it is.
 *
 * A syllable starts at a letter (consonant or independent vowel) unless the letter is killed by
 * an asat (U+103A, after a dot below if there is one), stacks the next letter under itself with
 * a virama (U+1039), or is the letter stacked under a virama. Marks, medials and vowel signs
 * never start one. Only a letter that follows a Myanmar letter or mark gets a mark before it:
 * digits, punctuation, spaces, Latin letters and breaks already in the text keep the line
 * breaker's own rules.
 */

/** A place to wrap between two syllables. */
export const syllableBreak = '\u200B';
/**
 * Holds a killed or stacking consonant to its syllable. U+FEFF has the line-breaking class of
 * the word joiner (U+2060), and Android's font fallback draws it in the run's own font (it
 * needs no glyph), where a word joiner would start a run in another font mid-word.
 */
export const syllableJoiner = '\uFEFF';

const asat = 0x103a;
const virama = 0x1039;
const dotBelow = 0x1037;

// The Myanmar blocks' letters (general category Lo) and marks (Mn, Mc): Burmese and the
// script's other languages (Mon, Shan, Karen and more).
const letterRanges: readonly (readonly [number, number])[] = [
  [0x1000, 0x102a],
  [0x103f, 0x103f],
  [0x1050, 0x1055],
  [0x105a, 0x105d],
  [0x1061, 0x1061],
  [0x1065, 0x1066],
  [0x106e, 0x1070],
  [0x1075, 0x1081],
  [0x108e, 0x108e],
  [0xa9e0, 0xa9e4],
  [0xa9e7, 0xa9ef],
  [0xa9fa, 0xa9fe],
  [0xaa60, 0xaa6f],
  [0xaa71, 0xaa76],
  [0xaa7a, 0xaa7a],
  [0xaa7e, 0xaa7f],
];
const markRanges: readonly (readonly [number, number])[] = [
  [0x102b, 0x103e],
  [0x1056, 0x1059],
  [0x105e, 0x1060],
  [0x1062, 0x1064],
  [0x1067, 0x106d],
  [0x1071, 0x1074],
  [0x1082, 0x108d],
  [0x108f, 0x108f],
  [0x109a, 0x109d],
  [0xa9e5, 0xa9e5],
  [0xaa7b, 0xaa7d],
];

function within(ranges: readonly (readonly [number, number])[], code: number): boolean {
  return ranges.some(([first, last]) => code >= first && code <= last);
}

export function isMyanmarLetter(code: number): boolean {
  return within(letterRanges, code);
}

export function isMyanmarMark(code: number): boolean {
  return within(markRanges, code);
}

/** A letter that closes the syllable before it: killed by an asat, or stacking on a virama. */
function closesSyllable(codes: readonly number[], at: number): boolean {
  let next = at + 1;
  while (codes[next] === dotBelow) next += 1;
  return codes[next] === asat || codes[next] === virama;
}

/** What comes before the letter at `at`: nothing, a place to wrap, or the joiner. */
function markBefore(codes: readonly number[], at: number): string {
  const code = codes[at];
  const before = codes[at - 1];
  if (code === undefined || before === undefined || !isMyanmarLetter(code)) return '';
  if (!isMyanmarLetter(before) && !isMyanmarMark(before)) return '';
  // The letter stacked under a virama: the stack is one cluster, drawn as one.
  if (before === virama) return '';
  return closesSyllable(codes, at) ? syllableJoiner : syllableBreak;
}

/**
 * The text as drawn: `text` with a wrapping place between its Burmese syllables and a joiner
 * inside them, and nothing else changed. Text without Burmese comes back as it is.
 */
export function withSyllableBreaks(text: string): string {
  const codes = Array.from(text, (char) => char.codePointAt(0) ?? 0);
  if (!codes.some(isMyanmarLetter)) return text;
  let drawn = '';
  codes.forEach((code, at) => {
    drawn += markBefore(codes, at) + String.fromCodePoint(code);
  });
  return drawn;
}

/** A stretch of drawn text; `keepWhole` when it holds a stack the line must not split. */
export interface DrawnPiece {
  readonly text: string;
  readonly keepWhole: boolean;
}

/**
 * The drawn text in pieces between its places to wrap, for a browser: ICU breaks after a
 * virama, inside a stack (a known fault that Android's line breaker works around by never
 * breaking there), so the preview keeps each piece holding a virama whole.
 */
export function drawnPieces(drawn: string): DrawnPiece[] {
  return drawn
    .split(/(\u200B|\s+)/)
    .filter((text) => text !== '')
    .map((text) => ({ text, keepWhole: text.includes('\u1039') }));
}

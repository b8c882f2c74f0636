import { splitGraphemes } from 'unicode-segmenter/grapheme';

/**
 * Format characters (Unicode category Cf): bidi embeddings, overrides, isolates and marks,
 * zero-width spaces and joiners, invisible operators, tags. Written out as ranges rather than
 * `\p{Cf}`: the phone's engine compiles these expressions itself.
 */
const formatCharacters =
  /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]|\uD804[\uDCBD\uDCCD]|\uD80D[\uDC30-\uDC3F]|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]|\uDB40[\uDC01\uDC20-\uDC7F]/g;

/**
 * Letters that draw nothing (the Hangul fillers, the blank Braille pattern) and the combining
 * grapheme joiner: they would make an address look shorter, or blank, where it is not.
 */
const fillerLetters = /[\u034F\u115F\u1160\u2800\u3164\uFFA0]/g;

/** Control characters (C0, DEL, C1) and the line and paragraph separators. */
const lineBreakers = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]+/g;

/**
 * Text a page chose, made fit for one line of the message bar: no line breaks or other control
 * characters (each run becomes one space), and no format characters or filler letters, so that a
 * right-to-left override or an invisible character cannot make an address read as another.
 */
export function oneLine(text: string): string {
  return text.replace(formatCharacters, '').replace(fillerLetters, '').replace(lineBreakers, ' ');
}

/**
 * At most `limit` user-perceived characters of `text` (grapheme clusters: an emoji sequence or a
 * Burmese syllable's marks are never split) and at most `unitLimit` UTF-16 units, then "…" if
 * anything was left out. A character that would pass the units' limit is left out whole.
 */
export function cutToGraphemes(
  text: string,
  limit: number,
  unitLimit: number = Number.POSITIVE_INFINITY,
): string {
  let kept = '';
  let count = 0;
  for (const grapheme of splitGraphemes(text)) {
    if (count === limit || kept.length + grapheme.length > unitLimit) return `${kept}…`;
    kept += grapheme;
    count += 1;
  }
  return kept;
}

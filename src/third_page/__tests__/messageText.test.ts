/*
 * Checks the two helpers that prepare text for display: oneLine, against every character of whole
 * Unicode categories, and cutToGraphemes, on a few short samples.
 */
import { cutToGraphemes, oneLine } from '../messageText';

/** Every character of the given Unicode categories, as the test machine's Unicode data has them. */
function everyCharacterOf(categories: RegExp): string[] {
  const found: string[] = [];
  for (let code = 0; code <= 0x10ffff; code += 1) {
    // Surrogate code points are halves of a UTF-16 pair, not characters, so they are left out.
    if (code >= 0xd800 && code <= 0xdfff) continue;
    const character = String.fromCodePoint(code);
    if (categories.test(character)) found.push(character);
  }
  return found;
}

describe('a line of the message bar', () => {
  it('holds no format character (bidi controls, zero-width characters, tags)', () => {
    const format = everyCharacterOf(/^\p{Cf}$/u);
    // Without this check an empty list would let the test pass having tried nothing.
    expect(format.length).toBeGreaterThan(150);
    const left = format.filter((character) => oneLine(`a${character}b`) !== 'ab');
    expect(left.map((c) => c.codePointAt(0)?.toString(16))).toEqual([]);
  });

  it('holds no control character or line break: each run of them is one space', () => {
    const breakers = everyCharacterOf(/^[\p{Cc}\p{Zl}\p{Zp}]$/u);
    const left = breakers.filter((character) => oneLine(`a${character}b`) !== 'a b');
    // Lists the offenders as hex code points, since the characters themselves would be invisible
    // in a failure.
    expect(left.map((c) => c.codePointAt(0)?.toString(16))).toEqual([]);
    expect(oneLine('a\r\n\tb')).toBe('a b');
  });

  it('keeps Burmese, emoji and other scripts as they are', () => {
    const text = 'ကစားမည် 🎲 שלום';
    expect(oneLine(text)).toBe(text);
  });
});

describe('a cut of a text', () => {
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc…'],
    ['🇲🇲🇲🇲', 1, '🇲🇲…'],
    ['👩‍👩‍👧x', 1, '👩‍👩‍👧…'],
    ['', 0, ''],
  ])('%j to %i characters: %j', (text, limit, cut) => {
    // The limit counts what a reader sees: four regional indicators are two flags, so a limit of 1
    // keeps two code points.
    expect(cutToGraphemes(text, limit)).toBe(cut);
  });
});

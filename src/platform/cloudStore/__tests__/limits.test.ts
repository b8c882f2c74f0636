/*
 * Pins down how refusals are recognised by code and how text and documents are measured in bytes.
 */
import { CloudStoreError, documentSize, hasErrorCode, utf8Length } from '../limits';

describe('the store limits', () => {
  it.each([
    ['the simulation and the JS SDK', new CloudStoreError('permission-denied', 'no'), true],
    [
      'React Native Firebase',
      Object.assign(new Error('no'), { code: 'firestore/permission-denied' }),
      true,
    ],
    [
      'another module',
      Object.assign(new Error('no'), { code: 'storage/permission-denied' }),
      false,
    ],
    ['another code', new CloudStoreError('invalid-argument', 'no'), false],
    ['no code', new Error('no'), false],
    ['not an error', 'permission-denied', false],
  ])('tells a refusal by its code, as %s names it', (_from, error, expected) => {
    // Only the bare code or the one with the `firestore/` prefix matches, and a plain string
    // carries no `code` at all.
    expect(hasErrorCode(error, 'permission-denied')).toBe(expected);
  });

  it('counts text in UTF-8 bytes, a lone surrogate as the three of U+FFFD', () => {
    // One sample for each encoded length, then the lone surrogate; U+1F3B0 is walked as one code
    // point, giving 4.
    expect(['a', '\u00E9', '\u1000', '\u{1F3B0}', '\uD800'].map(utf8Length)).toEqual([
      1, 2, 3, 4, 3,
    ]);
  });

  // The sum here is 75; the time counts a flat 8 because it has a `seconds` key.
  it('sizes a document as Firestore does: name, fields and 32 bytes', () => {
    // "records/big": 8 + 4 + 16; "t": 2 and its text 1 + 1; a time 8 under "ts" (3).
    expect(documentSize('records', 'big', { t: 'x', ts: { seconds: 0, nanoseconds: 0 } })).toBe(
      28 + 2 + 2 + 3 + 8 + 32,
    );
  });
});

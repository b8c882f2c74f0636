import { scriptLiteral } from '../scriptLiteral';

describe('a value in a script sent into a page', () => {
  it.each([
    'say "hi"',
    "it's",
    'C:\\games\\',
    'one\ntwo\r\n',
    'a\u2028b\u2029c',
    '</script><script>alert(1)</script>',
    '🎲 ကံကောင်းပါစေ',
    '',
    '\u0000\u001f',
  ])('%j is a string literal of exactly that value', (value) => {
    const literal = scriptLiteral(value);
    expect(literal).not.toMatch(/[\u2028\u2029\n\r]/);
    expect(new Function(`return ${literal};`)()).toBe(value);
  });

  it.each([
    [
      { run: 'a\u2028b', n: 1 },
      { run: 'a\u2028b', n: 1 },
    ],
    [
      ['x', null, true],
      ['x', null, true],
    ],
    [undefined, null],
  ])('%j reaches the page as %j', (value, seen) => {
    const literal = scriptLiteral(value);
    expect(literal).not.toMatch(/[\u2028\u2029]/);
    expect(new Function(`return ${literal};`)()).toEqual(seen);
  });
});

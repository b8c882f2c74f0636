import { scriptLiteral } from '../pageScripts';

describe('a saved value in a page script', () => {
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
});

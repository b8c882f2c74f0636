/** The console's input checks and its progress output, which need no database. */
import { PassThrough } from 'node:stream';

import { checkRecordId } from '../../scripts/ops/archive';
import { parseBefore } from '../../scripts/ops/dates';
import { startProgress } from '../../scripts/ops/progress';
import { suspicionsOf } from '../../scripts/ops/suspicious';
import { checkUsername, type Messenger } from '../../scripts/ops/usernames';
import { showId, showValue } from '../../scripts/ops/values';
import { looksLikeZawgyi, zawgyiToUnicode } from '../../scripts/ops/zawgyi';
import { welcomeText } from '../../src/main/common/homePageFields';
import { contactTitle } from '../../src/second_page/SecondPage';
import { burmeseLines } from './burmeseText';
import { recordedIo } from './opsTestIo';

describe('messenger names the console accepts', () => {
  it.each<[Messenger, string, string]>([
    ['telegram', 'quarnel_support', 'quarnel_support'],
    // Telegram names do not depend on case: one spelling is written.
    ['telegram', 'Quarnel_Ops', 'quarnel_ops'],
    ['telegram', 'abcd', 'abcd'],
    ['telegram', `a${'b'.repeat(31)}`, `a${'b'.repeat(31)}`],
    ['viber', 'korvax.vb', 'korvax.vb'],
    ['viber', 'quarnel-pa', 'quarnel-pa'],
    ['viber', 'Q', 'Q'],
  ])('%s %s', (messenger, name, written) => {
    expect(checkUsername(messenger, name)).toBe(written);
  });
});

describe('record ids archive remove takes', () => {
  // The same ids Firestore takes: "____" names a document, "__x__" is reserved.
  it.each([
    ['m-1', 'm-1'],
    ['an encoded slash', '0:abc%2F'],
    ['four underscores', '____'],
    ['a leading dot', '.a'],
    ['Burmese', 'မြန်မာ'],
    ['1,500 bytes', 'x'.repeat(1500)],
  ])('takes %s', (_name, id) => {
    expect(checkRecordId(id)).toBe(id);
  });

  it.each(['', 'a/b', '.', '..', '__x__', 'a\ud800'])('refuses %j', (id) => {
    expect(() => checkRecordId(id)).toThrow(/is not a record id; nothing was removed/);
  });

  it('refuses an id over 1,500 bytes without repeating it', () => {
    expect(() => checkRecordId('မ'.repeat(501))).toThrow(
      /^archive remove: a record id is longer than Firestore allows; nothing was removed$/,
    );
  });
});

describe('phone-written values as the console prints them', () => {
  // Every character that could rewrite the terminal, or hide or reorder the line, comes out as
  // \uXXXX: nothing raw is left of any of them.
  it.each<[string, unknown, string]>([
    ['an erase-line sequence', '\u001B[2K\rWin', '"\\u001B[2K\\u000DWin"'],
    ['an OSC 52 clipboard write', '\u001B]52;c;Y2FsYw==\u0007', '"\\u001B]52;c;Y2FsYw==\\u0007"'],
    ['DEL and C1 controls', 'a\u007Fb\u009Bc\u0085', '"a\\u007Fb\\u009Bc\\u0085"'],
    ['a right-to-left override', 'Win \u202Egnp.exe', '"Win \\u202Egnp.exe"'],
    [
      'bidi marks',
      'Call \u200F0912 \u200E345 \u061C678',
      '"Call \\u200F0912 \\u200E345 \\u061C678"',
    ],
    ['isolates', '\u2066a\u2069', '"\\u2066a\\u2069"'],
    ['line and paragraph separators', 'a\u2028b\u2029c', '"a\\u2028b\\u2029c"'],
    [
      'zero-width and other format characters',
      't.\u200Bme \uFEFF\uFFF9',
      '"t.\\u200Bme \\uFEFF\\uFFF9"',
    ],
    ['a tag character', 't.m\u{E0065}e', '"t.m\\uDB40\\uDC65e"'],
    ['a lone surrogate', 'a\uD800', '"a\\uD800"'],
    ['quotes and backslashes', 'say "\\u001B"', '"say \\"\\\\u001B\\""'],
    ['Burmese and an emoji, as they are', 'မြန်မာ 🎉', '"မြန်မာ 🎉"'],
    ['a map holding controls', { x: '\u001B[8m\u202E' }, '{"x":"\\u001b[8m\\u202E"} (map)'],
  ])('%s', (_name, value, shown) => {
    expect(showValue(value)).toBe(shown);
    expect(showValue(value)).not.toMatch(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u);
  });

  it.each([
    [
      'an id of the messaging service',
      '0:1700000000000000%a1b2c3d4',
      '0:1700000000000000%a1b2c3d4',
    ],
    ['an id that hides the lines after it', 'm1\u001B[8m', '"m1\\u001B[8m"'],
    ['an id with a space', 'a b', '"a b"'],
    ['an id with a quote', 'a"b', '"a\\"b"'],
  ])('%s', (_name, id, shown) => {
    expect(showId(id)).toBe(shown);
  });
});

describe('--before', () => {
  it.each([
    ['2024-03-01T00:00:00Z', '2024-03-01T00:00:00.000Z'],
    ['2024-03-01T06:30+06:30', '2024-03-01T00:00:00.000Z'],
    ['2024-03-01 12:15:30.5Z', '2024-03-01T12:15:30.500Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseBefore(text).toISOString()).toBe(iso);
  });

  it.each(['', 'yesterday', '2024-3-1', '2024-02-30', '2024-01-01T25:00', '1709251200'])(
    'refuses %j',
    (text) => {
      expect(() => parseBefore(text)).toThrow(/is not a date/);
    },
  );
});

describe('progress', () => {
  it('draws one bar on a terminal and puts the cursor back', () => {
    const stream = Object.assign(new PassThrough(), { isTTY: true, columns: 80 });
    let drawn = '';
    stream.on('data', (chunk: Buffer) => (drawn += chunk.toString()));
    const io = { ...recordedIo({ NODE_ENV: 'test' }), errIsTerminal: true, errStream: stream };
    const progress = startProgress(io, 'Removing', 1_204);
    progress.advance(500);
    progress.advance(704);
    progress.stop();
    expect(drawn).toContain('Removing [');
    expect(drawn).toContain('] 1204/1204');
    expect(drawn).toContain('\u001b[?25h');
    expect(io.errLines).toEqual([]);
  });

  it('writes plain lines elsewhere', () => {
    const io = recordedIo({ NODE_ENV: 'test' });
    const progress = startProgress(io, 'Removing', 3);
    progress.advance(2);
    progress.advance(1);
    progress.stop();
    expect(io.errLines).toEqual(['Removing: 2 of 3', 'Removing: 3 of 3']);
  });
});

describe('the Zawgyi fixtures', () => {
  it.each(burmeseLines)(
    '$name: Unicode is not Zawgyi, the Zawgyi form is, and converts back letter for letter',
    ({ unicode, zawgyi }) => {
      expect(unicode).toMatch(/[\u1000-\u109F]/);
      expect(zawgyi).not.toBe(unicode);
      expect(looksLikeZawgyi(unicode)).toBe(false);
      expect(looksLikeZawgyi(zawgyi)).toBe(true);
      expect(zawgyiToUnicode(zawgyi)).toBe(unicode);
    },
  );
});

describe('what archive list --suspicious points at', () => {
  it.each<[string, string, string, string[]]>([
    ['a link', 'Claim your prize', 'https://prize.example/claim', ['link']],
    ['a link without a scheme', 'www.prize.example', '', ['link']],
    ['a host and a path', 'Go to prize.example/claim', '', ['link']],
    ['a Telegram link', '', 'tg://resolve?domain=fake_ops', ['link']],
    ['a username', 'Write to @quarnel_help', '', ['username']],
    ['a phone number', 'Call 09 7812 34567', '', ['phone number']],
    ['a phone number in Myanmar digits', '', '၀၉၇၈၁၂၃၄၅၆၇', ['phone number']],
    ['an international number', '+95 9781234', '', ['phone number']],
    ['a right-to-left override', 'Win \u202Egnp.exe', '', ['bidi control']],
    ['a control character', 'a\u0007b', '', ['control character']],
    ['a link and a username', '@quarnel_help', 'https://x.example', ['link', 'username']],
    ['the app own Burmese', welcomeText, contactTitle, []],
    ['Burmese with zero-width characters', 'မြန်\u200Bမာ', 'က\u200Cခ\u200Dဂ', []],
    ['an e-mail address', 'ops@quarnel.example', '', []],
    ['a prize amount and a time', '1,000,000 Ks tonight 8:30', 'Round 2024', []],
    ['a title that is not text', 42 as unknown as string, '', ['not text']],
  ])('%s', (_name, title, body, expected) => {
    expect(suspicionsOf(title, body)).toEqual(expected);
  });
});

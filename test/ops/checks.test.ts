/** The console's input checks and its progress output, which need no database. */
import { PassThrough } from 'node:stream';

import { checkAnnouncementText, settleEncoding } from '../../scripts/ops/announce';
import { checkRecordId } from '../../scripts/ops/archive';
import { TICKER_MAX_CHARS } from '../../scripts/ops/operatorText';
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

describe('lures in disguise that archive list --suspicious still finds', () => {
  it.each<[string, string, string, string, string[]]>([
    ['a zero-width space inside a link', 't.\u200Bme/scam_admin', '', '', ['link']],
    ['a word joiner inside a link', 't\u2060.me/scam_admin', '', '', ['link', 'format character']],
    [
      'a tag character inside a link',
      'Join t.m\u{E0065}e/scam_admin',
      '',
      '',
      ['link', 'format character'],
    ],
    ['a full-width link', 'ｔ.ｍｅ/scam_admin', '', '', ['link']],
    ['a link spaced out', 't . me / scam_admin', '', '', ['link']],
    ['a messenger and a bare name', 'telegram: scam_admin', '', '', ['messenger']],
    ['messengers in any case and width', 'ＶｉＢｅＲ', 'WhatsApp', '', ['messenger']],
    ['a full-width @', '＠scam_admin', '', '', ['username']],
    ['a number with runs of spaces', 'Call 0912  345  678', '', '', ['phone number']],
    ['a number with slashes', '09/123/456/78', '', '', ['phone number']],
    ['a number split between title and body', 'Call 0912 345', '678', '', ['phone number']],
    ['Myanmar digits with zero-width spaces', '', '၀၉\u200B၇၈၁\u200B၂၃၄၅၆', '', ['phone number']],
    ['a number dressed as a date', 'Call 09/12/2034 567', '', '', ['phone number']],
    ['a number in the record id', 'Prize', 'ready', 'call-0912345678', ['phone number']],
    ['a link in the record id', 'Prize', '', 'www.scam.example', ['link']],
    ['a control character in the record id', 'Prize', '', 'm1\u001B[8m', ['control character']],
    ['a line separator', 'a\u2028b', '', '', ['control character']],
  ])('%s', (_name, title, body, id, expected) => {
    expect(suspicionsOf(title, body, id)).toEqual(expected);
  });

  // What the operators send (the preview's and the docs' pushes, and the like): none stands out.
  it.each<[string, string]>([
    ['New game', 'A new game is waiting for you.'],
    ['ဒီည ဆုကြီး', 'Come and play 🎲'],
    ['Jackpot night', 'Double points until midnight'],
    ['Weekend bonus', 'Double rewards on every slot game until Sunday night.'],
    ['ဒီည ဆုကြီးများ ပေးမည်', 'ဂိမ်းကစားရန် အခုပဲ ဝင်ရောက်လိုက်ပါ'],
    ['ယနေ့ ည ၈ နာရီ ပွဲသစ် စတင်ပါမည်', ''],
    ['-50% today', 'Tonight 8 PM'],
    ['Season two from 2025/01/15 8 PM', 'Prizes: 1,000,000 Ks / 500,000 Ks'],
    ['Final on 15-01-2025 20:30', 'Round 2 of 3 . Good luck. Play now'],
    ['မြန်\u200Bမာ', 'က\u200Cခ\u200Dဂ'],
  ])('%s / %s', (title, body) => {
    expect(suspicionsOf(title, body, '0:1700000000000000%a1b2c3d4f9fd7ecd')).toEqual([]);
    expect(suspicionsOf(title, body, 'msg-1')).toEqual([]);
  });
});

describe('the announcement text checks', () => {
  it.each<[string, string, RegExp]>([
    [
      'a line separator',
      'a\u2028b',
      /the line separator U\+2028 at position 2; the ticker shows one line/,
    ],
    ['a paragraph separator', 'a\u2029', /the paragraph separator U\+2029 at position 2/],
    ['DEL', 'a\u007F', /the control character U\+007F at position 2/],
    ['a C1 control', '\u009B31m', /the control character U\+009B at position 1/],
    [
      'an interlinear annotation anchor',
      'Win\uFFF9big\uFFFAprize\uFFFB',
      /format character U\+FFF9 at position 4/,
    ],
    ['a word joiner', 't\u2060.me', /format character U\+2060 at position 2/],
    ['a tag character', 'Win\u{E0041}', /format character U\+E0041 at position 4/],
    ['a byte order mark inside', 'Win\uFEFFbig', /format character U\+FEFF at position 4/],
    [
      'only a Hangul filler',
      '\u3164',
      /has nothing visible in it \(only U\+3164\), so the ticker would stand empty/,
    ],
    ['only zero-width spaces', '\u200B\u200B', /has nothing visible in it \(only U\+200B\)/],
    ['fillers and spaces', '\u3164 \u115F \u2800', /only U\+3164, U\+115F, U\+2800 and spaces/],
    [
      'too long a line',
      'a'.repeat(TICKER_MAX_CHARS + 1),
      /has 601 characters; the ticker takes at most 600: .*2 minutes/,
    ],
  ])('refuses %s', (_name, text, message) => {
    expect(() => settleEncoding(checkAnnouncementText(text), 'refuse')).toThrow(message);
    expect(() => settleEncoding(checkAnnouncementText(text), 'refuse')).not.toThrow(/Zawgyi/);
  });

  it.each([
    ['Burmese with the zero-width space and joiners', 'မြန်\u200Bမာ က\u200Cခ\u200Dဂ'],
    ['an emoji sequence', 'Jackpot 👨\u200D👩\u200D👧 🎉'],
    ['the longest line', 'ဆု'.repeat(TICKER_MAX_CHARS / 2)],
  ])('takes %s', (_name, text) => {
    expect(settleEncoding(checkAnnouncementText(text), 'refuse')).toBe(text);
  });

  // Each Zawgyi line after (or before) Unicode Burmese: judged run by run, none slips through,
  // and the Unicode form converts the Zawgyi runs alone.
  const mixes = burmeseLines.flatMap((first) =>
    burmeseLines.flatMap((second) => [
      {
        name: `${first.name} in Unicode, then ${second.name} in Zawgyi`,
        text: `${first.unicode} ${second.zawgyi}`,
        unicode: `${first.unicode} ${second.unicode}`,
      },
      {
        name: `${second.name} in Zawgyi, then ${first.name} in Unicode`,
        text: `${second.zawgyi} ${first.unicode}`,
        unicode: `${second.unicode} ${first.unicode}`,
      },
    ]),
  );
  it.each(mixes)('$name is refused, and converted run by run', ({ text, unicode }) => {
    expect(() => settleEncoding(text, 'refuse')).toThrow(
      `its Unicode form is "${unicode}": add --convert`,
    );
    expect(settleEncoding(text, 'convert')).toBe(unicode);
    expect(settleEncoding(text, 'as-is')).toBe(text);
  });

  it('takes every Unicode line beside every other', () => {
    for (const first of burmeseLines) {
      for (const second of burmeseLines) {
        const text = `${first.unicode} ${second.unicode}`;
        expect(settleEncoding(text, 'refuse')).toBe(text);
      }
    }
  });
});

/** The console's input checks and its progress output, which need no database. */
import { PassThrough } from 'node:stream';

import { checkRecordId } from '../../scripts/ops/archive';
import { parseBefore } from '../../scripts/ops/dates';
import { startProgress } from '../../scripts/ops/progress';
import { checkUsername, type Messenger } from '../../scripts/ops/usernames';
import { recordedIo } from './opsTestIo';

describe('messenger names the console accepts', () => {
  it.each<[Messenger, string]>([
    ['telegram', 'quarnel_support'],
    ['telegram', 'Quarnel_Ops'],
    ['telegram', 'abcd'],
    ['telegram', `a${'b'.repeat(31)}`],
    ['viber', 'korvax.vb'],
    ['viber', 'quarnel-pa'],
    ['viber', 'Q'],
  ])('%s %s', (messenger, name) => {
    expect(checkUsername(messenger, name)).toBe(name);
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

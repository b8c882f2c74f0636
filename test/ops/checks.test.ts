/** The console's input checks and its progress output, which need no database. */
import { PassThrough } from 'node:stream';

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

import type { RemoteMessage } from '../../platform/messaging/types';
import { followConsolePushes, messageForPhone, type PushState } from '../consolePushes';
import type { SimDocument } from '../deviceSim';

const at = (ms: number) => new Date(ms).toISOString();
const push = (id: string, sentAt: number, to: Record<string, string>, ttlMs = 60_000) => ({
  id,
  data: {
    message: {
      ...to,
      notification: { title: `T ${id}`, body: 'B' },
      android: { priority: 'high', ttl: ttlMs, notification: { channelId: 'korvax_channel' } },
    },
    sentAt: at(sentAt),
    expiresAt: at(sentAt + ttlMs),
  },
});

describe('a console push for this phone', () => {
  const phone = { topics: { players: 1_000 }, tokens: ['sim-token-abcdefghijklmnop'] };
  it.each<[string, SimDocument, number, boolean]>([
    ['on its topic', push('a', 2_000, { topic: 'players' }), 3_000, true],
    ['to its token', push('b', 2_000, { token: 'sim-token-abcdefghijklmnop' }), 3_000, true],
    ['on another topic', push('c', 2_000, { topic: 'vip' }), 3_000, false],
    ['to another token', push('d', 2_000, { token: 'sim-token-zzzzzzzzzzzzzzzz' }), 3_000, false],
    ['sent before it joined the topic', push('e', 500, { topic: 'players' }), 3_000, false],
    ['past its time to live', push('f', 2_000, { topic: 'players' }, 1_000), 3_001, false],
    ['still being written (no server time yet)', { id: 'g', data: { message: {} } }, 3_000, false],
  ])('%s', (_, record, now, delivered) => {
    const message = messageForPhone(record, phone, now);
    expect(message !== null).toBe(delivered);
  });

  it('reaches the app as FCM hands a message over: its id, notification and channel', () => {
    expect(messageForPhone(push('a', 2_000, { topic: 'players' }), phone, 3_000)).toEqual({
      messageId: 'a',
      notification: { title: 'T a', body: 'B', android: { channelId: 'korvax_channel' } },
    });
  });
});

describe('following the console', () => {
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  function phoneAt(records: SimDocument[], storage = new Map<string, string>()) {
    const delivered: [string | undefined, PushState][] = [];
    const topics = new Set<string>();
    let visible = true;
    const stop = followConsolePushes({
      list: async () => records,
      registration: () => ({ topics, tokens: [] }),
      deliver: (m: RemoteMessage, state) => delivered.push([m.messageId, state]),
      inForeground: () => visible,
      storage: {
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
      },
    });
    return { delivered, topics, storage, stop, hide: () => (visible = false) };
  }

  it('delivers each push once, to the open app or, while hidden, to the background handler', async () => {
    const records: SimDocument[] = [];
    const phone = phoneAt(records);
    phone.topics.add('players');
    await jest.advanceTimersByTimeAsync(1_000);
    records.push(push('open', Date.now(), { topic: 'players' }));
    await jest.advanceTimersByTimeAsync(1_000);
    phone.hide();
    records.push(push('hidden', Date.now(), { topic: 'players' }));
    await jest.advanceTimersByTimeAsync(3_000);
    expect(phone.delivered).toEqual([
      ['open', 'foreground'],
      ['hidden', 'background'],
    ]);
    phone.stop();
  });

  it('hands a push sent while the preview was closed to the background handler, once', async () => {
    const storage = new Map<string, string>();
    const first = phoneAt([], storage);
    first.topics.add('players');
    await jest.advanceTimersByTimeAsync(1_000);
    first.stop();
    await jest.advanceTimersByTimeAsync(5_000);
    const records = [push('while-closed', Date.now(), { topic: 'players' })];
    await jest.advanceTimersByTimeAsync(5_000);
    // The next page load: the app has not joined its topic again yet, FCM still knows it.
    const again = phoneAt(records, storage);
    await jest.advanceTimersByTimeAsync(3_000);
    again.stop();
    expect(again.delivered).toEqual([['while-closed', 'background']]);
    const third = phoneAt(records, storage);
    await jest.advanceTimersByTimeAsync(3_000);
    third.stop();
    expect(third.delivered).toEqual([]);
  });
});

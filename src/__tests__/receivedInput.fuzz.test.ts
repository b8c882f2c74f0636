import * as fc from 'fast-check';

import type { RemoteMessage } from '../platform/messaging/types';
import { createSimulatedDevice } from '../platform/simulatedDevice';
import { loadContactLinks } from '../second_page/contactLinks';
import type { SecondPageFields } from '../second_page/secondPageFields';
import { noAnnouncementText } from '../main/ticker/announcementFeed';
import { registerBackgroundHandler } from '../main/push/backgroundHandler';
import { homeScreenState } from '../testing/homeScreenState';
import { settle } from '../testing/settle';
import { bannerDurationMs, openedWithoutTitleText } from '../main/push/pushHandling';
import { archivableText } from '../shared/archivableText';
import { archiveIdProblem, unarchivableIdText } from '../main/push/storeNotification';

/**
 * Push messages and cloud documents of every shape the outside world could send. Fixed seeds: a
 * failure prints its seed and the shrunk input, and re-runs the same way.
 */

// Thousands of cases: more than the default time on a busy machine.
jest.setTimeout(180_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const awkwardKeys = fc.constantFrom('toString', 'valueOf', 'constructor', 'title', 'text', 'a');

/** Every kind of value a message field or a document field can hold (dates become times). */
const fieldValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.string({ unit: 'grapheme', maxLength: 20 }),
    fc.constantFrom('', ' ', '\u0000', '🚀', 'ကစားမည်', '</b>'),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.date({ noInvalidDate: true }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.string({ maxLength: 5 }), awkwardKeys), tie('value'), {
      maxKeys: 3,
    }),
  ),
})).value;

const messageField = fc.oneof(fieldValue, fc.constant(undefined));

const notificationPart = fc.oneof(
  messageField,
  fc.record(
    {
      title: messageField,
      body: messageField,
      android: fc.oneof(
        messageField,
        fc.record({ channelId: messageField, imageUrl: messageField }, { requiredKeys: [] }),
      ),
    },
    { requiredKeys: [] },
  ),
);

const messageShape = fc.record(
  {
    messageId: fc.oneof(
      messageField,
      fc.stringMatching(/^0:[0-9]{6}%[0-9a-f]{4}$/),
      fc.constantFrom('m1', 'm2', 'm3'),
      // Ids no document can have: each is refused or would name another message's record.
      fc.constantFrom('/m1', 'm1/', 'a/b/c', '.', '..', '__m1__', 'm\uD800', 'i'.repeat(1501)),
      // Ids the rules refuse: a control or bidirectional character.
      fc.constantFrom('m1\u200E', 'm\u001B[8m', 'm2\u2028'),
      fc.string({ unit: 'grapheme', maxLength: 8 }).map((text) => `${text}/${text}`),
    ),
    notification: notificationPart,
    data: fc.oneof(messageField, fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 })),
    from: messageField,
  },
  { requiredKeys: [] },
);

const refusedRace = 'Unhandled error: Missing or insufficient permissions.';

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

describe('push messages of every shape', () => {
  it('go through the foreground, opened and background handlers without a failure', async () => {
    const device = createSimulatedDevice();
    registerBackgroundHandler(device.platform);
    const { state: home } = homeScreenState(device);
    await home._setupFirebaseMessaging();
    const archived = new Map<string, { title: string; body: string }>();
    let delivered = 0;
    let posted = 0;
    let skipped = 0;

    await fc.assert(
      fc.asyncProperty(messageShape, async (shape) => {
        const message = shape as unknown as RemoteMessage;
        device.messaging.deliverForeground(message);
        // Each banner hides 3 s after its own message, so only the moment of arrival is checked.
        expect(home.fields.bannerVisible).toBe(true);
        device.messaging.deliverOpened(message);
        const background = device.messaging.deliverBackground(message);
        await settle(background);
        delivered += 1;

        const part = isObject(shape.notification) ? shape.notification : undefined;
        const title = textOr(part?.title, '');
        const body = textOr(part?.body, '');
        const id = shape.messageId;
        const unnameable =
          typeof id === 'string' && id !== '' && part !== undefined && !!archiveIdProblem(id);
        // Each of the three handlers skips the archive of such a message with one line.
        if (unnameable) skipped += 3;
        const lines = device.log.lines;
        expect(lines.filter((line) => line.startsWith(unarchivableIdText))).toHaveLength(skipped);
        // The three handlers race on a new id: the rules let only the first create through.
        expect(lines.filter((line) => !line.startsWith(unarchivableIdText))).toEqual(
          lines.filter((line) => line === refusedRace),
        );
        expect(home.fields).toMatchObject({
          bannerTitle: title,
          bannerBody: body,
          announcementText: part
            ? textOr(part.title, openedWithoutTitleText)
            : openedWithoutTitleText,
        });

        const log = device.cloud.listDocuments('notifications');
        expect(log).toHaveLength(delivered);
        // Stored as the rules take it; the banner showed it as it came.
        const plain = { title: archivableText(title), body: archivableText(body) };
        expect(log[log.length - 1]?.data).toEqual({ ...plain, timestamp: expect.anything() });

        if (part && isObject(part.android)) posted += 1;
        expect(device.notifications.posted).toHaveLength(posted);

        if (typeof id === 'string' && id !== '' && part && !unnameable && !archived.has(id)) {
          archived.set(id, plain);
        }
        if (typeof id === 'string' && archived.has(id)) {
          // The first message under an id stays its record.
          const record = device.cloud.listDocuments('notification').find((doc) => doc.id === id);
          expect(record?.data).toEqual({
            ...archived.get(id),
            timestamp: expect.anything(),
          });
        }
      }),
      { numRuns: 1_000, seed: 0x9054 },
    );

    const archive = device.cloud.listDocuments('notification');
    expect(archive.map((doc) => doc.id).sort()).toEqual([...archived.keys()].sort());
    for (const doc of archive) {
      expect(doc.data).toEqual({ ...archived.get(doc.id), timestamp: expect.anything() });
    }
    await jest.advanceTimersByTimeAsync(bannerDurationMs);
    expect(home.fields.bannerVisible).toBe(false);
    expect(skipped).toBeGreaterThan(30);
    expect(device.log.lines.filter((line) => line !== refusedRace)).toHaveLength(skipped);
  });
});

/** A document with the given field, made unique so that every one reaches the listener. */
const documentWith = (field: string) =>
  fc
    .tuple(
      fc.oneof(fieldValue, fc.constant(absent)),
      fc.dictionary(fc.oneof(fc.string({ maxLength: 5 }), awkwardKeys), fieldValue, {
        maxKeys: 3,
      }),
    )
    .map(([value, others]) => ({ value, others }));
const absent = Symbol('absent');

/**
 * The console line for a value: its text, or for a value that cannot say itself (a map with a
 * field named "toString", say) the line with some description of it.
 */
function consoleLine(label: string, value: unknown): unknown {
  try {
    return `${label}${String(value)}`;
  } catch {
    return expect.stringMatching(new RegExp(`^${label}\\[object \\w+\\]$`));
  }
}

describe('the announcement document with fields of every type', () => {
  it('shows text and null as intended, and leaves only absent or non-text values uncaught', async () => {
    const device = createSimulatedDevice();
    const { state: home } = homeScreenState(device);
    home._fetchAnnouncement();
    await jest.advanceTimersByTimeAsync(0);
    let serial = 0;

    await fc.assert(
      fc.asyncProperty(documentWith('text'), async ({ value, others }) => {
        serial += 1;
        const doc: Record<string, unknown> = { ...others, serial };
        delete doc.text;
        if (value !== absent) doc.text = value;
        const before = home.fields.announcementText;
        device.log.lines.length = 0;
        device.cloud.setDocument('announcements/latest', doc);
        await jest.advanceTimersByTimeAsync(0);

        if (typeof value === 'string') {
          expect(home.fields.announcementText).toBe(value);
          expect(device.log.lines).toEqual([]);
        } else if (value === null) {
          expect(home.fields.announcementText).toBe(noAnnouncementText);
          expect(device.log.lines).toEqual([]);
        } else {
          expect(home.fields.announcementText).toBe(before);
          expect(device.log.lines).toEqual([expect.stringMatching(/^Unhandled error: .*"text"/)]);
        }
      }),
      { numRuns: 500, seed: 0xa11 },
    );
    expect(device.cloud.activeListenerCount).toBe(1);
  });
});

describe('the contact document with fields of every type', () => {
  it('takes text, null and missing values, and fails only on a non-text value, Viber first', async () => {
    await fc.assert(
      fc.asyncProperty(documentWith('viber'), documentWith('telegram'), async (viber, telegram) => {
        const device = createSimulatedDevice();
        const doc: Record<string, unknown> = { ...viber.others, ...telegram.others };
        delete doc.viber;
        delete doc.telegram;
        if (viber.value !== absent) doc.viber = viber.value;
        if (telegram.value !== absent) doc.telegram = telegram.value;
        device.cloud.setDocument('contact_links/default', doc);
        const changes: Partial<SecondPageFields>[] = [];
        const outcome = await settle(
          loadContactLinks({
            platform: device.platform,
            mounted: true,
            setState: (change) => changes.push(change),
          }),
        ).then(
          () => undefined,
          (error: unknown) => error,
        );

        const stored = device.cloud.getDocument('contact_links/default') ?? {};
        const asRead = (field: string) => stored[field] ?? '';
        const viberOk = typeof asRead('viber') === 'string';
        const telegramOk = typeof asRead('telegram') === 'string';
        expect(device.log.lines).toEqual([
          consoleLine('Fetched Viber Username: ', asRead('viber')),
          consoleLine('Fetched Telegram Username: ', asRead('telegram')),
        ]);
        if (viberOk && telegramOk) {
          expect(outcome).toBeUndefined();
          expect(changes).toEqual([
            { viberUsername: asRead('viber'), telegramUsername: asRead('telegram') },
          ]);
        } else {
          expect(outcome).toBeInstanceOf(TypeError);
          expect(changes).toEqual(viberOk ? [{ viberUsername: asRead('viber') }] : []);
        }
      }),
      { numRuns: 500, seed: 0xc0de },
    );
  });
});

/*
 * Puts a notification shade over a simulated device and checks what it lists, when it shows a
 * heads-up card and what a tap does. The app's own notifications reach the shade through the
 * device, while Firebase's are handed to it directly. Messages that a tap brings back to the app
 * are collected from the device's messaging listener. Jest's fake timers drive the card's timeout,
 * but the posting time comes from a fixed clock, so advancing the timers never changes it.
 */
import { foregroundNotificationDetails } from '../../main/push/foregroundNotification';
import { korvaxChannel } from '../../main/common/notificationChannel';
import type { RemoteMessage } from '../../platform/messaging/types';
import { createSimulatedDevice } from '../../platform/simulatedDevice';
import { firebaseFallbackChannel, headsUpMs, NotificationShade } from '../notificationShade';

// The fake clock must be in place before a case posts anything: a card timer started on the real
// clock would not move with `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each call builds its own device and shade, so cases share no state. The listener is registered
 * before any tap, so `opened` holds each message delivered, in order.
 */
function phone() {
  const device = createSimulatedDevice();
  // Every entry is stamped 1000, so the newest-first order expected below cannot come from
  // differing times.
  const shade = new NotificationShade(device, () => 1_000);
  const opened: RemoteMessage[] = [];
  device.messaging.onNotificationOpenedApp((m) => opened.push(m));
  const postFromApp = async (id: number, title?: string) => {
    // Made before showing, as the app would have done; a repeated call in the same case leaves the
    // existing channel alone.
    await device.notifications.android?.createChannelIfAbsent(korvaxChannel);
    await device.notifications.show(id, title, 'body', foregroundNotificationDetails);
  };
  return { device, shade, opened, postFromApp };
}

const backgroundMessage: RemoteMessage = {
  messageId: 'b1',
  notification: { title: 'Tonight', body: 'Big prize', android: {} },
};

describe('the shade', () => {
  it("shows the app's own notification with a heads-up card for a few seconds", async () => {
    const { shade, postFromApp } = phone();
    await postFromApp(7, 'Jackpot');
    expect(shade.entries()).toEqual([
      {
        key: 'app:7',
        source: 'app',
        title: 'Jackpot',
        body: 'body',
        channelId: 'korvax_channel',
        postedAt: 1_000,
      },
    ]);
    expect(shade.headsUp()?.key).toBe('app:7');
    // Pins the limit exactly: one millisecond short of `headsUpMs` the card is still up, and the
    // next one takes it down while the entry stays listed.
    jest.advanceTimersByTime(headsUpMs - 1);
    expect(shade.headsUp()?.key).toBe('app:7');
    jest.advanceTimersByTime(1);
    expect(shade.headsUp()).toBeNull();
    expect(shade.entries()).toHaveLength(1);
  });

  // Columns: case name, message, whether the app's channel exists beforehand, expected channel
  // (null for no notification at all), and whether a card is expected.
  it.each<[string, RemoteMessage, boolean, string | null, boolean]>([
    ["on the app's channel, with its card", backgroundMessage, true, 'korvax_channel', true],
    [
      'on the fallback channel, without a card, before the app ever made its channel',
      backgroundMessage,
      false,
      firebaseFallbackChannel,
      false,
    ],
    [
      'on the channel the message names, with its card when that channel is high',
      { notification: { title: 'T', android: { channelId: 'korvax_channel' } } },
      true,
      'korvax_channel',
      true,
    ],
    [
      "on the app's channel when the message names one the phone lacks",
      { notification: { title: 'T', android: { channelId: 'promo' } } },
      true,
      'korvax_channel',
      true,
    ],
    ['not at all for a data-only message', { data: { a: '1' } }, true, null, false],
  ])(
    "shows Firebase's notification of a background message %s",
    async (_c, m, channelMade, channel, card) => {
      const { shade, device } = phone();
      if (channelMade) await device.notifications.android?.createChannelIfAbsent(korvaxChannel);
      shade.postFromFirebase(m);
      expect(shade.entries().map((e) => e.channelId)).toEqual(channel === null ? [] : [channel]);
      expect(shade.headsUp() !== null).toBe(card);
    },
  );

  it('lists the newest first, and a repost of the same id replaces the older one', async () => {
    const { shade, postFromApp } = phone();
    await postFromApp(1, 'one');
    shade.postFromFirebase(backgroundMessage);
    await postFromApp(1, 'one again');
    // Three posts leave two entries: the second post of id 1 takes the place of the first and
    // moves ahead of Firebase's.
    expect(shade.entries().map((e) => e.title)).toEqual(['one again', 'Tonight']);
  });

  it("takes the app's own away when tapped, with no reaction from the app", async () => {
    const { shade, device, opened, postFromApp } = phone();
    await postFromApp(3, 'Mine');
    shade.open();
    expect(shade.tap('app:3')).toBe('brought-to-front');
    expect(shade.entries()).toEqual([]);
    // The tap must also remove the notification from the device, not just from the shade's list.
    expect(device.notifications.posted).toEqual([]);
    expect(opened).toEqual([]);
    expect(shade.isOpen()).toBe(false);
  });

  it("brings the app back with the message when Firebase's is tapped, once", () => {
    const { shade, opened } = phone();
    shade.postFromFirebase(backgroundMessage);
    const [entry] = shade.entries();
    expect(shade.tap(entry?.key ?? '')).toBe('opened-app');
    // The key was read before the first tap, so this one names an entry already gone; the message
    // must not be delivered twice.
    expect(shade.tap(entry?.key ?? '')).toBe('gone');
    expect(opened).toEqual([backgroundMessage]);
  });

  it('puts the card away when pulled down, and shows no card while open', async () => {
    const { shade, postFromApp } = phone();
    await postFromApp(1, 'one');
    shade.open();
    expect(shade.headsUp()).toBeNull();
    await postFromApp(2, 'two');
    expect(shade.headsUp()).toBeNull();
    expect(shade.entries()).toHaveLength(2);
  });

  it('keeps its notifications across a page load, dropping app ones no longer posted', async () => {
    const first = phone();
    await first.postFromApp(1, 'kept');
    await first.postFromApp(2, 'tapped');
    first.shade.postFromFirebase(backgroundMessage);
    const saved = first.shade.saved();
    // Removed after saving, so the saved state still names id 2 and only the device's posted list
    // shows that it is gone.
    first.device.notifications.remove(2);
    const again = phone();
    // The new device needs the surviving notification before `restore`, or 'kept' would count as
    // no longer posted too.
    again.device.notifications.posted.push(...first.device.notifications.posted);
    again.shade.restore(saved);
    expect(again.shade.entries().map((e) => e.title)).toEqual(['Tonight', 'kept']);
    // The first entry is Firebase's; the tap shows that its whole message survived the saving, not
    // just its title.
    again.shade.tap(again.shade.entries()[0]?.key ?? '');
    expect(again.opened).toEqual([backgroundMessage]);
  });

  it('tells its subscribers of every change', async () => {
    const { shade, postFromApp } = phone();
    const changes = jest.fn();
    const unsubscribe = shade.subscribe(changes);
    await postFromApp(1, 'one');
    shade.open();
    shade.clearAll();
    unsubscribe();
    shade.postFromFirebase(backgroundMessage);
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(3);
    const seen = changes.mock.calls.length;
    // Lets any card timer run out; a listener that has unsubscribed must hear nothing of it.
    jest.advanceTimersByTime(headsUpMs);
    expect(changes).toHaveBeenCalledTimes(seen);
  });
});

import { openPreview, type Preview } from './harness';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

const timePattern = /^\d{4}-\d\d-\d\d (0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

test('a foreground push shows the banner and a notification, and lands at the top of the archive', async () => {
  const { app } = preview;
  await preview.sim((sim, m) => sim.push.foreground(m), {
    messageId: 'browser-1',
    notification: {
      title: 'ဒီည ဆုကြီး',
      body: 'A long body that wraps onto a second line inside the banner, over the bell.',
      android: {},
    },
  });

  const banner = app.getByRole('alert');
  await banner.waitFor();
  expect(await banner.getByText('ဒီည ဆုကြီး').isVisible()).toBe(true);
  // The system's heads-up card of the same message lies over the banner: pushed away, as a
  // finger would, so the picture shows the app's banner.
  await preview.sim((sim) => sim.shade.hideHeadsUp());
  await preview.phoneScreenshot('push-banner');
  expect(await preview.sim((sim) => sim.notifications())).toEqual([
    {
      id: expect.any(Number),
      title: 'ဒီည ဆုကြီး',
      body: 'A long body that wraps onto a second line inside the banner, over the bell.',
      channelId: 'korvax_channel',
    },
  ]);

  // The banner lies over the bell; it goes 3 s after the message came.
  await banner.waitFor({ state: 'detached', timeout: 5000 });
  await app.getByRole('button', { name: 'Notifications' }).click();
  const row = app.getByText('ဒီည ဆုကြီး');
  await row.waitFor();
  const time = app.getByText(timePattern);
  await time.waitFor();
  await preview.phoneScreenshot('push-archive');

  await app.getByRole('button', { name: 'Back' }).click();
  await app.getByRole('button', { name: 'Play' }).waitFor();

  const log = await preview.sim((sim) => sim.cloud.list('notifications'));
  expect(log.map((d) => d.data.title)).toEqual(['ဒီည ဆုကြီး']);
  expect(preview.errors).toEqual([]);
  expect(preview.blocked).toEqual([]);
});

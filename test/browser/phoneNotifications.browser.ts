import { openPreview, type Preview } from './harness';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

/** The simulated system's notifications, drawn over the phone's screen outside the app. */
const headsUp = () => preview.page.locator('.qp-heads-up').getByRole('button');
const shade = () => preview.page.getByRole('dialog', { name: 'Notification shade' });

/** Pulls the shade down from the top edge of the phone's screen with the mouse. */
async function pullDownShade() {
  const edge = await preview.page.locator('.qp-status-edge').boundingBox();
  if (!edge) throw new Error('No status bar edge');
  const { mouse } = preview.page;
  await mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2);
  await mouse.down();
  await mouse.move(edge.x + edge.width / 2, edge.y + 160, { steps: 6 });
  await mouse.up();
  await shade().waitFor();
}

test('a push on the contact screen shows a heads-up card on the phone, over the unchanged app', async () => {
  const { app } = preview;
  await app.getByRole('button', { name: 'Contact' }).click();
  await app.getByRole('button', { name: 'Telegram' }).waitFor();
  const appText = () => preview.phoneFrame().evaluate(() => document.body.innerText);
  const before = await appText();

  await preview.sim((sim) =>
    sim.push.foreground({
      messageId: 'hu-1',
      notification: { title: 'ဒီည ဆုကြီး', body: 'Come and play 🎲', android: {} },
    }),
  );
  const card = headsUp();
  await card.waitFor();
  expect(await card.getAttribute('aria-label')).toBe('Android notification');
  expect(await card.innerText()).toContain('ဒီည ဆုကြီး');
  expect(await card.innerText()).toContain('Come and play 🎲');
  // Drawn by the system outside the app's page: the contact screen shows what it showed (the
  // home screen's banner beneath it is the app's own, and stays out of sight).
  expect(await app.getByText('ဒီည ဆုကြီး').filter({ visible: true }).count()).toBe(0);
  expect(await appText()).toBe(before);
  await preview.phoneScreenshot('heads-up-on-contact');

  // It goes by itself after a few seconds and stays in the shade.
  await card.waitFor({ state: 'detached', timeout: 7000 });
  expect(await preview.sim((sim) => sim.shade.entries().map((e) => e.title))).toEqual(['ဒီည ဆုကြီး']);
  await app.getByRole('button', { name: 'Back' }).click();
  await app.getByRole('button', { name: 'Play' }).waitFor();
});

test("the shade lists them; a tap on the app's own takes it away and the app does nothing", async () => {
  await pullDownShade();
  const entry = shade().getByRole('button', { name: 'Android notification' });
  expect(await entry.count()).toBe(1);
  await preview.phoneScreenshot('shade-open');
  const lineBefore = await preview.phoneFrame().evaluate(() => document.body.innerText);
  await entry.click();
  await shade().waitFor({ state: 'detached' });
  expect(await preview.sim((sim) => [sim.shade.entries(), sim.notifications()])).toEqual([[], []]);
  // No tap handler: the home screen, its announcement line included, is as it was.
  expect(await preview.phoneFrame().evaluate(() => document.body.innerText)).toBe(lineBefore);
});

test("a tap on Firebase's notification of a background message brings the app back with it", async () => {
  const message = {
    messageId: 'bg-1',
    notification: { title: 'Tonight 8 PM', body: 'Big prize', android: {} },
  };
  await preview.sim((sim, m) => sim.push.background(m), message);
  const [entry] = await preview.sim((sim) => sim.shade.entries());
  expect(entry).toMatchObject({
    source: 'firebase',
    title: 'Tonight 8 PM',
    channelId: 'korvax_channel',
  });
  // On the app's own channel, as firebase.json names it: a heads-up card, as on the phone.
  expect(await preview.sim((sim) => sim.shade.headsUp())).toMatchObject({ title: 'Tonight 8 PM' });

  await preview.page.getByRole('button', { name: 'Pull down the shade' }).click();
  await shade()
    .getByRole('button', { name: 'Android notification' })
    .filter({ hasText: 'Tonight 8 PM' })
    .click();
  await preview.app.getByText('Tonight 8 PM').first().waitFor();
  expect(await preview.sim((sim) => sim.shade.entries())).toEqual([]);
  const archive = await preview.sim((sim) => sim.cloud.list('notification'));
  expect(archive.map((d) => d.id).sort()).toEqual(['bg-1', 'hu-1']);
});

test('a tap while the app was closed starts it again with the message, and only once', async () => {
  await preview.sim((sim) => sim.cloud.set('announcements/latest', { text: 'Stored news' }));
  await preview.app.getByText('Stored news').first().waitFor();
  // The phone's screen loads anew; wait for the new app, not the one that is going.
  const reloaded = preview.page.waitForEvent(
    'framenavigated',
    (frame) => frame !== preview.page.mainFrame(),
  );
  await preview.sim((sim) =>
    sim.push.tappedWhileClosed({
      messageId: 'cold-1',
      notification: { title: 'ဆုကြီး ရပြီ', body: 'Open the app', android: {} },
    }),
  );
  await reloaded;
  await preview.waitForApp();
  await preview.dismissWelcomePopup();
  // The title replaces the stored announcement, as after a tap that brought the app back.
  await preview.app.getByText('ဆုကြီး ရပြီ').first().waitFor();
  expect(await preview.app.getByText('Stored news').count()).toBe(0);
  await preview.phoneScreenshot('started-from-notification');
  const archive = await preview.sim((sim) => sim.cloud.list('notification'));
  expect(archive.map((d) => d.id).sort()).toEqual(['bg-1', 'cold-1', 'hu-1']);

  // The next start of the app is an ordinary one.
  await preview.page.reload();
  await preview.waitForApp();
  await preview.dismissWelcomePopup();
  await preview.app.getByText('Stored news').first().waitFor();
  expect(await preview.app.getByText('ဆုကြီး ရပြီ').count()).toBe(0);
  expect(preview.errors).toEqual([]);
  expect(preview.blocked).toEqual([]);
});

import type { ConsoleMessage } from 'playwright-core';

import { openPreview, type Preview } from './harness';
import { poll } from './waits';

/**
 * A whole run of the preview, every screen and every kind of push message, with a login typed,
 * saved and filled in again: no console line (the browser's, in every frame, and the app's own)
 * may hold the messaging token, the password or the saved username.
 */

jest.setTimeout(120_000);

const username = 'Ko Kyaw 7431 ကျော်';
const password = 'pw-Zq81!x ၁၂၃';
// Every registration token the simulated messaging service hands out starts so.
const tokenMark = 'sim-token-';

let preview: Preview;
const lines: string[] = [];

beforeAll(async () => {
  preview = await openPreview();
  const record = (message: ConsoleMessage) => lines.push(`${message.type()}: ${message.text()}`);
  preview.page.on('console', record);
  preview.page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  // Reload so that the start-up's lines (the token request among them) are recorded too.
  await preview.page.reload();
  await preview.waitForApp();
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

const site = () => preview.app.frameLocator('iframe[title="Games site"]');

async function backToHome() {
  const home = preview.app.getByRole('button', { name: 'Play' });
  const where = async () => ({
    home: await home.isVisible(),
    url: await preview.sim((sim) => sim.webView.url()),
  });
  for (let i = 0; i < 10; i += 1) {
    const before = await where();
    if (before.home) return;
    await preview.screenBack();
    // Each back shows another page of the site, or leaves a screen for the home screen.
    await poll(where, (now) => now.home || now.url !== before.url, { what: 'the back action' });
  }
}

test('no console line of a full run holds the token, the password or the saved username', async () => {
  await preview.sim(async (sim) => {
    await sim.cloud.set('announcements/latest', { text: 'Tonight: double points' });
    await sim.cloud.set('contact_links/default', { viber: 'quarnel', telegram: 'quarnel' });
    sim.push.foreground({
      messageId: 'c1',
      notification: { title: 'Jackpot', body: 'Come and play', android: {} },
    });
    sim.push.opened({ messageId: 'c2', notification: { title: 'Opened' } });
    await sim.push.background({ messageId: 'c3', notification: { title: 'Later', body: 'x' } });
  });

  await preview.app.getByRole('button', { name: 'Notifications' }).click();
  await preview.app.getByText('Jackpot').first().waitFor();
  await backToHome();

  await preview.app.getByRole('button', { name: 'Contact' }).click();
  await preview.app.getByRole('button', { name: 'Telegram' }).click();
  // The transfer dialog shows for a second, then Telegram's address is handed over.
  await poll(
    () => preview.sim((sim) => sim.apps.opened()),
    (opened) => opened.length === 1,
    { what: 'the hand-off to Telegram' },
  );
  await backToHome();

  await preview.app.getByRole('button', { name: 'Play' }).click();
  await site().getByRole('button', { name: 'Log in' }).waitFor();
  await site().getByLabel('Username').fill(username);
  await site().getByLabel('Password').fill(password);
  await site().getByRole('button', { name: 'Log in' }).click();
  await site().getByText('Welcome back,').waitFor();
  await expect(preview.sim((sim) => sim.stores.credentials())).resolves.toEqual({
    username,
    password,
  });
  await backToHome();

  // The second opening fills the saved login in by itself.
  await preview.app.getByRole('button', { name: 'Play' }).click();
  await site().getByText(username).waitFor();
  await site().getByRole('link', { name: 'Contact and links' }).click();
  await site().getByRole('link', { name: 'Viber', exact: true }).click();
  await preview.app.getByRole('alert').waitFor();
  await backToHome();

  const appLines = await preview.sim((sim) => sim.console());
  const all = [...lines, ...appLines];
  // The run did write to the console (the contact screen's lines at least).
  expect(appLines).toEqual(expect.arrayContaining(['Fetched Telegram Username: quarnel']));
  for (const line of all) {
    expect(line).not.toContain(tokenMark);
    expect(line).not.toContain(password);
    expect(line).not.toContain(username);
  }
});

import { openPreview, type Preview } from './harness';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

const names = { viber: 'korvax.vb', telegram: 'korvax_tg' };

test('the contact screen hands over to Telegram, or to Viber on the web without its app', async () => {
  await preview.sim((sim, doc) => sim.cloud.set('contact_links/default', doc), names);
  await preview.sim((sim) => sim.apps.setInstalled(['https', 'tg']));
  const { app } = preview;
  await app.getByRole('button', { name: 'Contact' }).click();
  await app.getByRole('button', { name: 'Telegram' }).waitFor();
  await app.getByRole('button', { name: 'Viber' }).waitFor();
  await app.getByRole('button', { name: 'Back' }).waitFor();
  await preview.page.waitForTimeout(600);
  await preview.phoneScreenshot('contact');

  await app.getByRole('button', { name: 'Telegram' }).click();
  const dialog = app.getByText('Telegram သို့လွှဲပြောင်းပေးနေပါသည်', { exact: true });
  await dialog.waitFor();
  await preview.page.waitForTimeout(300);
  await preview.phoneScreenshot('contact-transfer-dialog');
  await dialog.waitFor({ state: 'detached' });
  await preview.page.waitForFunction(() => (window.deviceSim?.apps.opened().length ?? 0) >= 1);

  await app.getByRole('button', { name: 'Viber' }).click();
  await preview.page.waitForFunction(() => (window.deviceSim?.apps.opened().length ?? 0) >= 2);
  expect(await preview.sim((sim) => sim.apps.opened())).toEqual([
    'tg://resolve?domain=korvax_tg',
    'https://invite.viber.com/?g2=korvax.vb',
  ]);
  expect(await preview.sim((sim) => sim.console())).toEqual(
    expect.arrayContaining([
      'Fetched Viber Username: korvax.vb',
      'Fetched Telegram Username: korvax_tg',
    ]),
  );
  expect(preview.blocked).toEqual([]);
  expect(preview.errors).toEqual([]);
});

import { openPreview, type Preview } from './harness';
import { phoneFrame } from './tickerMotion';
import { drawn, poll } from './waits';
import { withSyllableBreaks } from '../../src/shared/burmeseLineBreaks';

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
  // The screen has both names from the cloud, and shows them.
  await poll(
    () => preview.sim((sim) => sim.console()),
    (lines) => lines.filter((line) => line.startsWith('Fetched ')).length >= 2,
    { what: 'both usernames to load' },
  );
  await drawn(await phoneFrame(preview));
  await preview.phoneScreenshot('contact');

  await app.getByRole('button', { name: 'Telegram' }).click();
  const dialog = app.getByText(withSyllableBreaks('Telegram သို့လွှဲပြောင်းပေးနေပါသည်'), {
    exact: true,
  });
  await dialog.waitFor();
  await drawn(await phoneFrame(preview));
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

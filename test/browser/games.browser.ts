import { HAND_OFF_GAP_MS } from '../../src/third_page/handOffPace';
import { openPreview, type Preview } from './harness';
import { poll } from './waits';

// The link story below is some thirty steps on the site (taps, a wait for each hand-off, three
// screenshots): on a loaded machine each step's checks can take a second or more.
jest.setTimeout(90_000);

let preview: Preview;

beforeAll(async () => {
  // The hand-offs' pace of one a second is passed by moving the page's clock on.
  preview = await openPreview({ fakeClock: true });
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

const site = () => preview.app.frameLocator('iframe[title="Games site"]');
const pageUrl = () => preview.sim((sim) => sim.webView.url());

async function openGames() {
  await preview.app.getByRole('button', { name: 'Play' }).click();
  await preview.app.getByRole('button', { name: 'Refresh' }).waitFor();
}

/** Waits for the site to show `url`; else fails with what it showed and whether typing was up. */
async function waitForUrl(url: string) {
  await poll(
    () =>
      preview.sim((sim) => ({
        url: sim.webView.url(),
        history: sim.webView.history(),
        keyboard: sim.device.keyboard().shown,
      })),
    (shown) => shown.url === url,
    { what: `the site at ${url}`, timeoutMs: 30_000 },
  );
}

test('a login typed on the site is kept, and fills itself in at the next opening', async () => {
  await openGames();
  await site().getByRole('button', { name: 'Log in' }).waitFor();
  await preview.phoneScreenshot('games-login');
  await site().getByLabel('Username').fill('Ko "Aung" \\ 🎲');
  await site().getByLabel('Password').fill('pa\u2028ss</script>');
  await site().getByRole('button', { name: 'Log in' }).click();
  await site().getByText('Welcome back,').waitFor();
  await expect(preview.sim((sim) => sim.stores.credentials())).resolves.toEqual({
    username: 'Ko "Aung" \\ 🎲',
    password: 'pa\u2028ss</script>',
  });

  // Back walks the site's history, then leaves the screen.
  for (let shown = await pageUrl(); shown !== null;) {
    await preview.screenBack();
    const before = shown;
    shown = await poll(pageUrl, (url) => url !== before, { what: `a page other than ${before}` });
  }
  await preview.app.getByRole('button', { name: 'Play' }).waitFor();

  await openGames();
  await site().getByText('Welcome back,').waitFor();
  await site().getByText('Ko "Aung" \\ 🎲').waitFor();
  expect(await preview.sim((sim) => sim.webView.history())).toEqual([
    'https://games.quarnel.test/',
    'https://games.quarnel.test/login',
  ]);
  await preview.phoneScreenshot('games-lobby-after-autofill');
});

test('each kind of link goes where it should', async () => {
  await site().getByRole('link', { name: 'Contact and links' }).click();
  await waitForUrl('https://games.quarnel.test/contact');
  const bar = preview.app.getByRole('alert');
  const chat = () => site().frameLocator('iframe[title="Chat"]');
  const tap = (name: string) =>
    (name === 'Viber from the chat' ? chat() : site())
      .getByRole('link', { name, exact: true })
      .click();
  const opened = () => preview.sim((sim) => sim.apps.opened());
  const openedCount = (count: number) =>
    poll(opened, (list) => list.length === count, { what: `${count} hand-offs` });
  // Hand-offs and the routing's messages come at most once a second: after each, the page's
  // clock moves a second on.
  const apart = () => preview.page.clock.fastForward(HAND_OFF_GAP_MS);

  // The partner's chat frame, at the end of the page.
  await chat().getByRole('link', { name: 'Viber from the chat' }).scrollIntoViewIfNeeded();
  await preview.phoneScreenshot('games-contact-chat');

  const missing: [string, string][] = [
    ['Telegram', 'App not installed for tg'],
    ['Telegram (old link)', 'App not installed for tg'],
    ['Telegram through the site', 'App not installed for tg'],
    ['Viber', 'App not installed for viber'],
    ['Viber from the chat', 'App not installed for viber'],
    ['WhatsApp', 'App not installed for whatsapp'],
  ];
  for (const [name, message] of missing) {
    await tap(name);
    await bar.getByText(message).waitFor();
    await apart();
  }
  await preview.phoneScreenshot('games-message-bar');
  // Each new message shows at once, in place of the one shown.
  await tap('Viber');
  await bar.getByText('App not installed for viber').waitFor();
  await tap('WhatsApp');
  await bar.getByText('App not installed for whatsapp').waitFor();
  await apart();

  await preview.sim((sim) => sim.apps.setInstalled(['https', 'mailto', 'tel', 'tg', 'viber']));
  const handOffs = [
    'Telegram',
    'Telegram (old link)',
    'Telegram on the web',
    'Telegram through the site',
    'Viber',
    'Viber from the chat',
    'Mail',
  ];
  for (const [index, name] of handOffs.entries()) {
    await tap(name);
    await openedCount(index + 1);
    await apart();
  }
  await tap('Phone');
  expect(await openedCount(8)).toEqual([
    'tg://resolve?domain=quarnel_support',
    'tg://resolve?domain=quarnel_support',
    'https://t.me/quarnel_support',
    'tg://resolve?domain=quarnel_support',
    'viber://chat?number=%2B959123456789',
    'viber://chat?number=%2B959123456789',
    'mailto:support@quarnel.test',
    'tel:+959123456789',
  ]);
  expect(await pageUrl()).toBe('https://games.quarnel.test/contact');

  // Another app's address that is not one of the hand-offs: the view goes there and cannot show
  // it, so the notice offers the way back instead of a Retry that could never help.
  await tap('Play Store');
  await preview.app.getByText('This link cannot be opened here').waitFor();
  expect(await preview.app.getByRole('button', { name: 'Retry' }).count()).toBe(0);
  await preview.phoneScreenshot('games-another-app');
  await preview.app.getByRole('button', { name: 'Back to the games site' }).click();
  await waitForUrl('https://games.quarnel.test/contact');
  await site().getByRole('link', { name: 'Play Store' }).waitFor();

  // New windows: an address of the site opens here, Telegram's goes to the app.
  await apart();
  await site().getByRole('button', { name: 'Telegram news in a new window' }).click();
  expect((await openedCount(9)).at(-1)).toBe('https://t.me/quarnel_news');
  await tap('Bonus page in a new window');
  await waitForUrl('https://games.quarnel.test/promo');
  await preview.screenBack();
  await waitForUrl('https://games.quarnel.test/contact');

  // A page of another origin opens inside, gets no script and can store nothing.
  const before = await preview.sim((sim) => sim.stores.credentials());
  await tap('Partner site');
  await waitForUrl('https://partner.quarnel.test/');
  await site().getByLabel('Username').fill('someone');
  await site().getByLabel('Password').fill('else');
  await site().getByRole('button', { name: 'Sign in' }).click();
  // The form's answer loading proves its submission went by: a capture would have come first.
  await waitForUrl('https://partner.quarnel.test/signin');
  expect(await preview.sim((sim) => sim.stores.credentials())).toEqual(before);

  expect(preview.blocked).toEqual([]);
  expect(preview.errors).toEqual([]);
});

test('refresh reloads the page shown', async () => {
  await preview.screenBack();
  await waitForUrl('https://partner.quarnel.test/');
  await preview.screenBack();
  await waitForUrl('https://games.quarnel.test/contact');
  await preview.app.getByRole('button', { name: 'Refresh' }).click();
  await site().getByRole('link', { name: 'Phone', exact: true }).waitFor();
  expect(await pageUrl()).toBe('https://games.quarnel.test/contact');
});

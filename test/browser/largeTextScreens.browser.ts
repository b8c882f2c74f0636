import type { Frame, Page } from 'playwright-core';

import { withSyllableBreaks } from '../../src/shared/burmeseLineBreaks';
import { openPreview, type Preview } from './harness';
import { drawn, poll } from './waits';

/**
 * The large-text phone (font scale 2.0) on every screen: Burmese stacks its marks above and below
 * the line, so a line box much under 1.5 times the text's size makes lines run into each other.
 */

// One walk through every screen: several times one screen's wait on a loaded machine.
jest.setTimeout(120_000);

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview({ phone: 'large-text' });
});
afterAll(() => preview.close());

/** The least line height, as a share of the font size, that keeps Burmese lines apart. */
const leastLineHeight = 1.45;

type Cramped = { text: string; fontSize: number; lineHeight: number };

/**
 * Every element holding Burmese text of its own whose line height is fixed below
 * `leastLineHeight` times its font size. 'normal' is the font's own line height, which fits it.
 */
function crampedBurmese(target: Page | Frame, root: string): Promise<Cramped[]> {
  return target.evaluate(
    ({ least, root }) => {
      const burmese = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;
      const found: Cramped[] = [];
      const top = document.querySelector(root);
      if (!top) return found;
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !burmese.test(node.textContent ?? '')) continue;
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        if (style.lineHeight === 'normal') continue;
        const fontSize = parseFloat(style.fontSize);
        const lineHeight = parseFloat(style.lineHeight);
        if (lineHeight < least * fontSize) {
          found.push({ text: (node.textContent ?? '').slice(0, 40), fontSize, lineHeight });
        }
      }
      return found;
    },
    { least: leastLineHeight, root },
  );
}

/** The cramped Burmese texts of each screen, checked all at once at the end. */
const crampedOn: Record<string, Cramped[]> = {};

/** Notes every Burmese text on the phone's screen and in what the system draws over it. */
async function checkBurmeseOn(screen: string) {
  const frame = preview.phoneFrame();
  await drawn(frame);
  // The system's cards and shade slide in: shoot them where they come to rest.
  await preview.page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await preview.phoneScreenshot(`large-text-${screen}`);
  // The system's cards and shade are drawn by the page, over the phone's screen (not the panel).
  const cramped = [
    ...(await crampedBurmese(frame, 'body')),
    ...(await crampedBurmese(preview.page, '.qp-phone')),
  ];
  if (cramped.length > 0) crampedOn[screen] = cramped;
}

const message = {
  messageId: 'large-text-screens',
  notification: {
    title: 'ဒီည ဆုကြီးများ ပေးမည်',
    body: 'ဂိမ်းကစားရန် အခုပဲ ဝင်ရောက်လိုက်ပါ',
    android: {},
  },
};

test('every Burmese text on every screen has room for its lines at font scale 2.0', async () => {
  const { app } = preview;
  await app.getByRole('button', { name: 'Close' }).waitFor();
  await checkBurmeseOn('welcome-popup');
  await preview.dismissWelcomePopup();

  await preview.sim((sim) => sim.cloud.set('announcements/latest', { text: 'ဒီည ဆုကြီးများ' }));
  await app.getByText('ဒီည ဆုကြီးများ').first().waitFor();
  await preview.sim((sim, m) => sim.push.foreground(m), message);
  await app.getByText(withSyllableBreaks(message.notification.body)).first().waitFor();
  await preview.page.locator('.qp-heads-up').waitFor();
  await checkBurmeseOn('home-banner-heads-up');

  await preview.sim((sim) => sim.shade.open());
  await preview.page.locator('.qp-shade').waitFor();
  await checkBurmeseOn('shade');
  await preview.sim((sim) => sim.shade.close());

  await app.getByRole('button', { name: 'Notifications' }).click();
  await app
    .getByTestId('archive-row')
    .first()
    .getByText(withSyllableBreaks(message.notification.title))
    .waitFor();
  await checkBurmeseOn('archive');
  const body = await app
    .getByTestId('archive-row')
    .first()
    .getByText(withSyllableBreaks(message.notification.body))
    .boundingBox();
  const screenWidth = await preview.sim((sim) => sim.device.current().width);
  // The body keeps most of the screen's width; the time goes under it, not beside it.
  const bodyShare = (body?.width ?? 0) / screenWidth;
  await app.getByRole('button', { name: 'Back' }).click();

  await preview.sim((sim) =>
    sim.cloud.set('contact_links/default', { viber: 'korvax.vb', telegram: 'korvax_tg' }),
  );
  await app.getByRole('button', { name: 'Contact' }).click();
  await app.getByRole('button', { name: 'Telegram' }).waitFor();
  await poll(
    () => preview.sim((sim) => sim.console()),
    (lines) => lines.filter((line) => line.startsWith('Fetched ')).length >= 2,
    { what: 'both usernames to load' },
  );
  await checkBurmeseOn('contact');
  await app.getByRole('button', { name: 'Telegram' }).click();
  // The dialog shows for a second: one wait, for its spinner named by its message.
  const dialogMessage = 'Telegram သို့လွှဲပြောင်းပေးနေပါသည်';
  await app.getByRole('progressbar', { name: dialogMessage }).waitFor();
  await checkBurmeseOn('contact-transfer-dialog');
  await app
    .getByText(withSyllableBreaks(dialogMessage), { exact: true })
    .waitFor({ state: 'detached' });
  await app.getByRole('button', { name: 'Back' }).click();

  await preview.sim((sim) => sim.webView.setOffline(true));
  await app.getByRole('button', { name: 'Play' }).click();
  await app.getByRole('button', { name: 'Retry' }).waitFor();
  await checkBurmeseOn('games-offline');
  await preview.sim((sim) => sim.webView.setOffline(false));
  await app.getByRole('button', { name: 'Retry' }).click();
  await app
    .frameLocator('iframe[title="Games site"]')
    .getByRole('button', { name: 'Log in' })
    .waitFor();
  await checkBurmeseOn('games');

  expect(crampedOn).toEqual({});
  expect(bodyShare).toBeGreaterThanOrEqual(0.6);
  expect(preview.errors).toEqual([]);
  expect(preview.blocked).toEqual([]);
});

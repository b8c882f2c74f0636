import { openPreview, type Preview } from './harness';
import { phoneFrame, sampleTicker } from './tickerMotion';
import { drawn, poll } from './waits';
import { withSyllableBreaks } from '../../src/shared/burmeseLineBreaks';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
});
afterAll(() => preview.close());

const announcement = 'Tonight: double points on every table';

test('the welcome card opens over the home screen at start', async () => {
  await preview.app.getByRole('button', { name: 'Close' }).waitFor();
  await preview.app.getByText(withSyllableBreaks('ဆက်သွယ်ရန် ကိုနှိပ်လိုက်ပါ'), { exact: false }).waitFor();
  await drawn(await phoneFrame(preview));
  await preview.phoneScreenshot('welcome-popup');
  // A tap on the dimmed barrier, outside the card, leaves it open. A tap's update is rendered
  // before the next frames are drawn, so once they are the popup would be gone.
  await preview.page.locator('#phone-screen').click({ position: { x: 20, y: 60 } });
  await drawn(await phoneFrame(preview));
  await expect(preview.app.getByRole('button', { name: 'Close' }).isVisible()).resolves.toBe(true);
  await preview.dismissWelcomePopup();
});

test('an edited announcement scrolls in the bar', async () => {
  await preview.sim((sim, text) => sim.cloud.set('announcements/latest', { text }), announcement);
  await preview.app.getByText(announcement).first().waitFor();
  // Longer than a standstill, so some of it is a pass whatever moment it starts at.
  const samples = await sampleTicker(await phoneFrame(preview), announcement, 2500);
  expect(samples.length).toBeGreaterThan(10);
  const movedLeft = samples
    .slice(1)
    .reduce((sum, s, i) => sum + Math.max(0, samples[i]!.x - s.x), 0);
  expect(movedLeft).toBeGreaterThan(20);
  await preview.phoneScreenshot('ticker-moving');
  expect(preview.errors).toEqual([]);
});

test('an announcement wider than 100,000 px is laid out whole, every letter on its line', async () => {
  const long = `${'Tonight double points on every table '.repeat(540)}END`;
  await preview.sim((sim, text) => sim.cloud.set('announcements/latest', { text }), long);
  const copy = preview.app.getByText(long).first();
  await copy.waitFor();
  // The copy is as wide as its text needs, not cut at the row's edge.
  const widths = await poll(
    () =>
      copy.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return {
          text: range.getBoundingClientRect().width,
          copy: element.getBoundingClientRect().width,
        };
      }),
    (w) => w.text > 100_000 && w.copy >= w.text - 1,
    { what: 'the whole text laid out in its copy' },
  );
  expect(widths.text).toBeGreaterThan(100_000);
  await preview.sim((sim, text) => sim.cloud.set('announcements/latest', { text }), announcement);
  await preview.app.getByText(announcement).first().waitFor();
});

test('a held button shrinks, and sliding off it opens nothing', async () => {
  const play = preview.app.getByRole('button', { name: 'Play' });
  const box = await play.boundingBox();
  if (!box) throw new Error('The play button is not on the screen');
  await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await preview.page.mouse.down();
  // The picture, drawn at its displayed scale, inside the button's unscaled touch area.
  const pictureWidth = async () => (await play.locator('div').first().boundingBox())?.width ?? 0;
  const pressed = 280 * 0.95;
  const width = await poll(pictureWidth, (w) => Math.abs(w - pressed) < 0.5, {
    what: 'the held picture to shrink',
  });
  await preview.phoneScreenshot('play-pressed');
  expect(width).toBeCloseTo(pressed, 0);
  // Slide far off the button before lifting: a cancelled touch.
  await preview.page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await preview.page.mouse.up();
  // The picture growing back shows the touch has ended; a press would have opened a page then.
  await poll(pictureWidth, (w) => w >= 280 - 0.5, { what: 'the picture to grow back' });
  await expect(play.isVisible()).resolves.toBe(true);
  await expect(preview.app.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
});

test('a button held for a while opens its page when it is let go', async () => {
  const play = preview.app.getByRole('button', { name: 'Play' });
  await play.hover();
  await preview.page.mouse.down();
  // How long the finger stays down is the input here, not a wait for the app.
  await preview.page.waitForTimeout(1500);
  await preview.page.mouse.up();
  await preview.app.getByRole('button', { name: 'Back' }).waitFor();
  await preview.sim((sim) => sim.back());
  await play.waitFor();
  // The ticker rested beneath the games screen and moves again now.
  const samples = await sampleTicker(await phoneFrame(preview), announcement, 2500);
  const movedLeft = samples
    .slice(1)
    .reduce((sum, s, i) => sum + Math.max(0, samples[i]!.x - s.x), 0);
  expect(movedLeft).toBeGreaterThan(20);
});

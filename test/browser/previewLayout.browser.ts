import { openPreview, type Preview } from './harness';
import { drawn, poll } from './waits';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
  await preview.dismissWelcomePopup();
  await preview.sim((sim) => sim.cloud.set('announcements/latest', { text: 'ဒီည ဆုကြီး 🚀' }));
});
afterAll(() => preview.close());

type Box = { x: number; y: number; width: number; height: number };
const inside = (box: Box, width: number, height: number) =>
  box.x >= 0 &&
  box.y >= 0 &&
  box.x + box.width <= width + 0.5 &&
  box.y + box.height <= height + 0.5;

test.each([
  [1920, 1080, 'beside'],
  [1280, 720, 'beside'],
  [800, 720, 'beside'],
  [800, 900, 'below'],
])(
  'a %i x %i window shows the whole phone, ticker included, with the panel %s it',
  async (width, height, place) => {
    const { page } = preview;
    await page.setViewportSize({ width, height });
    await page.evaluate(() => window.scrollTo(0, 0));
    // The layout follows the resize in the next frame.
    await page.waitForFunction(
      ([w, h]) => window.innerWidth === w && window.innerHeight === h,
      [width, height],
    );
    const boxes = async () => {
      await drawn(page.mainFrame());
      return JSON.stringify([
        await page.locator('.qp-phone').boundingBox(),
        await page.getByRole('main', { name: 'Device simulator' }).boundingBox(),
      ]);
    };
    // Laid out when two drawn frames in a row show the same boxes.
    let last = await boxes();
    await poll(
      async () => [last, (last = await boxes())],
      ([before, now]) => before === now,
      { what: 'the layout to follow the resize' },
    );

    const phone = await page.locator('.qp-phone').boundingBox();
    const panel = await page.getByRole('main', { name: 'Device simulator' }).boundingBox();
    const ticker = await preview.app.getByText('ဒီည ဆုကြီး 🚀').first().boundingBox();
    if (!phone || !panel || !ticker) throw new Error('The page is not laid out');
    expect(inside(phone, width, height)).toBe(true);
    // The ticker bar is at the phone screen's bottom: in view too. (Its text moves sideways, so
    // only its height is looked at.)
    expect(ticker.y).toBeGreaterThanOrEqual(0);
    expect(ticker.y + ticker.height).toBeLessThanOrEqual(phone.y + phone.height);
    expect(ticker.y + ticker.height).toBeLessThanOrEqual(height);
    if (place === 'beside') {
      expect(panel.x).toBeGreaterThanOrEqual(phone.x + phone.width);
      expect(panel.x + panel.width).toBeLessThanOrEqual(width);
    } else {
      expect(panel.y).toBeGreaterThanOrEqual(phone.y + phone.height);
    }
    // Nothing is cut off on the right; the page scrolls only downwards.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );

    // The app inside keeps its own 390 x 844 screen at every scale.
    const screen = await preview
      .phoneFrame()
      .evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    expect(screen).toEqual({ width: 390, height: 844 });
    await preview.screenshot(`preview-${width}x${height}`);

    // And it still takes taps where it is drawn.
    await preview.app.getByRole('button', { name: 'Notifications' }).click();
    await preview.app.getByRole('button', { name: 'Back' }).click();
    await preview.app.getByRole('button', { name: 'Play' }).waitFor();
  },
);

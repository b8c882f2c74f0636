import { openPreview, type Preview } from './harness';

/**
 * The simulated system's heads-up card and shade as Android draws them on each kind of phone:
 * over the status bar with nothing of the bar showing, as wide as the system's notification
 * panel, and in the phone's font scale.
 */

// Each phone loads the preview twice (the start, then the phone chosen): slow on a loaded machine.
jest.setTimeout(90_000);

const message = {
  messageId: 'system-cards',
  notification: { title: 'ဒီည ဆုကြီးများ', body: 'Come and play', android: {} },
};

type Drawn = {
  width: number;
  left: number;
  titleSize: number;
  clockVisible: boolean;
  /** What is drawn on top at the middle of the status bar, above the card's middle. */
  onTopOfBar: string;
};

/** The card's (or the shade's first card's) layout in the phone's own dp, unscaled. */
function measure(preview: Preview, selector: string): Promise<Drawn> {
  return preview.page.evaluate((cardSelector) => {
    const screen = document.querySelector<HTMLElement>('.qp-screen');
    const card = document.querySelector<HTMLElement>(cardSelector);
    const title = card?.querySelector<HTMLElement>('.qp-card-title');
    const clock = document.querySelector<HTMLElement>('.qp-clock');
    if (!screen || !card || !title || !clock) throw new Error('The card is not drawn');
    const scale = screen.getBoundingClientRect().width / screen.offsetWidth;
    const screenBox = screen.getBoundingClientRect();
    const cardBox = card.getBoundingClientRect();
    const bar = document.querySelector<HTMLElement>('.qp-status-bar')?.getBoundingClientRect();
    const top = bar
      ? document.elementFromPoint(cardBox.left + cardBox.width / 2, bar.top + bar.height / 2)
      : null;
    return {
      width: cardBox.width / scale,
      left: (cardBox.left - screenBox.left) / scale,
      titleSize: parseFloat(getComputedStyle(title).fontSize),
      clockVisible: getComputedStyle(clock).visibility !== 'hidden',
      onTopOfBar: top?.closest('.qp-card, .qp-shade') ? 'card' : (top?.className ?? 'nothing'),
    };
  }, selector);
}

describe.each([
  // phone, its width, the panel's width, 14 sp at its font scale
  ['default', 390, 374, 14],
  ['large-text', 390, 374, 26],
  ['tablet-landscape', 1280, 544, 14],
])('on the %s phone', (phone, screenWidth, panelWidth, titleSize) => {
  let preview: Preview;
  beforeAll(async () => {
    preview = await openPreview({ phone });
    await preview.dismissWelcomePopup();
  });
  afterAll(() => preview.close());

  test('the heads-up card lies over the status bar, centred, in the phone’s text size', async () => {
    await preview.sim((sim, m) => sim.push.foreground(m), message);
    await preview.page.locator('.qp-heads-up').waitFor();
    const card = await measure(preview, '.qp-heads-up .qp-card');
    expect(card.width).toBeCloseTo(panelWidth, 0);
    expect(card.left).toBeCloseTo((screenWidth - panelWidth) / 2, 0);
    expect(card.titleSize).toBeCloseTo(titleSize, 1);
    expect(card.clockVisible).toBe(false);
    expect(card.onTopOfBar).toBe('card');
    await preview.phoneScreenshot(`system-cards-${phone}-heads-up`);
  });

  test('the shade lists it as wide as the system’s panel, in the phone’s text size', async () => {
    await preview.sim((sim) => sim.shade.open());
    await preview.page.locator('.qp-shade').waitFor();
    const card = await measure(preview, '.qp-shade .qp-card');
    expect(card.width).toBeLessThanOrEqual(panelWidth + 0.5);
    if (panelWidth < screenWidth - 24) {
      expect(card.width).toBeCloseTo(panelWidth, 0);
      expect(card.left).toBeCloseTo((screenWidth - panelWidth) / 2, 0);
    }
    expect(card.titleSize).toBeCloseTo(titleSize, 1);
    await preview.sim((sim) => sim.shade.close());
    expect(preview.errors).toEqual([]);
  });
});

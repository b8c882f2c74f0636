import { openPreview, type Preview } from './harness';
import { drawn } from './waits';

/** The drawings measured, each in the phone screen's own logical pixels (its own document). */
type Drawing = 'popup' | 'home' | 'banner' | 'contact' | 'dialog';
type Measures = Record<string, number | string>;

/**
 * Runs inside the phone screen's document (as source text: only its parameter may be used).
 * Boxes are layout boxes, so a button's pulse, drawn as a transform inside it, does not move them.
 */
function measure(drawing: Drawing): Measures {
  const one = (selector: string, root: ParentNode = document): HTMLElement => {
    const found = [...root.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => el.getClientRects().length > 0,
    );
    if (found.length === 0) throw new Error(`Nothing drawn for ${selector}`);
    return found[found.length - 1] as HTMLElement;
  };
  // Burmese is drawn with marks between and inside its syllables that are not seen.
  const written = (el: Element) => (el.textContent ?? '').replace(/[\u200B\uFEFF]/g, '');
  const byText = (text: string): HTMLElement => {
    const found = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (el) => el.childElementCount === 0 && written(el) === text,
    );
    if (found.length === 0) throw new Error(`No text "${text}"`);
    return found[found.length - 1] as HTMLElement;
  };
  const box = (el: Element) => el.getBoundingClientRect();
  const px = (el: Element, property: string) =>
    parseFloat(getComputedStyle(el).getPropertyValue(property));
  const style = (el: Element, property: string) => getComputedStyle(el).getPropertyValue(property);
  const screen = { width: window.innerWidth, height: window.innerHeight };
  // What the phone tells the app: its layout is measured from the safe area's edges.
  const insets = window.deviceSim?.device.current().insets ?? { top: 0, bottom: 0 };

  if (drawing === 'popup') {
    const close = one('[role="button"][aria-label="Close"]');
    const card = close.parentElement as HTMLElement;
    const content = card.firstElementChild as HTMLElement;
    const text = [...content.querySelectorAll<HTMLElement>('div')].find((el) =>
      written(el).startsWith('အပျင်း'),
    ) as HTMLElement;
    const c = box(card);
    const t = box(text);
    return {
      'card corner radius': px(card, 'border-top-left-radius'),
      'card centred across': (c.left + c.right) / 2 - screen.width / 2,
      'card centred down': (c.top + c.bottom) / 2 - screen.height / 2,
      'space inside the card (padding)': px(content, 'padding-top'),
      'message top below the card top (20 + gap 20)': t.top - c.top,
      'card bottom below the message (gap 20 + 20)': c.bottom - t.bottom,
      'message font size': px(text, 'font-size'),
      'message line height': px(text, 'line-height'),
      'close button from the card top': box(close).top - c.top,
      'close button from the card right': c.right - box(close).right,
    };
  }
  if (drawing === 'home') {
    const preview = one('[data-testid="home-preview"]');
    const play = one('[role="button"][aria-label="Play"]');
    const contact = one('[role="button"][aria-label="Contact"]');
    const bar = one('[data-testid="announcement-bar"]');
    const fill = bar.parentElement as HTMLElement;
    const bell = one('[role="button"][aria-label="Notifications"]');
    const glyph = [...bell.querySelectorAll<HTMLElement>('*')].find(
      (el) => el.childElementCount === 0,
    ) as HTMLElement;
    const topGap = preview.previousElementSibling as HTMLElement;
    const [p, pl, ct, b, bl] = [box(preview), box(play), box(contact), box(bar), box(bell)];
    return {
      'gap above the preview': box(topGap).height,
      'preview width': p.width,
      'preview centred': (p.left + p.right) / 2 - screen.width / 2,
      'preview border width': px(preview, 'border-top-width'),
      'preview border colour': style(preview, 'border-top-color'),
      'preview corner radius': px(preview, 'border-top-left-radius'),
      'gap preview to play': pl.top - p.bottom,
      'play width': pl.width,
      'play centred': (pl.left + pl.right) / 2 - screen.width / 2,
      'gap play to contact': ct.top - pl.bottom,
      'contact width': ct.width,
      'gap contact to bar': b.top - ct.bottom,
      'bar height': b.height,
      'bar width': b.width,
      'bar bottom at the safe area bottom': screen.height - insets.bottom - b.bottom,
      'bar colour down to the screen bottom': screen.height - box(fill).bottom,
      'bar colour': style(fill, 'background-color'),
      'bell from the safe area top': bl.top - insets.top,
      'bell from the right edge': screen.width - bl.right,
      'bell icon size': px(glyph, 'font-size'),
      'bell icon colour': style(glyph, 'color'),
    };
  }
  if (drawing === 'banner') {
    const banner = one('[role="alert"]');
    const [title, body] = [...banner.querySelectorAll<HTMLElement>('div')].filter(
      (el) => el.childElementCount === 0 && el.textContent !== '',
    ) as HTMLElement[];
    const bn = box(banner);
    return {
      'banner from the safe area top': bn.top - insets.top,
      'banner from the left': bn.left,
      'banner from the right': screen.width - bn.right,
      'space inside the banner': px(banner, 'padding-top'),
      'title from the banner left': box(title as HTMLElement).left - bn.left,
      'title from the banner top': box(title as HTMLElement).top - bn.top,
      'banner corner radius': px(banner, 'border-top-left-radius'),
      'banner colour': style(banner, 'background-color'),
      'title size': px(title as HTMLElement, 'font-size'),
      'title weight': px(title as HTMLElement, 'font-weight'),
      'gap title to body': box(body as HTMLElement).top - box(title as HTMLElement).bottom,
      'body size': px(body as HTMLElement, 'font-size'),
    };
  }
  if (drawing === 'contact') {
    const heading = byText('ဆက်သွယ်ရန်');
    const viber = one('[role="button"][aria-label="Viber"]');
    const telegram = one('[role="button"][aria-label="Telegram"]');
    const [h, v, t] = [box(heading), box(viber), box(telegram)];
    return {
      'heading size': px(heading, 'font-size'),
      'heading weight': px(heading, 'font-weight'),
      'heading centred': (h.left + h.right) / 2 - screen.width / 2,
      'gap heading to Viber': v.top - h.bottom,
      'Viber from the left': v.left,
      'Viber from the right': screen.width - v.right,
      'gap Viber to Telegram': t.top - v.bottom,
      'Telegram from the left': t.left,
      'Telegram from the right': screen.width - t.right,
      'column centred down': (h.top + t.bottom) / 2 - screen.height / 2,
    };
  }
  const dialog = one('[aria-busy="true"]');
  const spinner = one('[role="progressbar"]', dialog);
  const message = byText('Telegram သို့လွှဲပြောင်းပေးနေပါသည်');
  const d = box(dialog);
  return {
    'dialog corner radius': px(dialog, 'border-top-left-radius'),
    'dialog centred across': (d.left + d.right) / 2 - screen.width / 2,
    'dialog centred down': (d.top + d.bottom) / 2 - screen.height / 2,
    'gap spinner to message': box(message).top - box(spinner).bottom,
    'message size': px(message, 'font-size'),
    'message weight': px(message, 'font-weight'),
    'message centred': (box(message).left + box(message).right) / 2 - (d.left + d.right) / 2,
  };
}

/** What the app's layout asks for, in logical pixels (within 1 px) or exact colours. */
const expected: [Drawing, string, number | string][] = [
  ['popup', 'card corner radius', 12],
  ['popup', 'card centred across', 0],
  ['popup', 'card centred down', 0],
  ['popup', 'space inside the card (padding)', 20],
  ['popup', 'message top below the card top (20 + gap 20)', 40],
  ['popup', 'card bottom below the message (gap 20 + 20)', 40],
  ['popup', 'message font size', 16],
  ['popup', 'message line height', 24],
  ['popup', 'close button from the card top', 0],
  ['popup', 'close button from the card right', 0],
  ['home', 'gap above the preview', 100],
  ['home', 'preview width', 280],
  ['home', 'preview centred', 0],
  ['home', 'preview border width', 4],
  ['home', 'preview border colour', 'rgb(255, 255, 255)'],
  ['home', 'preview corner radius', 12],
  ['home', 'gap preview to play', 35],
  ['home', 'play width', 280],
  ['home', 'play centred', 0],
  ['home', 'gap play to contact', 25],
  ['home', 'contact width', 280],
  ['home', 'gap contact to bar', 80],
  ['home', 'bar height', 80],
  ['home', 'bar width', 390],
  ['home', 'bar bottom at the safe area bottom', 0],
  ['home', 'bar colour down to the screen bottom', 0],
  ['home', 'bar colour', 'rgb(96, 125, 139)'],
  ['home', 'bell from the safe area top', 10],
  ['home', 'bell from the right edge', 10],
  ['home', 'bell icon size', 30],
  ['home', 'bell icon colour', 'rgb(255, 255, 255)'],
  ['banner', 'banner from the safe area top', 10],
  ['banner', 'banner from the left', 10],
  ['banner', 'banner from the right', 10],
  ['banner', 'space inside the banner', 12],
  ['banner', 'title from the banner left', 12],
  ['banner', 'title from the banner top', 12],
  ['banner', 'banner corner radius', 12],
  ['banner', 'banner colour', 'rgba(0, 0, 0, 0.85)'],
  ['banner', 'title size', 16],
  ['banner', 'title weight', 700],
  ['banner', 'gap title to body', 4],
  ['banner', 'body size', 14],
  ['contact', 'heading size', 26],
  ['contact', 'heading weight', 700],
  ['contact', 'heading centred', 0],
  ['contact', 'gap heading to Viber', 40],
  ['contact', 'Viber from the left', 24],
  ['contact', 'Viber from the right', 24],
  ['contact', 'gap Viber to Telegram', 20],
  ['contact', 'Telegram from the left', 24],
  ['contact', 'Telegram from the right', 24],
  ['contact', 'column centred down', 0],
  ['dialog', 'dialog corner radius', 10],
  ['dialog', 'dialog centred across', 0],
  ['dialog', 'dialog centred down', 0],
  ['dialog', 'gap spinner to message', 20],
  ['dialog', 'message size', 16],
  ['dialog', 'message weight', 700],
  ['dialog', 'message centred', 0],
];

let preview: Preview;
const measured: Partial<Record<Drawing, Measures>> = {};

// Fonts and pictures in, and the last change drawn.
const settle = () => drawn(preview.phoneFrame());
const take = async (drawing: Drawing) => {
  measured[drawing] = await preview.phoneFrame().evaluate(measure, drawing);
};

// One run through the app, measuring each drawing as it comes up.
beforeAll(async () => {
  preview = await openPreview();
  await preview.app.getByRole('button', { name: 'Close' }).waitFor();
  await settle();
  await take('popup');
  await preview.dismissWelcomePopup();
  await settle();
  await take('home');
  await preview.sim((sim) =>
    sim.push.foreground({
      messageId: 'layout-1',
      notification: { title: 'Jackpot night', body: 'Double points until midnight', android: {} },
    }),
  );
  await preview.app.getByRole('alert').waitFor();
  await take('banner');
  await preview.app.getByRole('button', { name: 'Contact' }).click();
  await preview.app.getByRole('button', { name: 'Telegram' }).waitFor();
  await settle();
  await take('contact');
  await takeTransferDialog();
}, 60_000);
afterAll(() => preview.close());

/**
 * The transfer dialog is up for one second only; on a busy machine it can be gone before its
 * opening animation has settled and it is measured. Then the hand-off has run and the contact
 * screen is back, so the button is tapped again.
 */
async function takeTransferDialog(tries = 3): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await preview.app.getByRole('button', { name: 'Telegram' }).click();
    await preview.app.locator('[aria-busy="true"]').waitFor();
    await settle();
    try {
      await take('dialog');
      return;
    } catch (error) {
      if (attempt >= tries) throw error;
      await preview.app.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
    }
  }
}

test.each(expected)('%s: %s is %p', (drawing, name, value) => {
  const actual = measured[drawing]?.[name];
  if (typeof value === 'string') expect(actual).toBe(value);
  else {
    expect(actual).toBeGreaterThanOrEqual(value - 1);
    expect(actual).toBeLessThanOrEqual(value + 1);
  }
});

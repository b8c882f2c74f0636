import type { SimPhone } from '../../src/preview/deviceSim';
import { scaleTextSize } from '../../src/shared/androidFontScale';
import { openPreview, type Preview } from './harness';

/**
 * The app on every phone the preview offers: no control or text of the app lies under the status
 * bar, the cutout or the navigation bar, and no text is cut off where its box hides overflow.
 */

type Screen = 'popup' | 'home' | 'banner' | 'archive' | 'contact' | 'dialog' | 'games' | 'offline';

/**
 * The elements looked at, by screen: a CSS selector (`last=` before it: only its last match),
 * `text=` for a text drawn exactly so, or `starts=` for a text that begins so. Every other text and control of the screen is looked at as
 * "every other text and control".
 */
const elements: Record<Screen, Record<string, string>> = {
  popup: {
    'welcome message': 'starts=အပျင်း',
    'close cross': '[role="button"][aria-label="Close"]',
  },
  home: {
    'play button': '[role="button"][aria-label="Play"]',
    'contact button': '[role="button"][aria-label="Contact"]',
    bell: '[role="button"][aria-label="Notifications"]',
    'ticker line': '[data-testid="announcement-bar"]',
  },
  banner: { banner: '[role="alert"]' },
  archive: {
    'top bar': 'text=Notifications',
    'back control': '[role="button"][aria-label="Back"]',
    'last row': 'last=[data-testid="archive-row"]',
  },
  contact: {
    'top bar': 'text=ဝန်ဆောင်မှုဌာန',
    heading: 'text=ဆက်သွယ်ရန်',
    'Viber button': '[role="button"][aria-label="Viber"]',
    'Telegram button': '[role="button"][aria-label="Telegram"]',
  },
  dialog: { 'transfer dialog': '[aria-busy="true"]' },
  games: {
    'top bar': 'text=Games',
    refresh: '[role="button"][aria-label="Refresh"]',
    'web view': 'iframe[title="Games site"]',
    'message bar': '[role="alert"]',
  },
  offline: {
    'offline notice': 'text=No internet connection',
    retry: '[role="button"][aria-label="Retry"]',
  },
};
const other = 'every other text and control';

/**
 * Where a screen's other texts and controls are looked for: a dialog's or the banner's own, since
 * the home screen beneath them is looked at as the home screen.
 */
const roots: Partial<Record<Screen, string>> = {
  popup: '[data-testid="welcome-barrier"]',
  banner: '[role="alert"]',
  dialog: '[aria-busy="true"]',
};

type Finding = { found: boolean; under: string[]; clipped: string[] };
type Probe = { selectors: Record<string, string>; root?: string; phone: SimPhone; other: string };

/**
 * Runs inside the phone screen's document (as source text: only its parameter may be used).
 * An element counts where it is drawn: its box cut by every ancestor that clips, and the screen.
 */
function probe({ selectors, root, phone, other: otherName }: Probe): Record<string, Finding> {
  type Rect = { left: number; top: number; right: number; bottom: number };
  const clips = (el: Element) => {
    const style = getComputedStyle(el);
    return [style.overflowX, style.overflowY].some((o) => o !== 'visible');
  };
  const drawn = (el: Element): Rect | null => {
    const box = el.getBoundingClientRect();
    let rect: Rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.opacity === '0' || style.visibility === 'hidden') return null;
      if (!clips(up)) continue;
      const b = up.getBoundingClientRect();
      rect = {
        left: Math.max(rect.left, b.left),
        top: Math.max(rect.top, b.top),
        right: Math.min(rect.right, b.right),
        bottom: Math.min(rect.bottom, b.bottom),
      };
    }
    rect = {
      left: Math.max(rect.left, 0),
      top: Math.max(rect.top, 0),
      right: Math.min(rect.right, window.innerWidth),
      bottom: Math.min(rect.bottom, window.innerHeight),
    };
    return rect.right - rect.left > 0.5 && rect.bottom - rect.top > 0.5 ? rect : null;
  };
  const bars: [string, Rect][] = [
    ['status bar', { left: 0, top: 0, right: phone.width, bottom: phone.insets.top }],
    [
      'navigation bar',
      {
        left: 0,
        top: phone.height - phone.insets.bottom,
        right: phone.width,
        bottom: phone.height,
      },
    ],
  ];
  const under = (rect: Rect) =>
    bars
      .filter(([, bar]) => rect.top < bar.bottom - 0.5 && rect.bottom > bar.top + 0.5)
      .map(([name]) => name);
  const leaves = (root: Element) =>
    [root, ...root.querySelectorAll('*')].filter(
      (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
    );
  const clippedText = (el: Element) => {
    if (!(el instanceof HTMLElement) || !clips(el)) return false;
    return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  };
  const find = (selector: string): Element[] => {
    if (selector.startsWith('text=') || selector.startsWith('starts=')) {
      const [kind, text] = [
        selector.slice(0, selector.indexOf('=')),
        selector.slice(selector.indexOf('=') + 1),
      ];
      // Burmese is drawn with marks between and inside its syllables that are not seen.
      const written = (el: Element) => (el.textContent ?? '').replace(/[\u200B\uFEFF]/g, '');
      return leaves(document.body).filter((el) =>
        kind === 'text' ? written(el) === text : written(el).startsWith(text),
      );
    }
    if (selector.startsWith('last=')) {
      return [...document.querySelectorAll(selector.slice('last='.length))].slice(-1);
    }
    return [...document.querySelectorAll(selector)];
  };
  const judge = (found: Element[]): Finding => {
    const shown = found.filter((el) => drawn(el) !== null);
    const names = new Set<string>();
    const clipped: string[] = [];
    for (const el of shown) {
      for (const bar of under(drawn(el) as Rect)) names.add(bar);
      for (const leaf of leaves(el)) {
        if (drawn(leaf) && clippedText(leaf)) clipped.push((leaf.textContent ?? '').slice(0, 40));
      }
    }
    return { found: shown.length > 0, under: [...names], clipped };
  };

  const result: Record<string, Finding> = {};
  const named: Element[] = [];
  for (const [name, selector] of Object.entries(selectors)) {
    const found = find(selector);
    named.push(...found);
    result[name] = judge(found);
  }
  const within = (root ? [...document.querySelectorAll(root)] : [document.body]).filter(
    (el) => el.getClientRects().length > 0,
  );
  const rest = within
    .flatMap((scope) => [...leaves(scope), ...scope.querySelectorAll('[role="button"]')])
    .filter((el) => !named.some((n) => n === el || n.contains(el) || el.contains(n)));
  result[otherName] = judge(rest);
  return result;
}

/** Android's toolbar title, in sp. */
const topBarTitleSize = 20;

const phoneNames = ['default', 'small-buttons', 'cutout-large', 'large-text', 'tablet-landscape'];

describe.each(phoneNames)('on the phone %s', (phoneName) => {
  let preview: Preview;
  let phone: SimPhone;
  const findings: Partial<Record<Screen, Record<string, Finding>>> = {};
  let bell: { overlap: boolean; glyph: number } | undefined;
  // The top bar's title and the icon buttons, as drawn, by screen: the title's size in px, and
  // each button's glyph size and whether the button lies inside the bar.
  type TopBar = { title: number; icons: Record<string, { glyph: number; inBar: boolean }> };
  const topBars: Partial<Record<Screen, TopBar>> = {};
  const takeTopBar = async (screen: Screen, icons: string[]) => {
    topBars[screen] = await preview.phoneFrame().evaluate((labels) => {
      const title = document.querySelector('[role="heading"][aria-level="1"]') as HTMLElement;
      // The bar: the title's nearest ancestor as wide as the screen.
      let bar = title.parentElement as HTMLElement;
      while (bar.getBoundingClientRect().width < window.innerWidth - 1) {
        bar = bar.parentElement as HTMLElement;
      }
      const box = bar.getBoundingClientRect();
      const found: TopBar['icons'] = {};
      for (const label of labels) {
        const button = document.querySelector(`[role="button"][aria-label="${label}"]`) as Element;
        const glyph = button.querySelector('[dir], div') ?? button;
        const at = button.getBoundingClientRect();
        found[label] = {
          glyph: parseFloat(getComputedStyle(glyph).fontSize),
          inBar: at.top >= box.top - 0.5 && at.bottom <= box.bottom + 0.5,
        };
      }
      return { title: parseFloat(getComputedStyle(title).fontSize), icons: found };
    }, icons);
  };
  const take = async (screen: Screen) => {
    findings[screen] = await preview
      .phoneFrame()
      .evaluate(probe, { selectors: elements[screen], root: roots[screen], phone, other });
  };
  const shot = (screen: string) => preview.phoneScreenshot(`phone-${phoneName}-${screen}`);
  // Opening animations settle: the page under test stands still before it is measured.
  const settle = () => preview.page.waitForTimeout(600);

  beforeAll(async () => {
    preview = await openPreview({ phone: phoneName });
    phone = await preview.sim((sim) => sim.device.current());
    await preview.app.getByRole('button', { name: 'Close' }).waitFor();
    await settle();
    await take('popup');
    await shot('popup');
    await preview.dismissWelcomePopup();
    // Enough records for an older page, so that its progress row can be seen.
    await preview.sim(async (sim) => {
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 60; i += 1) {
        const title = i % 2 ? `Record ${i}` : `ဒီည ${i} နာရီမှာ ဆုကြီးများ ပေးမည်`;
        writes.push(
          sim.push.background({
            messageId: `phones-${i}`,
            notification: { title, body: 'ဂိမ်းကစားရန် အခုပဲ ဝင်ရောက်လိုက်ပါ', android: {} },
          }),
        );
      }
      await Promise.all(writes);
      await sim.cloud.set('announcements/latest', { text: 'ဒီည ဆုကြီး 🚀 Quarnel ဂိမ်းစင်တာ' });
      // Firebase's heads-up card of the last one would lie over the top of the app.
      sim.shade.hideHeadsUp();
    });
    await settle();
    await take('home');
    bell = await preview.phoneFrame().evaluate(() => {
      const bell = document.querySelector('[role="button"][aria-label="Notifications"]');
      const picture = document.querySelector('[data-testid="home-preview"]');
      const [a, b] = [bell, picture].map((el) => (el as Element).getBoundingClientRect()) as [
        DOMRect,
        DOMRect,
      ];
      return {
        overlap: a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
        glyph: parseFloat(
          getComputedStyle((bell as Element).querySelector('div') as Element).fontSize,
        ),
      };
    });
    await shot('home');
    await preview.sim((sim) =>
      sim.push.foreground({
        messageId: 'phones-banner',
        notification: { title: 'Jackpot night', body: 'Double points until midnight', android: {} },
      }),
    );
    await preview.app.getByRole('alert').waitFor();
    await take('banner');
    await preview.app.getByRole('alert').waitFor({ state: 'detached', timeout: 8000 });

    // A heads-up card lies over the top of the screen, the bell included, until it is put away.
    await preview.sim((sim) => sim.shade.hideHeadsUp());
    await preview.page.locator('.qp-heads-up').waitFor({ state: 'detached' });
    await preview.app.getByRole('button', { name: 'Notifications' }).click();
    await preview.app.getByTestId('archive-list').waitFor();
    await settle();
    await shot('archive');
    // Scrolled to its end, the list reads the older page; at the very end its last row is drawn.
    const list = preview.app.getByTestId('archive-list');
    const loading = preview.app.getByTestId('archive-older-loading');
    // Until the list stops growing and no older page is on its way.
    for (let step = 0, still = 0, height = 0; step < 150 && still < 5; step += 1) {
      const next = await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollHeight;
      });
      still = next === height && !(await loading.isVisible()) ? still + 1 : 0;
      height = next;
      await preview.page.waitForTimeout(100);
    }
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await settle();
    await take('archive');
    await takeTopBar('archive', ['Back']);
    await shot('archive-end');
    await preview.app.getByRole('button', { name: 'Back' }).click();

    await preview.app.getByRole('button', { name: 'Contact' }).click();
    await preview.app.getByRole('button', { name: 'Telegram' }).waitFor();
    await settle();
    await take('contact');
    await takeTopBar('contact', ['Back']);
    await shot('contact');
    await preview.app.getByRole('button', { name: 'Telegram' }).click();
    await preview.app.locator('[aria-busy="true"]').waitFor();
    await take('dialog');
    await preview.app.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
    await preview.app.getByRole('button', { name: 'Back' }).click();

    await preview.app.getByRole('button', { name: 'Play' }).click();
    await preview.app.getByRole('button', { name: 'Refresh' }).waitFor();
    const site = preview.app.frameLocator('iframe[title="Games site"]');
    await site.getByRole('button', { name: 'Log in' }).waitFor();
    await site.getByRole('link', { name: 'Contact and links' }).click();
    await site.getByRole('link', { name: 'Telegram', exact: true }).click();
    await preview.app.getByRole('alert').waitFor();
    await take('games');
    await takeTopBar('games', ['Back', 'Refresh']);
    await shot('games');
    await preview.sim((sim) => sim.webView.setOffline(true));
    await preview.app.getByRole('button', { name: 'Refresh' }).click();
    await preview.app.getByRole('button', { name: 'Retry' }).waitFor();
    await settle();
    await take('offline');
    await shot('offline');
  }, 150_000);
  afterAll(() => preview.close());

  const rows = (Object.keys(elements) as Screen[]).flatMap((screen) =>
    [...Object.keys(elements[screen]), other].map((element) => [screen, element] as const),
  );

  test.each(rows)(`${phoneName}: %s screen: %s is clear of the system bars`, (screen, element) => {
    const finding = findings[screen]?.[element];
    if (element !== other) expect(finding?.found).toBe(true);
    expect(finding?.under).toEqual([]);
  });

  // The bell keeps its size at any font scale, as the top bar's icons do.
  test(`${phoneName}: home screen: the bell keeps its size and clears the preview`, () => {
    expect(bell).toEqual({ overlap: false, glyph: 30 });
  });

  test.each(['archive', 'contact', 'games'] as const)(
    `${phoneName}: %s screen: the top bar's title takes the phone's font scale`,
    (screen) => {
      expect(topBars[screen]?.title).toBeCloseTo(
        scaleTextSize(topBarTitleSize, phone.fontScale),
        1,
      );
    },
  );

  // As Android's own toolbar icons, the app's icons keep their size whatever the font scale.
  test.each(['archive', 'contact', 'games'] as const)(
    `${phoneName}: %s screen: the top bar's icon buttons keep their size inside the bar`,
    (screen) => {
      for (const icon of Object.values(topBars[screen]?.icons ?? {})) {
        expect(icon).toEqual({ glyph: 24, inBar: true });
      }
    },
  );

  test.each(rows)(`${phoneName}: %s screen: %s has no text cut off`, (screen, element) => {
    expect(findings[screen]?.[element]?.clipped).toEqual([]);
  });
});

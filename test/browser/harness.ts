import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Frame, type FrameLocator, type Page } from 'playwright-core';

import type { DeviceSim } from '../../src/preview/deviceSim';
import { screenshotDir } from './paths';
import { poll } from './waits';

/** Wide enough for the phone and the simulator panel side by side, tall enough for the phone. */
export const viewport = { width: 1280, height: 920 } as const;

const loopbackNames = new Set(['localhost', '[::1]', '::1']);
/** The whole 127.0.0.0/8 block is this machine (the hostile-page tests use a second address). */
const loopbackIPv4 = /^127\.\d+\.\d+\.\d+$/;

export function isLoopback(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return loopbackNames.has(hostname) || loopbackIPv4.test(hostname);
  } catch {
    return false;
  }
}

/**
 * A cheap Android phone, as far as Chromium can play one: the page's CPU slowed down six times
 * (DevTools' CPU throttling), the same as DevTools' "6x slowdown".
 */
export const lowEndPhone = { label: 'Low-end phone (6x slower)', cpuSlowdown: 6 } as const;

/** Slows the page's CPU down `rate` times (1: full speed), for its later loads too. */
export async function slowDownCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

let browser: Promise<Browser> | undefined;

function connect(): Promise<Browser> {
  const endpoint = process.env.QUARNEL_BROWSER_WS_ENDPOINT;
  if (!endpoint)
    throw new Error('Run the browser tests through jest: its global set-up starts Chromium.');
  browser ??= chromium.connect(endpoint);
  return browser;
}

/** Drops this worker's connection to the shared Chromium (the browser itself keeps running). */
export async function disconnect(): Promise<void> {
  const connection = browser;
  browser = undefined;
  if (connection) await (await connection).close();
}

export interface Preview {
  page: Page;
  /** The app on the phone's screen: find its controls here, e.g. app.getByRole('button', ...). */
  app: FrameLocator;
  /** The phone screen's frame itself, to evaluate scripts in the app's own window. */
  phoneFrame(): Frame;
  /** Requests that tried to leave the machine and were refused. */
  blocked: string[];
  /** Uncaught errors of the page and the phone's screen, and console errors. */
  errors: string[];
  /** Calls `fn` with the preview's `window.deviceSim` inside the page; answers its result. */
  sim<R, A = undefined>(fn: (sim: DeviceSim, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /**
   * The system Back for the screen: first waits for the keyboard to be down (it goes once the
   * typing is done, with the page whose field had focus), since Back with it up only puts it away.
   */
  screenBack(): Promise<void>;
  /** Waits until the app shows its home screen or the welcome popup (after a load or a reset). */
  waitForApp(): Promise<void>;
  /** Closes the welcome popup if it is open. */
  dismissWelcomePopup(): Promise<void>;
  /** The whole page (phone and panel) as artifacts/screenshots/NAME.png. */
  screenshot(name: string): Promise<string>;
  /** Only the phone, as artifacts/screenshots/NAME.png. */
  phoneScreenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Opens the built preview in a fresh browser context (a fresh phone and cloud) and waits for
 * the home screen. Every request to anything but this machine is refused and recorded. `url`
 * names another server of the same build (the preview on the emulator); `cpuSlowdown` runs it on
 * a slower CPU, by default the low-end phone's when QUARNEL_LOW_END_PHONE=1.
 */
export async function openPreview({
  url = process.env.QUARNEL_PREVIEW_URL,
  cpuSlowdown = process.env.QUARNEL_LOW_END_PHONE === '1' ? lowEndPhone.cpuSlowdown : 1,
  fakeClock = false,
  phone,
}: {
  url?: string;
  /** How many times slower the page's CPU runs (Chromium's CPU throttling); 1: full speed. */
  cpuSlowdown?: number;
  /**
   * Puts Playwright's clock in place of the page's own (`page.clock`): time still runs as it
   * does, and a test can move it on at once, past a pace of the app's, instead of sleeping.
   */
  fakeClock?: boolean;
  /** One of the preview's phones (`deviceSim.device.list()`), chosen before the test starts. */
  phone?: string;
} = {}): Promise<Preview> {
  if (!url)
    throw new Error('Run the browser tests through jest: its global set-up serves the preview.');
  const context = await (await connect()).newContext({ viewport, deviceScaleFactor: 1 });
  const blocked: string[] = [];
  const errors: string[] = [];
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLoopback(address)) return route.continue();
    blocked.push(address);
    return route.abort('blockedbyclient');
  });
  // The tests' development build also opens the dev server's sockets for reloads and hot updates.
  // There is no dev server here: a stand-in on this machine accepts them and says nothing.
  await context.routeWebSocket(/^ws:\/\/127\.0\.0\.1:\d+\/(hot|message)([?#]|$)/, () => undefined);
  if (fakeClock) await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const app = page.frameLocator('#phone-screen');

  const waitForApp = async () => {
    await page.waitForFunction(() => window.deviceSim !== undefined);
    // The welcome popup opens at every start and hides the home screen from screen readers.
    await app
      .getByRole('button', { name: /^(Play|Close)$/ })
      .first()
      .waitFor();
  };

  const saveTo = (name: string) => {
    mkdirSync(screenshotDir, { recursive: true });
    return path.join(screenshotDir, `${name}.png`);
  };

  if (cpuSlowdown !== 1) await slowDownCpu(page, cpuSlowdown);
  await page.goto(url);
  await waitForApp();
  if (phone !== undefined) {
    // The phone's screen loads anew for the chosen phone, even for the phone it shows already:
    // mark the screen shown now and wait for another, so that nothing is read from the one going.
    type Screen = Window & { leftForAnotherPhone?: boolean };
    await page.evaluate(() => {
      const shown = document.querySelector<HTMLIFrameElement>('#phone-screen')?.contentWindow;
      if (shown) (shown as Screen).leftForAnotherPhone = true;
    });
    await page.evaluate((name) => window.deviceSim?.device.set(name), phone);
    await page.waitForFunction(() => {
      const shown = document.querySelector<HTMLIFrameElement>('#phone-screen')?.contentWindow as
        Screen | null | undefined;
      return !!shown && !shown.leftForAnotherPhone && shown.deviceSim !== undefined;
    });
    await page.waitForFunction((name) => window.deviceSim?.device.current().name === name, phone);
    await waitForApp();
  }

  const sim = <R, A>(fn: (sim: DeviceSim, arg: A) => R | Promise<R>, arg?: A) =>
    page.evaluate(
      ({ source, input }) => {
        // The function travels as text, as Playwright sends every page function.
        const call = (0, eval)(`(${source})`) as (sim: DeviceSim, arg: unknown) => unknown;
        const sim = window.deviceSim;
        if (!sim) throw new Error('window.deviceSim is not there (yet)');
        return call(sim, input);
      },
      { source: fn.toString(), input: arg as unknown },
    ) as Promise<R>;

  return {
    page,
    app,
    blocked,
    errors,
    phoneFrame: () => {
      const frame = page.frames().find((f) => new URL(f.url()).searchParams.has('app'));
      if (!frame) throw new Error('The phone screen has not loaded');
      return frame;
    },
    sim,
    screenBack: async () => {
      await poll(
        () => sim((device) => device.device.keyboard().shown),
        (shown) => !shown,
        { what: 'the keyboard to be down before Back' },
      );
      await sim((device) => device.back());
    },
    waitForApp,
    dismissWelcomePopup: async () => {
      const close = app.getByRole('button', { name: 'Close' });
      await close.waitFor({ timeout: 3000 }).catch(() => undefined);
      if (await close.isVisible()) {
        await close.click();
        await close.waitFor({ state: 'detached' });
      }
    },
    screenshot: async (name) => {
      const file = saveTo(name);
      await page.screenshot({ path: file });
      return file;
    },
    phoneScreenshot: async (name) => {
      const file = saveTo(name);
      await page.locator('.qp-phone').screenshot({ path: file });
      return file;
    },
    close: () => context.close(),
  };
}

/**
 * The browser preview's time to its first frame against a blank Expo web app's, in one run of
 * Debian's Chromium. The blank app is bench/blank-app (the blank template's two files), exported
 * for the web from the same node_modules and served from this machine like the preview.
 *
 * Nothing of the bench runs in the page before its first screen is drawn: the bench waits for
 * that screen by DevTools DOM searches from outside, and only then reads the paint times that
 * Chromium recorded itself (its largest contentful paint, from the start of the navigation).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { phoneScreenPath } from '../src/preview/previewMode';
import { isLoopback, lowEndPhone, slowDownCpu, viewport } from '../test/browser/harness';
import { projectRoot } from '../test/browser/paths';
import { servePreview, type ServedPreview } from '../test/browser/previewServer';

const rounds = 15;
const slowRounds = 7;
const goal = 1.5;
jest.setTimeout(900_000);

/**
 * Exports bench/blank-app for the web and serves it on loopback with the preview's own server, so
 * that both apps are answered alike (the same headers, the same caching).
 */
function serveBlankApp(work: string): Promise<ServedPreview> {
  const app = path.join(work, 'blank-app');
  const out = path.join(work, 'blank-web');
  cpSync(path.join(projectRoot, 'bench/blank-app'), app, { recursive: true });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const built = spawnSync(
    process.execPath,
    [path.join(projectRoot, 'scripts/preview/buildCli.mjs'), out, app],
    { encoding: 'utf8' },
  );
  if (built.status !== 0) {
    throw new Error(`The blank app's web export failed:\n${built.stdout}\n${built.stderr}`);
  }
  return servePreview({ dir: out });
}

let browser: Browser;
let page: Page;
let blank: ServedPreview;
let work: string;
/** Uncaught errors and console errors of the pages loaded. */
const errors: string[] = [];
/** Requests to anything but this machine (there should be none). */
const leftTheMachine: string[] = [];

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'quarnel-first-frame-'));
  blank = await serveBlankApp(work);
  // A context of its own rather than the browser tests' (openPreview): they refuse requests that
  // leave the machine by intercepting every request, and with interception on, Chromium keeps
  // nothing in its cache. Here requests are only watched, and any that leaves fails the run.
  browser = await chromium.connect(process.env.QUARNEL_BROWSER_WS_ENDPOINT ?? '');
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  page = await context.newPage();
  page.on('request', (request) => {
    if (!isLoopback(request.url())) leftTheMachine.push(request.url());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The blank template has no icon: the browser's own request for one is neither app's error.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(message.text());
  });
});

afterAll(async () => {
  await browser?.close();
  blank?.server.kill();
  if (work) rmSync(work, { recursive: true, force: true });
});

interface Load {
  /** The largest contentful paint: the first screen drawn, its pictures and text included. */
  screenMs: number;
  /** The first contentful paint: the first frame with anything in it. */
  firstPaintMs: number;
  /** What the largest contentful paint drew. */
  element: string;
}

/**
 * Loads `url` and waits, through DevTools DOM searches (no script in the page), until `shown`
 * finds the first screen; then reads the paints Chromium recorded.
 */
async function load(url: string, shown: string): Promise<Load> {
  const session = await page.context().newCDPSession(page);
  await page.goto(url, { waitUntil: 'load' });
  await session.send('DOM.enable');
  const deadline = Date.now() + 60_000;
  for (;;) {
    await session.send('DOM.getDocument', { depth: 0 });
    const { searchId, resultCount } = await session.send('DOM.performSearch', { query: shown });
    await session.send('DOM.discardSearchResults', { searchId });
    if (resultCount > 0) break;
    if (Date.now() > deadline) throw new Error(`${url} never showed ${shown}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await session.detach();
  // Later pictures of the same screen would still be counted: let its paints settle.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return page.evaluate(
    () =>
      new Promise<Load>((resolve) => {
        type Paint = PerformanceEntry & {
          renderTime?: number;
          element?: Element | null;
          url?: string;
        };
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as Paint[];
          const last = entries[entries.length - 1];
          const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
          resolve({
            screenMs: last?.renderTime || last?.startTime || Number.NaN,
            firstPaintMs: firstPaint?.startTime ?? Number.NaN,
            element: last?.element
              ? `${last.element.tagName.toLowerCase()}${last.element.getAttribute('aria-label') ? ` "${last.element.getAttribute('aria-label')}"` : ''}${
                  // A picture: its file, without the build's content hash.
                  last.url
                    ? ` (picture ${last.url.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}\./, '.')})`
                    : ''
                }`
              : '?',
          });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return (
    (sorted[low] ?? Number.NaN) +
    ((sorted[low + 1] ?? sorted[low] ?? 0) - (sorted[low] ?? 0)) * (at - low)
  );
};

interface Series {
  median: number;
  q1: number;
  q3: number;
  min: number;
  max: number;
  runs: number[];
}
const series = (runs: number[]): Series => ({
  median: quantile(runs, 0.5),
  q1: quantile(runs, 0.25),
  q3: quantile(runs, 0.75),
  min: Math.min(...runs),
  max: Math.max(...runs),
  runs,
});

/**
 * Both apps in turn, `count` times, after two warm-up loads of each: Chromium keeps a script's
 * compiled code from its second load on, as a phone keeps the app's compiled bundle.
 */
async function interleaved(count: number) {
  const appUrl = new URL(phoneScreenPath, process.env.QUARNEL_PREVIEW_URL).href;
  const appShown = '[role="button"][aria-label="Play"]';
  const blankShown = 'Open up App.js';
  for (let warmUp = 0; warmUp < 2; warmUp += 1) {
    await load(appUrl, appShown);
    await load(blank.url, blankShown);
  }
  const app: Load[] = [];
  const blankApp: Load[] = [];
  for (let round = 0; round < count; round += 1) {
    app.push(await load(appUrl, appShown));
    blankApp.push(await load(blank.url, blankShown));
  }
  return {
    app: series(app.map((l) => l.screenMs)),
    blank: series(blankApp.map((l) => l.screenMs)),
    appFirstPaint: series(app.map((l) => l.firstPaintMs)),
    blankFirstPaint: series(blankApp.map((l) => l.firstPaintMs)),
    appElements: [...new Set(app.map((l) => l.element))].join(', '),
    blankElements: [...new Set(blankApp.map((l) => l.element))].join(', '),
  };
}

test("the preview's first frame against a blank Expo web app's, also on a low-end phone", async () => {
  const full = await interleaved(rounds);
  await slowDownCpu(page, lowEndPhone.cpuSlowdown);
  const slow = await interleaved(slowRounds);
  await slowDownCpu(page, 1);

  const ms = (n: number) => n.toFixed(1);
  const spread = (s: Series) =>
    `${ms(s.q1)} to ${ms(s.q3)} (all ${Math.round(s.min)} to ${Math.round(s.max)})`;
  const ratio = full.app.median / full.blank.median;
  const slowRatio = slow.app.median / slow.blank.median;
  const figures = {
    rounds,
    appMedianMs: Number(ms(full.app.median)),
    blankMedianMs: Number(ms(full.blank.median)),
    ratio: Number(ratio.toFixed(2)),
    goal,
    appRuns: full.app.runs.map(Math.round).join(' '),
    blankRuns: full.blank.runs.map(Math.round).join(' '),
    appFirstPaintMedianMs: Number(ms(full.appFirstPaint.median)),
    blankFirstPaintMedianMs: Number(ms(full.blankFirstPaint.median)),
    lowEndRounds: slowRounds,
    lowEndAppMedianMs: Number(ms(slow.app.median)),
    lowEndBlankMedianMs: Number(ms(slow.blank.median)),
    lowEndRatio: Number(slowRatio.toFixed(2)),
    appPaintedLast: full.appElements,
    blankPaintedLast: full.blankElements,
  };
  const section = `## Browser preview: time to first frame (\`firstFrame.bench.ts\`)

The preview's app page (\`${phoneScreenPath}\`, without the simulator panel) against a blank Expo
SDK 56 web app (\`bench/blank-app\`, exported for the web from the same node_modules), both
served from this machine by the preview's own server (which lets the browser keep the files
named by content hash: the bundle, fonts and pictures) and loaded in turn in one run of Debian's
Chromium (headless, warm cache, after two warm-up loads each), ${rounds} rounds. No script of the
bench's own is in the page before its first screen is drawn: the bench waits for that screen
through DevTools DOM searches from outside (the home screen's Play button, the blank template's
text) and then reads the paint times Chromium recorded itself. Each time is Chromium's largest
contentful paint (the first screen drawn with its pictures and text, here ${full.appElements}
for the app and ${full.blankElements} for the blank app), from the start of the navigation. The
app draws once its Burmese fonts are loaded, so no Burmese text is drawn in a fallback font first.

| app | first screen drawn: median | middle half (all) | first paint of anything: median |
|---|---|---|---|
| Quarnel preview | ${ms(full.app.median)} ms | ${spread(full.app)} ms | ${ms(full.appFirstPaint.median)} ms |
| blank Expo web app | ${ms(full.blank.median)} ms | ${spread(full.blank)} ms | ${ms(full.blankFirstPaint.median)} ms |
| ratio of the medians | **${ratio.toFixed(2)}** (goal: at most ${goal}; ${ratio <= goal ? 'met' : 'NOT met'}) | | |

Loads (ms), in order: Quarnel ${figures.appRuns}; blank ${figures.blankRuns}.

On a ${lowEndPhone.label.replace(/^L/, 'l')} (Chromium's CPU throttling at ${lowEndPhone.cpuSlowdown}x), ${slowRounds} rounds in the same run:

| app | first screen drawn: median | middle half (all) |
|---|---|---|
| Quarnel preview | ${ms(slow.app.median)} ms | ${spread(slow.app)} ms |
| blank Expo web app | ${ms(slow.blank.median)} ms | ${spread(slow.blank)} ms |
| ratio of the medians | **${slowRatio.toFixed(2)}** | |
`;
  const out = path.join(projectRoot, 'artifacts/bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'first-frame.json'), `${JSON.stringify(figures, null, 2)}\n`);
  writeFileSync(path.join(out, 'first-frame.md'), section);
  console.log(section);
  expect(errors).toEqual([]);
  expect(leftTheMachine).toEqual([]);
});

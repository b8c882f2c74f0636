/**
 * The browser preview's time to its first frame against the peer app's web export
 * (bench/peer-app: the same libraries, a trivial home screen in a native stack) and a blank Expo
 * web app's (bench/blank-app), in one run of Debian's Chromium. Both are exported for the web from
 * the same node_modules and served from this machine by the preview's own server.
 *
 * Nothing of the bench runs in the page before its first screen is drawn: the bench waits for
 * that screen by DevTools DOM searches from outside, and only then reads the paint times that
 * Chromium recorded itself (its largest contentful paint, from the start of the navigation).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { phoneScreenPath } from '../src/preview/previewMode';
import { isLoopback, lowEndPhone, viewport } from '../test/browser/harness';
import { projectRoot } from '../test/browser/paths';
import { servePreview, type ServedPreview } from '../test/browser/previewServer';

const rounds = 15;
const slowRounds = 15;
/** Against the peer's web export. */
const goal = 1.15;
jest.setTimeout(900_000);

/**
 * Exports bench/NAME (blank-app, peer-app) for the web and serves it on loopback with the
 * preview's own server, so that every app is answered alike (the same headers, the same caching).
 */
function serveBenchApp(work: string, name: string): Promise<ServedPreview> {
  const app = path.join(work, name);
  const out = path.join(work, `${name}-web`);
  cpSync(path.join(projectRoot, 'bench', name), app, { recursive: true });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const built = spawnSync(
    process.execPath,
    [path.join(projectRoot, 'scripts/preview/buildCli.mjs'), out, app],
    { encoding: 'utf8' },
  );
  if (built.status !== 0) {
    throw new Error(`The ${name} web export failed:\n${built.stdout}\n${built.stderr}`);
  }
  return servePreview({ dir: out });
}

let browser: Browser;
let page: Page;
let blank: ServedPreview;
let peer: ServedPreview;
/** Chromium's CPU throttling for each load: 1 at full speed. */
let cpuSlowdown = 1;
let work: string;
/** Uncaught errors and console errors of the pages loaded. */
const errors: string[] = [];
/** Requests to anything but this machine (there should be none). */
const leftTheMachine: string[] = [];

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'quarnel-first-frame-'));
  blank = await serveBenchApp(work, 'blank-app');
  peer = await serveBenchApp(work, 'peer-app');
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
  peer?.server.kill();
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
  // Set again for every load: a navigation to another of the three servers may move the page to
  // a renderer of its own, which would otherwise run at full speed.
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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
  // Later pictures of the same screen would still be counted: let its paints settle.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const paints = await page.evaluate(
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
  await session.detach();
  return paints;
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

const summary = (loads: Load[]) => ({
  screen: series(loads.map((l) => l.screenMs)),
  firstPaint: series(loads.map((l) => l.firstPaintMs)),
  elements: [...new Set(loads.map((l) => l.element))].join(', '),
});

/**
 * The three apps in turn, `count` rounds, after two warm-up loads of each: Chromium keeps a
 * script's compiled code from its second load on, as a phone keeps the app's compiled bundle.
 * The order turns round every other round (app, peer, blank; then blank, peer, app), so the app
 * and the peer follow each other A-B-B-A and neither always comes right after the same one.
 */
async function interleaved(count: number) {
  const targets = {
    app: {
      url: new URL(phoneScreenPath, process.env.QUARNEL_PREVIEW_URL).href,
      shown: '[role="button"][aria-label="Play"]',
    },
    peer: { url: peer.url, shown: 'Peer home screen' },
    blank: { url: blank.url, shown: 'Open up App.js' },
  };
  const order = ['app', 'peer', 'blank'] as const;
  for (let warmUp = 0; warmUp < 2; warmUp += 1) {
    for (const key of order) await load(targets[key].url, targets[key].shown);
  }
  const loads: Record<(typeof order)[number], Load[]> = { app: [], peer: [], blank: [] };
  for (let round = 0; round < count; round += 1) {
    const inTurn = round % 2 === 0 ? order : [...order].reverse();
    for (const key of inTurn) loads[key].push(await load(targets[key].url, targets[key].shown));
  }
  return { app: summary(loads.app), peer: summary(loads.peer), blank: summary(loads.blank) };
}

test("the preview's first frame against the peer's and a blank Expo web app's, also on a low-end phone", async () => {
  const loadAverage = () => loadavg()[0] ?? Number.NaN;
  const loadBefore = loadAverage();
  const full = await interleaved(rounds);
  const loadBetween = loadAverage();
  cpuSlowdown = lowEndPhone.cpuSlowdown;
  const slow = await interleaved(slowRounds);
  cpuSlowdown = 1;
  const loadAfter = loadAverage();

  const ms = (n: number) => n.toFixed(1);
  const spread = (s: Series) =>
    `${ms(s.q1)} to ${ms(s.q3)} (all ${Math.round(s.min)} to ${Math.round(s.max)})`;
  const ratioTo = (run: typeof full, other: 'peer' | 'blank') =>
    run.app.screen.median / run[other].screen.median;
  const ratio = ratioTo(full, 'peer');
  const slowRatio = ratioTo(slow, 'peer');
  const runs = (s: Series) => s.runs.map(Math.round).join(' ');
  const figures = {
    rounds,
    appMedianMs: Number(ms(full.app.screen.median)),
    peerMedianMs: Number(ms(full.peer.screen.median)),
    blankMedianMs: Number(ms(full.blank.screen.median)),
    ratio: Number(ratio.toFixed(2)),
    blankRatio: Number(ratioTo(full, 'blank').toFixed(2)),
    goal,
    appRuns: runs(full.app.screen),
    peerRuns: runs(full.peer.screen),
    blankRuns: runs(full.blank.screen),
    appFirstPaintMedianMs: Number(ms(full.app.firstPaint.median)),
    peerFirstPaintMedianMs: Number(ms(full.peer.firstPaint.median)),
    blankFirstPaintMedianMs: Number(ms(full.blank.firstPaint.median)),
    lowEndRounds: slowRounds,
    lowEndAppMedianMs: Number(ms(slow.app.screen.median)),
    lowEndPeerMedianMs: Number(ms(slow.peer.screen.median)),
    lowEndBlankMedianMs: Number(ms(slow.blank.screen.median)),
    lowEndRatio: Number(slowRatio.toFixed(2)),
    lowEndBlankRatio: Number(ratioTo(slow, 'blank').toFixed(2)),
    lowEndAppRuns: runs(slow.app.screen),
    lowEndPeerRuns: runs(slow.peer.screen),
    loadAverages: [loadBefore, loadBetween, loadAfter].map((l) => l.toFixed(1)).join(' '),
    appPaintedLast: full.app.elements,
    peerPaintedLast: full.peer.elements,
    blankPaintedLast: full.blank.elements,
  };
  const met = (value: number) => (value <= goal ? 'met' : 'NOT met');
  const table = (run: typeof full, withFirstPaint: boolean) => {
    const row = (label: string, s: ReturnType<typeof summary>) =>
      `| ${label} | ${ms(s.screen.median)} ms | ${spread(s.screen)} ms |${withFirstPaint ? ` ${ms(s.firstPaint.median)} ms |` : ''}`;
    const r = ratioTo(run, 'peer');
    return `| app | first screen drawn: median | middle half (all) |${withFirstPaint ? ' first paint of anything: median |' : ''}
|---|---|---|${withFirstPaint ? '---|' : ''}
${row('Quarnel preview', run.app)}
${row('peer app (`bench/peer-app`)', run.peer)}
${row('blank Expo web app', run.blank)}
| Quarnel against the peer app: ratio of the medians | **${r.toFixed(2)}** (goal: at most ${goal}; ${met(r)}) | |${withFirstPaint ? ' |' : ''}
| Quarnel against the blank app | ${ratioTo(run, 'blank').toFixed(2)} | |${withFirstPaint ? ' |' : ''}`;
  };
  const section = `## Browser preview: time to first frame (\`firstFrame.bench.ts\`)

The preview's app page (\`${phoneScreenPath}\`, without the simulator panel) against the peer app's
web export (\`bench/peer-app\`) and a blank Expo SDK 56 web app's (\`bench/blank-app\`), both
exported for the web from the same node_modules, all three served from this machine by the
preview's own server (which lets the browser keep the files named by content hash: the bundle,
fonts and pictures) and loaded in turn in one run of Debian's Chromium (headless, warm cache,
after two warm-up loads each), ${rounds} rounds, the order turned round every other round (app,
peer, blank; blank, peer, app), so that the app and the peer come A-B-B-A. No script of the
bench's own is in the page before its first screen is drawn: the bench waits for that screen
through DevTools DOM searches from outside (the home screen's Play button, the peer's and the
blank template's text) and then reads the paint times Chromium recorded itself. Each time is
Chromium's largest contentful paint (the first screen drawn with its pictures and text, here
${full.app.elements} for the app, ${full.peer.elements} for the peer and ${full.blank.elements} for
the blank app), from the start of the navigation. The app draws once its Burmese fonts are loaded,
so no Burmese text is drawn in a fallback font first. Load average (1 min) before, between and
after the two series: ${figures.loadAverages}; the timings move with it, so a ratio is only
compared within one run.

${table(full, true)}

Loads (ms), in order: Quarnel ${figures.appRuns}; peer ${figures.peerRuns}; blank ${figures.blankRuns}.

On a ${lowEndPhone.label.replace(/^L/, 'l')} (Chromium's CPU throttling at ${lowEndPhone.cpuSlowdown}x), ${slowRounds} rounds in the same run, in the same order:

${table(slow, false)}

Loads at ${lowEndPhone.cpuSlowdown}x (ms), in order: Quarnel ${figures.lowEndAppRuns}; peer ${figures.lowEndPeerRuns}.
`;
  const out = path.join(projectRoot, 'artifacts/bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'first-frame.json'), `${JSON.stringify(figures, null, 2)}\n`);
  writeFileSync(path.join(out, 'first-frame.md'), section);
  console.log(section);
  expect(errors).toEqual([]);
  expect(leftTheMachine).toEqual([]);
});

/**
 * The browser preview's time to its first frame against a blank Expo web app's, in one run of
 * Debian's Chromium. The blank app is bench/blank-app (the blank template's two files), exported
 * for the web from the same node_modules and served from this machine like the preview.
 *
 * Each load is timed inside the page, from the start of the navigation to the first animation
 * frame in which the app's first screen is in the document: the home screen's Play button for
 * the app (opened on its own page, without the simulator panel), the template's text for the
 * blank app.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { phoneScreenPath } from '../src/preview/previewMode';
import { openPreview, type Preview } from '../test/browser/harness';
import { projectRoot } from '../test/browser/paths';

const rounds = 7;
jest.setTimeout(300_000);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Exports bench/blank-app for the web and serves it on loopback. */
function serveBlankApp(work: string): Promise<{ server: Server; url: string }> {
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
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(out, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    try {
      const body = readFileSync(file.startsWith(out) ? file : path.join(out, 'index.html'));
      response.writeHead(200, {
        'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

let preview: Preview;
let blank: { server: Server; url: string };
let work: string;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'quarnel-first-frame-'));
  blank = await serveBlankApp(work);
  preview = await openPreview();
  // Runs in every page before its own scripts: notes the first frame that shows the first screen.
  await preview.page.addInitScript(() => {
    const shown = () =>
      new URLSearchParams(location.search).has('app')
        ? document.querySelector('[role="button"][aria-label="Play"]') !== null
        : (document.body?.innerText ?? '').includes('Open up App.js');
    const frame = () => {
      if (shown()) (window as { firstFrameMs?: number }).firstFrameMs = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
});

afterAll(async () => {
  await preview?.close();
  blank?.server.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

async function firstFrame(url: string): Promise<number> {
  await preview.page.goto(url);
  const handle = await preview.page.waitForFunction(
    () => (window as { firstFrameMs?: number }).firstFrameMs,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

test("the preview's first frame against a blank Expo web app's", async () => {
  const appUrl = new URL(phoneScreenPath, process.env.QUARNEL_PREVIEW_URL).href;
  // One warm-up load of each, then both in turn, so that both see the same machine.
  await firstFrame(appUrl);
  await firstFrame(blank.url);
  const app: number[] = [];
  const blankApp: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    app.push(await firstFrame(appUrl));
    blankApp.push(await firstFrame(blank.url));
  }
  const appMs = median(app);
  const blankMs = median(blankApp);
  const ratio = appMs / blankMs;
  const figures = {
    rounds,
    appMedianMs: Number(appMs.toFixed(1)),
    blankMedianMs: Number(blankMs.toFixed(1)),
    ratio: Number(ratio.toFixed(2)),
    appRuns: app.map(Math.round).join(' '),
    blankRuns: blankApp.map(Math.round).join(' '),
  };
  const section = `## Browser preview: time to first frame (\`firstFrame.bench.ts\`)

The preview's app page (\`${phoneScreenPath}\`, without the simulator panel) against a blank Expo
SDK 56 web app (\`bench/blank-app\`, exported for the web from the same node_modules), both
served from this machine and loaded in turn in one run of Debian's Chromium (headless, warm
cache, after one warm-up load each). Each time runs from the start of the navigation to the
first animation frame with the first screen in the page: the home screen's Play button, the
blank template's text.

| app | first frame (median of ${rounds}) | loads (ms) |
|---|---|---|
| Quarnel preview | ${appMs.toFixed(1)} ms | ${figures.appRuns} |
| blank Expo web app | ${blankMs.toFixed(1)} ms | ${figures.blankRuns} |
| ratio | **${ratio.toFixed(2)}** | |
`;
  const out = path.join(projectRoot, 'artifacts/bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'first-frame.json'), `${JSON.stringify(figures, null, 2)}\n`);
  writeFileSync(path.join(out, 'first-frame.md'), section);
  console.log(section);
  expect(preview.errors).toEqual([]);
});

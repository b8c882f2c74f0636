// `node bench/firstFrameTimeline.mjs [BUILT_DIR] [--path /?app] [--loads N]`: where a load of
// the preview's app page spends its time before its first screen. Serves a built preview
// (by default the one the browser tests and benchmarks build, artifacts/browser/preview) with the
// preview's own server, loads the page in headless Chromium (CHROMIUM_PATH, else
// /usr/bin/chromium) after two warm-up loads, and prints, as medians over the loads, when each
// request started and ended, when the bundle had run (DOMContentLoaded), the first paint and the
// largest paint; then the main thread's longer tasks in one traced load (a trace slows the page,
// so read those as shares, not times). `--path /` reads a blank app's export the same way.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { serveDirectory } from '../scripts/preview/server.mjs';
import { projectRoot } from './support/results.mjs';

const { values, positionals } = parseArgs({
  options: {
    path: { type: 'string', default: '/?app' },
    loads: { type: 'string', default: '9' },
  },
  allowPositionals: true,
});
const dir = path.resolve(positionals[0] ?? path.join(projectRoot, 'artifacts/browser/preview'));
const server = await serveDirectory(dir);
const url = new URL(values.path, server.url).href;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const page = await browser.newPage({ viewport: { width: 1280, height: 920 } });
const settle = async () => {
  await page.goto(url);
  await page.waitForTimeout(1200);
};

/** One load's marks, in ms from the start of the navigation; a request as [start, end]. */
const readMarks = () =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        new PerformanceObserver((list) => {
          const paints = list.getEntries();
          const largest = paints[paints.length - 1];
          const [navigation] = performance.getEntriesByType('navigation');
          const marks = {
            'page received': [0, navigation.responseEnd],
            'bundle run (DOMContentLoaded)': [0, navigation.domContentLoadedEventStart],
            'first paint': [
              0,
              performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
            ],
            'largest paint': [0, largest.renderTime || largest.startTime],
          };
          for (const r of performance.getEntriesByType('resource')) {
            const name = r.name.replace(/^.*\//, '').replace(/[.-][0-9a-f]{32}\./, '.');
            marks[name] = [r.startTime, r.responseEnd];
          }
          resolve(marks);
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  );

await settle();
await settle();
const loads = [];
for (let i = 0; i < Number(values.loads); i += 1) {
  await settle();
  loads.push(await readMarks());
}
const median = (numbers) => {
  const sorted = numbers.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? Math.round(sorted[Math.floor(sorted.length / 2)]) : NaN;
};
const names = [...new Set(loads.flatMap((marks) => Object.keys(marks)))];
const rows = names
  .map((name) => {
    const seen = loads.map((marks) => marks[name]).filter(Boolean);
    return { name, start: median(seen.map((s) => s[0])), end: median(seen.map((s) => s[1])) };
  })
  .sort((a, b) => a.end - b.end);
console.log(`${url}: medians of ${loads.length} loads (ms from the navigation's start)`);
for (const { name, start, end } of rows) {
  console.log(`${String(start ? `${start} to ${end}` : end).padStart(12)}  ${name}`);
}

// One traced load: the main thread's tasks of 3 ms and more, up to its largest paint.
const session = await page.context().newCDPSession(page);
const events = [];
session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
await session.send('Tracing.start', {
  transferMode: 'ReportEvents',
  traceConfig: {
    includedCategories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
    ],
  },
});
await settle();
await session.send('Tracing.end');
await complete;
const tracedPaint = (await readMarks())['largest paint'][1];
const navigation = events
  .filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)
  .sort((a, b) => a.ts - b.ts)
  .pop();
const main = { pid: navigation?.pid, tid: navigation?.tid };
const start = navigation?.ts ?? 0;
const shown = new Set([
  'EvaluateScript',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'MinorGC',
  'MajorGC',
]);
const end = start + (tracedPaint + 20) * 1000;
// The page before keeps its thread until the new one commits: list from the new page's parsing.
const parsed =
  events
    .filter((x) => x.name === 'ParseHTML' && x.pid === main.pid && x.ts >= start)
    .sort((a, b) => a.ts - b.ts)[0]?.ts ?? start;
console.log(
  `\nOne traced load (largest paint at ${Math.round(tracedPaint)} ms), the main thread's tasks (from the navigation: start +duration, ms):`,
);
for (const e of events
  .filter((x) => x.pid === main.pid && x.tid === main.tid && x.ph === 'X' && x.dur >= 3000)
  .filter((x) => shown.has(x.name) && x.ts >= parsed && x.ts <= end)
  .sort((a, b) => a.ts - b.ts)) {
  const at = ((e.ts - start) / 1000).toFixed(1).padStart(7);
  console.log(`${at} +${(e.dur / 1000).toFixed(1).padStart(5)}  ${e.name}`);
}
for (const e of events.filter(
  (x) => x.name === 'ImageDecodeTask' && x.dur >= 3000 && x.ts >= start && x.ts <= end,
)) {
  const at = ((e.ts - start) / 1000).toFixed(1).padStart(7);
  console.log(`${at} +${(e.dur / 1000).toFixed(1).padStart(5)}  picture decoded (raster thread)`);
}
await browser.close();
await server.close();

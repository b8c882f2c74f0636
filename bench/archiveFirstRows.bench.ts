/**
 * How long the archive page takes to show its first rows, and how much JavaScript heap it holds
 * while open, for a 100-record and a 10,000-record archive, in one run of the browser preview.
 * The page follows only the newest 50 records and reads older ones as the list is scrolled, so
 * the larger archive may cost at most 1.2 times the smaller one's, in time and in heap.
 *
 * The app is opened on its own page, without the simulator panel beside it: the panel keeps
 * polling and drawing the whole archive, on the same thread, which is not the app's time.
 * Timing is taken inside the page: from the bell's click to the frame after the first row is
 * in the document, so the harness's own round trips do not count.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { phoneScreenPath } from '../src/preview/previewMode';
import { openPreview, type Preview } from '../test/browser/harness';
import { projectRoot } from '../test/browser/paths';

const rounds = 7;
const allowedRatio = 1.2;

let preview: Preview;
let devtools: CDPSession;

beforeAll(async () => {
  preview = await openPreview();
  await preview.page.goto(new URL(phoneScreenPath, preview.page.url()).href);
  devtools = await preview.page.context().newCDPSession(preview.page);
  const close = preview.page.getByRole('button', { name: 'Close' });
  await close.waitFor();
  await close.click();
  await close.waitFor({ state: 'detached' });
});
afterAll(() => preview.close());

/** Fills the archive up to `total` records the way the app does: archived push messages. */
async function fillArchiveTo(total: number): Promise<void> {
  await preview.sim(async (sim, count) => {
    const have = (await sim.cloud.list('notification')).length;
    const writes: Promise<void>[] = [];
    for (let i = have; i < count; i += 1) {
      writes.push(
        sim.push.background({
          messageId: `bench-${String(i).padStart(5, '0')}`,
          notification: { title: `Record ${i}`, body: `Body of record ${i}`, android: {} },
        }),
      );
    }
    await Promise.all(writes);
  }, total);
}

/** The page's JavaScript heap in use after a full garbage collection, in bytes. */
async function heapInUse(): Promise<number> {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens the archive from the bell; answers the milliseconds until its first row is drawn and
 * the heap the open page holds (in use while it is open, less in use just before).
 */
async function openArchive(): Promise<{ ms: number; heap: number; total: number }> {
  const before = await heapInUse();
  const elapsed = await preview.page.locator('body').evaluate(
    (body) =>
      new Promise<number>((resolve, reject) => {
        const bell = body.querySelector<HTMLElement>('[aria-label="Notifications"][role="button"]');
        if (!bell) {
          reject(new Error('The bell is not on the screen'));
          return;
        }
        const firstRowShown = () => body.querySelector('[data-testid="archive-row"]') !== null;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (!firstRowShown()) return;
          observer.disconnect();
          // The row is in the page; it is on the screen after the next frame.
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(body, { childList: true, subtree: true });
        bell.click();
      }),
  );
  // Let the live answer's later deliveries (none are expected) land before the heap is read.
  await preview.page.waitForTimeout(200);
  const open = await heapInUse();
  await preview.sim((sim) => sim.back());
  await preview.page.getByRole('button', { name: 'Play' }).waitFor();
  return { ms: elapsed, heap: open - before, total: open };
}

interface Measured {
  total: number;
  medianMs: number;
  runs: number[];
  /** Median heap the open page holds, and the whole page's heap with it open. */
  medianHeap: number;
  medianTotalHeap: number;
}

/** The figures as artifacts/bench/archive-first-rows.json, and the README's section as .md. */
function writeResult(figures: {
  rounds: number;
  small: Measured;
  large: Measured;
  ratio: number;
  heapRatio: number;
}): void {
  const out = path.join(projectRoot, 'artifacts/bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'archive-first-rows.json'),
    `${JSON.stringify({ ...figures, allowedRatio }, null, 2)}\n`,
  );
  const ms = (m: Measured) => `${m.medianMs.toFixed(1)} ms`;
  const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KiB`;
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  const section = [
    `| archive | first rows (median of ${figures.rounds}) | heap the open page holds (median) | whole page's heap, page open | goal |`,
    '|---|---|---|---|---|',
    `| 100 records | ${ms(figures.small)} | ${kib(figures.small.medianHeap)} | ${mib(figures.small.medianTotalHeap)} | |`,
    `| 10,000 records | ${ms(figures.large)} | ${kib(figures.large.medianHeap)} | ${mib(figures.large.medianTotalHeap)} | at most ${allowedRatio}x the 100-record time and heap |`,
    `| ratio | ${figures.ratio.toFixed(2)} | ${figures.heapRatio.toFixed(2)} | | ≤ ${allowedRatio} each |`,
  ].join('\n');
  writeFileSync(path.join(out, 'archive-first-rows.md'), `${section}\n`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function measure(total: number): Promise<Measured> {
  await fillArchiveTo(total);
  await openArchive(); // a warm-up opening, not counted
  const opened: { ms: number; heap: number; total: number }[] = [];
  for (let round = 0; round < rounds; round += 1) opened.push(await openArchive());
  const runs = opened.map((o) => o.ms);
  return {
    total,
    medianMs: median(runs),
    runs: runs.map((ms) => Math.round(ms)),
    medianHeap: median(opened.map((o) => o.heap)),
    medianTotalHeap: median(opened.map((o) => o.total)),
  };
}

test('a 10,000-record archive opens within 1.2x the time and heap of 100 records', async () => {
  const small = await measure(100);
  const large = await measure(10_000);
  const ratio = large.medianMs / small.medianMs;
  const heapRatio = large.medianHeap / small.medianHeap;
  console.log(
    [
      `first rows, median of ${rounds}:`,
      `  100 records:    ${small.medianMs.toFixed(1)} ms  (${small.runs.join(', ')})`,
      `  10,000 records: ${large.medianMs.toFixed(1)} ms  (${large.runs.join(', ')})`,
      `  ratio: ${ratio.toFixed(2)} (allowed ${allowedRatio})`,
      `heap the open page holds, median: ${small.medianHeap} and ${large.medianHeap} bytes, ratio ${heapRatio.toFixed(2)}`,
    ].join('\n'),
  );
  writeResult({ rounds, small, large, ratio, heapRatio });
  expect(preview.errors).toEqual([]);
  expect(ratio).toBeLessThanOrEqual(allowedRatio);
  expect(heapRatio).toBeLessThanOrEqual(allowedRatio);
});

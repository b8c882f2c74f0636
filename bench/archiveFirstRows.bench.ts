/**
 * How long the archive page takes to show its first rows, for a 100-record and a 10,000-record
 * archive, in one run of the browser preview. The archive only grows and the page has no
 * limit, so the list must stay virtualised: the larger archive may take at most twice as long.
 *
 * The app is opened on its own page, without the simulator panel beside it: the panel keeps
 * polling and drawing the whole archive, on the same thread, which is not the app's time.
 * Timing is taken inside the page: from the bell's click to the frame after the first row is
 * in the document, so the harness's own round trips do not count.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { phoneScreenPath } from '../src/preview/previewMode';
import { openPreview, type Preview } from '../test/browser/harness';
import { projectRoot } from '../test/browser/paths';

const rounds = 7;
const allowedRatio = 2;

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
  await preview.page.goto(new URL(phoneScreenPath, preview.page.url()).href);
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

/** Opens the archive from the bell and answers the milliseconds until its first row is drawn. */
async function timeFirstRows(): Promise<number> {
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
  await preview.sim((sim) => sim.back());
  await preview.page.getByRole('button', { name: 'Play' }).waitFor();
  return elapsed;
}

interface Measured {
  total: number;
  medianMs: number;
  runs: number[];
}

/** The figures as artifacts/bench/archive-first-rows.json, and the README's section as .md. */
function writeResult(figures: {
  rounds: number;
  small: Measured;
  large: Measured;
  ratio: number;
}): void {
  const out = path.join(projectRoot, 'artifacts/bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'archive-first-rows.json'),
    `${JSON.stringify({ ...figures, allowedRatio }, null, 2)}\n`,
  );
  const ms = (m: Measured) => `${m.medianMs.toFixed(1)} ms`;
  const section = [
    `| archive | first rows (median of ${figures.rounds}) | goal |`,
    '|---|---|---|',
    `| 100 records | ${ms(figures.small)} | |`,
    `| 10,000 records | ${ms(figures.large)} | at most ${allowedRatio}x the 100-record time |`,
    `| ratio | ${figures.ratio.toFixed(2)} | ≤ ${allowedRatio} |`,
  ].join('\n');
  writeFileSync(path.join(out, 'archive-first-rows.md'), `${section}\n`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function measure(total: number): Promise<Measured> {
  await fillArchiveTo(total);
  await timeFirstRows(); // a warm-up opening, not counted
  const runs: number[] = [];
  for (let round = 0; round < rounds; round += 1) runs.push(await timeFirstRows());
  return { total, medianMs: median(runs), runs: runs.map((ms) => Math.round(ms)) };
}

test('the first rows of a 10,000-record archive come within twice the time of 100 records', async () => {
  const small = await measure(100);
  const large = await measure(10_000);
  const ratio = large.medianMs / small.medianMs;
  console.log(
    [
      `first rows, median of ${rounds}:`,
      `  100 records:    ${small.medianMs.toFixed(1)} ms  (${small.runs.join(', ')})`,
      `  10,000 records: ${large.medianMs.toFixed(1)} ms  (${large.runs.join(', ')})`,
      `  ratio: ${ratio.toFixed(2)} (allowed ${allowedRatio})`,
    ].join('\n'),
  );
  writeResult({ rounds, small, large, ratio });
  expect(preview.errors).toEqual([]);
  expect(ratio).toBeLessThanOrEqual(allowedRatio);
});

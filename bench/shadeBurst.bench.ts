/**
 * The preview's notification shade under a burst of pushes: the time of one post when the shade
 * already holds 1,000 and 10,000 notifications. A post that copied the whole list grew with it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { korvaxChannel } from '../src/main/common/notificationChannel';
import { createSimulatedDevice } from '../src/platform/simulatedDevice';
import { NotificationShade } from '../src/preview/notificationShade';

const sizes = [1_000, 10_000] as const;
const measuredPosts = 1_000;
const allowedRatio = 1.5;

async function microsecondsPerPost(size: number): Promise<number> {
  const device = createSimulatedDevice();
  await device.notifications.android?.createChannelIfAbsent(korvaxChannel);
  const shade = new NotificationShade(device);
  const post = (i: number) =>
    shade.postFromFirebase({ messageId: `m${i}`, notification: { title: `T${i}`, body: 'B' } });
  for (let i = 0; i < size; i += 1) post(i);
  const start = performance.now();
  for (let i = size; i < size + measuredPosts; i += 1) post(i);
  const perPost = ((performance.now() - start) * 1000) / measuredPosts;
  shade.clearAll();
  return perPost;
}

test('a post into a full shade costs what a post into an empty one does', async () => {
  await microsecondsPerPost(sizes[1]); // warm-up
  const best = async (size: number) =>
    Math.min(...[await microsecondsPerPost(size), await microsecondsPerPost(size)]);
  const [small, large] = [await best(sizes[0]), await best(sizes[1])];
  const ratio = large / small;
  const figures = {
    microsecondsPerPostAt1000: Number(small.toFixed(2)),
    microsecondsPerPostAt10000: Number(large.toFixed(2)),
    ratio: Number(ratio.toFixed(2)),
  };
  const dir = path.join(__dirname, '..', 'artifacts', 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'shade-burst.json'), `${JSON.stringify(figures, null, 2)}\n`);
  writeFileSync(
    path.join(dir, 'shade-burst.md'),
    [
      "| the preview's shade already holds | one post | goal |",
      '|---|---|---|',
      `| 1,000 notifications | ${figures.microsecondsPerPostAt1000} µs | |`,
      `| 10,000 notifications | ${figures.microsecondsPerPostAt10000} µs (${figures.ratio}x) | at most ${allowedRatio}x |`,
      '',
    ].join('\n'),
  );
  console.log('shadeBurst', figures);
  expect(ratio).toBeLessThanOrEqual(allowedRatio);
});

import type { Frame } from 'playwright-core';

import type { Preview } from './harness';

export interface MotionSample {
  /** Milliseconds, from the page's clock at each drawn frame. */
  t: number;
  /** Left edge of the first copy of the text, in the phone's pixels. */
  x: number;
}

/** The phone's screen, where the app runs. */
export async function phoneFrame(preview: Preview): Promise<Frame> {
  const frame = await (await preview.page.locator('#phone-screen').elementHandle())?.contentFrame();
  if (!frame) throw new Error('The phone screen has no document');
  return frame;
}

/** Where the first copy of `text` is at every drawn frame for `durationMs`. */
export function sampleTicker(
  frame: Frame,
  text: string,
  durationMs: number,
): Promise<MotionSample[]> {
  return frame.evaluate(
    ({ text, durationMs }) =>
      new Promise<MotionSample[]>((resolve) => {
        const samples: MotionSample[] = [];
        const copy = () =>
          Array.from(document.querySelectorAll('div, span')).find(
            (node) => node.childElementCount === 0 && node.textContent === text,
          );
        const start = performance.now();
        const step = (now: number) => {
          const node = copy();
          if (node) samples.push({ t: now, x: node.getBoundingClientRect().left });
          if (now - start < durationMs) requestAnimationFrame(step);
          else resolve(samples);
        };
        requestAnimationFrame(step);
      }),
    { text, durationMs },
  );
}

export interface TickerFigures {
  passes: number;
  /** Speed of each complete pass, by a least-squares line through its samples (px/s). */
  speeds: number[];
  /** Each standstill between two passes (ms), from the last moving frame to the first. */
  pausesMs: number[];
  /** How long each whole pass moved (ms), from the frame before it moved to its last frame. */
  passMs: number[];
  /** How far each whole pass moved (px). */
  distances: number[];
  /** Every pass's frames, the cut first and last passes too: indices into the samples. */
  passFrames: { first: number; last: number }[];
}

/**
 * Finds the passes (from the first frame where the copy moved left to the last one before it
 * jumps back to the start picture) and measures each, and the standstills between them (from the
 * last moving frame of one pass to the frame before the next one moves, which includes the jump
 * back). A frame inside a pass that shows the copy where the one before did (the page's thread
 * was held up between them) belongs to the pass: the copy has not jumped back.
 */
export function analyseTicker(samples: MotionSample[]): TickerFigures {
  const passes: { first: number; last: number }[] = [];
  let current: { first: number; last: number } | undefined;
  for (let i = 1; i < samples.length; i++) {
    const dx = samples[i]!.x - samples[i - 1]!.x;
    if (dx > 0.01) current = undefined;
    if (dx >= -0.01) continue;
    if (current) current.last = i;
    else passes.push((current = { first: i, last: i }));
  }
  const pausesMs = passes
    .slice(1)
    .map((pass, k) => samples[pass.first - 1]!.t - samples[passes[k]!.last]!.t);
  // The first and last passes are cut by the start and the end of the sampling.
  const whole = passes.slice(1, -1);
  const passMs = whole.map(({ first, last }) => samples[last]!.t - samples[first - 1]!.t);
  const distances = whole.map(({ first, last }) => samples[first - 1]!.x - samples[last]!.x);
  const speeds = whole.map(({ first, last }) => {
    const points = samples.slice(first, last + 1);
    const n = points.length;
    const mt = points.reduce((s, p) => s + p.t, 0) / n;
    const mx = points.reduce((s, p) => s + p.x, 0) / n;
    const num = points.reduce((s, p) => s + (p.t - mt) * (p.x - mx), 0);
    const den = points.reduce((s, p) => s + (p.t - mt) ** 2, 0);
    return (-num / den) * 1000;
  });
  return { passes: speeds.length, speeds, pausesMs, passMs, distances, passFrames: passes };
}

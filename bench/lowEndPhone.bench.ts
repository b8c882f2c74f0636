/**
 * The home screen's motion on a low-end phone: the browser preview with Chromium's CPU slowed
 * down six times. The ticker's speed and the frames of its passes, and the pulse's timing, all
 * read from where things are drawn at every frame. The first frame at 6x is in firstFrame.bench.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { phoneScreenPath } from '../src/preview/previewMode';
import { lowEndPhone, openPreview, type Preview } from '../test/browser/harness';
import { analyseTicker } from '../test/browser/tickerMotion';

jest.setTimeout(300_000);

const text = 'Quarnel news';
const sampleMs = 24_000;
const speedGoal = { target: 50, tolerance: 0.02 };
const longFrameMs = 50;
const longFramesGoal = 1 / 100;
// One pulse cycle: the play button swells, 700 ms later the contact button, 700 ms later again,
// each plus the small delays of its timers, which the pulse does not make up: recorded, no goal.
const cycleMs = 1400;
const halfCycleMs = 700;

interface Sample {
  t: number;
  /** The ticker text's left edge. */
  x: number;
  /** The widest drawn part of each button, which its pulse scales. */
  play: number;
  contact: number;
}

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview({ cpuSlowdown: lowEndPhone.cpuSlowdown });
  // The phone's screen on its own page: the simulator panel, which polls and draws the cloud,
  // would otherwise share the slowed-down thread with the app, which a phone does not.
  await preview.page.goto(new URL(phoneScreenPath, preview.page.url()).href);
  const close = preview.page.getByRole('button', { name: 'Close' });
  await close.waitFor();
  await close.click();
  await close.waitFor({ state: 'detached' });
});
afterAll(() => preview.close());

it(`${lowEndPhone.label}: the ticker's speed and frames, and the pulse's timing`, async () => {
  await preview.sim((sim, t) => sim.cloud.set('announcements/latest', { text: t }), text);
  await preview.page.getByText(text).first().waitFor();
  const samples = await preview.page.evaluate(
    ({ text, durationMs }) =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        let copy: Element | undefined;
        const findCopy = () =>
          Array.from(document.querySelectorAll('div, span')).find(
            (node) => node.childElementCount === 0 && node.textContent === text,
          );
        const parts = (label: string) => {
          const button = document.querySelector(`[role="button"][aria-label="${label}"]`);
          return button ? [button, ...Array.from(button.querySelectorAll('*'))] : [];
        };
        const play = parts('Play');
        const contact = parts('Contact');
        const widest = (nodes: Element[]) =>
          Math.max(0, ...nodes.map((node) => node.getBoundingClientRect().width));
        const start = performance.now();
        const step = (now: number) => {
          if (!copy?.isConnected) copy = findCopy();
          if (copy) {
            samples.push({
              t: now,
              x: copy.getBoundingClientRect().left,
              play: widest(play),
              contact: widest(contact),
            });
          }
          if (now - start < durationMs) requestAnimationFrame(step);
          else resolve(samples);
        };
        requestAnimationFrame(step);
      }),
    { text, durationMs: sampleMs },
  );

  const { speeds, passFrames } = analyseTicker(samples);
  // Every frame's time since the one before; and those of the frames of the passes, including
  // any in which a held-up thread left the text where it was.
  const frameMs = samples.slice(1).map((s, i) => s.t - samples[i]!.t);
  const movingFrames = passFrames.flatMap(({ first, last }) =>
    samples.slice(first, last + 1).map((s, k) => s.t - samples[first + k - 1]!.t),
  );
  const longFrames = movingFrames.filter((dt) => dt > longFrameMs).length;

  // The pulse: the frames at which each button starts to swell.
  const swellStarts = (width: (s: Sample) => number) => {
    const rest = Math.min(...samples.map(width));
    return samples
      .filter((s, i) => i > 0 && width(s) > rest * 1.005 && width(samples[i - 1]!) <= rest * 1.005)
      .map((s) => s.t);
  };
  const plays = swellStarts((s) => s.play);
  const contacts = swellStarts((s) => s.contact);
  const cycles = plays.slice(1).map((t, i) => t - plays[i]!);
  const offsets = contacts
    .map((t) => t - Math.max(...plays.filter((p) => p < t)))
    .filter(Number.isFinite);

  const round = (n: number, digits: number) => Number(n.toFixed(digits));
  const figures = {
    cpuSlowdown: lowEndPhone.cpuSlowdown,
    frames: samples.length,
    passes: speeds.length,
    slowestPxPerSecond: round(Math.min(...speeds), 2),
    fastestPxPerSecond: round(Math.max(...speeds), 2),
    framesDuringPasses: movingFrames.length,
    longFramesDuringPasses: longFrames,
    longestFrameDuringPassesMs: round(Math.max(...movingFrames), 1),
    medianFrameMs: round(
      [...frameMs].sort((a, b) => a - b)[Math.floor(frameMs.length / 2)] ?? 0,
      1,
    ),
    pulseCycles: cycles.length,
    shortestCycleMs: round(Math.min(...cycles), 1),
    longestCycleMs: round(Math.max(...cycles), 1),
    shortestPlayToContactMs: round(Math.min(...offsets), 1),
    longestPlayToContactMs: round(Math.max(...offsets), 1),
  };
  report(figures);
  expect(preview.errors).toEqual([]);
  expect(speeds.length).toBeGreaterThanOrEqual(3);
  expect(cycles.length).toBeGreaterThanOrEqual(10);
});

function report(f: Record<string, number>) {
  const within = (lo: number, hi: number, target: number, tolerance: number) =>
    Math.abs(lo - target) <= tolerance && Math.abs(hi - target) <= tolerance ? 'met' : 'NOT met';
  const share = f.longFramesDuringPasses! / f.framesDuringPasses!;
  const section = `## Low-end phone: the home screen's motion at ${f.cpuSlowdown}x (\`lowEndPhone.bench.ts\`)

The browser preview in headless Chromium as a "${lowEndPhone.label}": Chromium's CPU throttling
(DevTools protocol, \`Emulation.setCPUThrottlingRate\`) at ${f.cpuSlowdown}x, with the app opened
on its own page (\`${phoneScreenPath}\`), so that the simulator panel, which polls and draws the
cloud, does not share the slowed-down thread as it would on no phone. The ticker's text "${text}" is set through
\`window.deviceSim.cloud.set\`; then for ${sampleMs / 1000} s the ticker's position and the drawn
width of both buttons are read at every frame (${f.frames} frames, median ${f.medianFrameMs} ms apart).
The first frame at ${f.cpuSlowdown}x is measured in \`firstFrame.bench.ts\`.

| figure | goal | measured |
|---|---|---|
| ticker: speed of each whole pass (${f.passes} passes) | 50 px/s within 2 % | ${f.slowestPxPerSecond} to ${f.fastestPxPerSecond} px/s (${within(f.slowestPxPerSecond!, f.fastestPxPerSecond!, speedGoal.target, speedGoal.target * speedGoal.tolerance)}) |
| ticker: frames longer than ${longFrameMs} ms during a pass | at most 1 in 100 | ${f.longFramesDuringPasses} of ${f.framesDuringPasses} (${(share * 100).toFixed(2)} %; longest ${f.longestFrameDuringPassesMs} ms; ${share <= longFramesGoal ? 'met' : 'NOT met'}) |
| pulse: one cycle, play button swell to the next (${f.pulseCycles}) | recorded: ${cycleMs} ms plus the timers' delays | ${f.shortestCycleMs} to ${f.longestCycleMs} ms |
| pulse: play button's swell to the contact button's | recorded: ${halfCycleMs} ms plus the timers' delays | ${f.shortestPlayToContactMs} to ${f.longestPlayToContactMs} ms |

A pass runs from the first frame in which the text moved to the last in which it moved before it
jumps back to the start; a frame within it that left the text where it was (the thread was held up)
belongs to the pass, both for its speed and for the long frames. Each swell is timed at the first
frame that draws the button wider than at rest, so to within one frame.
`;
  const dir = path.join(__dirname, '..', 'artifacts', 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'low-end-phone.json'), JSON.stringify(f, null, 2) + '\n');
  writeFileSync(path.join(dir, 'low-end-phone.md'), section);
  console.log(section);
}

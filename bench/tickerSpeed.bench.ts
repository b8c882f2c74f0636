/**
 * The announcement ticker's motion as a person sees it in the browser preview: its speed over
 * each pass and the standstill between passes, measured from where the text is drawn at every
 * frame. Goals: 50 px/s within 2 %, and 1 s within 50 ms.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { openPreview, type Preview } from '../test/browser/harness';
import { tickerGap, tickerPass } from '../src/main/ticker/tickerTiming';
import { analyseTicker, phoneFrame, sampleTicker } from '../test/browser/tickerMotion';

// Sampling alone takes 24 s, well past Jest's default limit of 5 s, and this limit also covers the
// hooks that open and close the preview.
jest.setTimeout(180_000);

const text = 'Quarnel news';
// The pass under way when the text is set finishes first with the old text's length.
const sampleMs = 24_000;
/**
 * The tolerance here is a fraction of the target: 50 * 0.02 = 1, so 49 to 51 px/s passes. The
 * pause's tolerance below is in milliseconds, so 950 to 1050 passes. The report's table spells out
 * both goals as plain text and has to be changed along with them.
 */
const speedGoal = { target: 50, tolerance: 0.02 };
const pauseGoal = { target: 1000, tolerance: 50 };

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
});
afterAll(() => preview.close());

it('ticker: speed and pause in the browser preview', async () => {
  await preview.dismissWelcomePopup();
  // The text goes in as an argument because a function sent into the page travels as source text
  // and cannot see this module's constants.
  await preview.sim((sim, t) => sim.cloud.set('announcements/latest', { text: t }), text);
  await preview.app.getByText(text).first().waitFor();
  const frame = await phoneFrame(preview);
  const samples = await sampleTicker(frame, text, sampleMs);
  const { passes, speeds, pausesMs, passMs, distances } = analyseTicker(samples);
  // With no whole pass measured this falls back to 0, so the figures can still be built; the check
  // on the number of passes then fails the test.
  const distance = distances[0] ?? 0;

  const round = (n: number, digits: number) => Number(n.toFixed(digits));
  // A pass covers the text's width plus the gap, so the gap is taken off before asking for the
  // expected duration: 270 px with a gap of 20 means a width of 250 and 5400 ms.
  const figures = {
    passes,
    pauses: pausesMs.length,
    slowestPxPerSecond: round(Math.min(...speeds), 2),
    fastestPxPerSecond: round(Math.max(...speeds), 2),
    shortestPauseMs: round(Math.min(...pausesMs), 1),
    longestPauseMs: round(Math.max(...pausesMs), 1),
    passDistancePx: round(distance, 1),
    passExpectedMs: tickerPass(distance - tickerGap).durationMs,
    passShortestMs: round(Math.min(...passMs), 1),
    passLongestMs: round(Math.max(...passMs), 1),
  };
  // Reported before the checks, so a run that misses a goal still leaves its figures behind.
  report(figures);

  // Without this, an empty list of speeds would pass the loop below unchecked.
  expect(passes).toBeGreaterThanOrEqual(3);
  for (const speed of speeds) {
    expect(Math.abs(speed - speedGoal.target)).toBeLessThanOrEqual(
      speedGoal.target * speedGoal.tolerance,
    );
  }
  for (const pause of pausesMs) {
    expect(Math.abs(pause - pauseGoal.target)).toBeLessThanOrEqual(pauseGoal.tolerance);
  }
});

function report(figures: Record<string, number>) {
  const dir = path.join(__dirname, '..', 'artifacts', 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'ticker-motion.json'), JSON.stringify(figures, null, 2) + '\n');
  const section = `## Announcement ticker: speed and pause (\`tickerSpeed.bench.ts\`)

Measured in the browser preview in headless Chromium: the text "${text}" set through
\`window.deviceSim.cloud.set\`, its first copy's position read at every drawn frame for
${sampleMs / 1000} s; each whole pass's speed by a least-squares line, each standstill from the
last moving frame to the frame before the next pass moves (so within one frame, about 17 ms).

| figure | goal | measured |
|---|---|---|
| speed of each whole pass (${figures.passes} passes) | 50 px/s within 2 % (49 to 51) | ${figures.slowestPxPerSecond} to ${figures.fastestPxPerSecond} px/s |
| standstill between passes (${figures.pauses}) | 1 s within 50 ms | ${figures.shortestPauseMs} to ${figures.longestPauseMs} ms |
| one pass: ${figures.passDistancePx} px | (W + 20) / 50 s = ${figures.passExpectedMs} ms | ${figures.passShortestMs} to ${figures.passLongestMs} ms (frame-rounded) |
`;
  writeFileSync(path.join(dir, 'ticker-motion.md'), section);
  console.log(section);
}

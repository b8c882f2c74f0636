import { restingScale } from '../../shared/buttonScales';
import { delay } from '../../shared/delay';
import type { HomePageFields } from '../common/homePageFields';

export const pulseScale = 1.05;

type PulseChange = Partial<Pick<HomePageFields, 'playScale' | 'contactScale'>>;

/** What the pulse needs of the home screen: whether it is still there, and its state change. */
export interface PulseTarget {
  readonly mounted: boolean;
  setState(change: PulseChange): void;
}

/** The pulse's time: a steady clock in milliseconds, and a wait on the event loop's timers. */
export interface PulseClock {
  now(): number;
  wait(ms: number): Promise<void>;
}

const eventLoopClock: PulseClock = { now: () => performance.now(), wait: delay };

/** One cycle: each change, then how long it holds. */
const steps: readonly (readonly [PulseChange, number])[] = [
  [{ playScale: pulseScale }, 500],
  [{ playScale: restingScale }, 200],
  [{ contactScale: pulseScale }, 500],
  [{ contactScale: restingScale }, 200],
];

/** The first step's change, already drawn in the home screen's first frame. */
export const firstPulseStep: Readonly<PulseChange> = steps[0]![0];

/**
 * The two buttons swell in turn, without end, for as long as the home screen exists. The first
 * step runs at once, before anything waits.
 *
 * Each step is due a fixed time after the one before it, not a fixed time after its own late
 * timer fired: a step that comes late holds only the rest of its time, so a busy thread does not
 * stretch the cycle. A step held up for longer than its whole hold (a long stall, or the app
 * kept from running) takes its full hold from then on instead of hurrying the next steps.
 */
export async function startAlternatingAnimation(
  target: PulseTarget,
  clock: PulseClock = eventLoopClock,
): Promise<void> {
  let due = clock.now();
  for (;;) {
    for (const [change, hold] of steps) {
      if (!target.mounted) return;
      target.setState(change);
      const now = clock.now();
      const late = now - due;
      if (late < 0 || late >= hold) due = now;
      due += hold;
      await clock.wait(due - now);
    }
  }
}

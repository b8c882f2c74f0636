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

/** The pulse's time: a plain wait on the event loop's timers. */
export interface PulseClock {
  wait(ms: number): Promise<void>;
}

const eventLoopClock: PulseClock = { wait: delay };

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
 * Each step holds its full time after its own timer fired, however late that was: a late timer
 * only stretches the cycle by as much. Shortening the next wait to catch up would cut the rest
 * between the two swells, and both buttons would be away from 1.0 together.
 */
export async function startAlternatingAnimation(
  target: PulseTarget,
  clock: PulseClock = eventLoopClock,
): Promise<void> {
  for (;;) {
    for (const [change, hold] of steps) {
      if (!target.mounted) return;
      target.setState(change);
      await clock.wait(hold);
    }
  }
}

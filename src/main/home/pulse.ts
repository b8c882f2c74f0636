import { delay } from '../../shared/delay';
import type { HomePageFields } from '../common/homePageFields';

export const pulseScale = 1.05;
export const restScale = 1.0;

type PulseChange = Partial<Pick<HomePageFields, 'playScale' | 'contactScale'>>;

/** What the pulse needs of the home screen: whether it is still there, and its state change. */
export interface PulseTarget {
  readonly mounted: boolean;
  setState(change: PulseChange): void;
}

/** One cycle: each change, then how long it holds. */
const steps: readonly (readonly [PulseChange, number])[] = [
  [{ playScale: pulseScale }, 500],
  [{ playScale: restScale }, 200],
  [{ contactScale: pulseScale }, 500],
  [{ contactScale: restScale }, 200],
];

/** The first step's change, already drawn in the home screen's first frame. */
export const firstPulseStep: Readonly<PulseChange> = steps[0]![0];

/**
 * The two buttons swell in turn, without end, for as long as the home screen exists. The first
 * step runs at once, before anything waits.
 */
export async function startAlternatingAnimation(
  target: PulseTarget,
  wait: (ms: number) => Promise<void> = delay,
): Promise<void> {
  for (;;) {
    for (const [change, ms] of steps) {
      if (!target.mounted) return;
      target.setState(change);
      await wait(ms);
    }
  }
}

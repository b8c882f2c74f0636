import { delay } from '../shared/detach';
import type { HomePageState } from './homePageState';

export const pulseScale = 1.05;
export const restScale = 1.0;

/**
 * The two buttons swell in turn, without end, for as long as the home screen exists. The first
 * step runs at once, so the first frame already shows the play button swollen.
 */
export async function startAlternatingAnimation(
  state: HomePageState,
  wait: (ms: number) => Promise<void> = delay,
): Promise<void> {
  const steps: [Partial<{ playScale: number; contactScale: number }>, number][] = [
    [{ playScale: pulseScale }, 500],
    [{ playScale: restScale }, 200],
    [{ contactScale: pulseScale }, 500],
    [{ contactScale: restScale }, 200],
  ];
  for (;;) {
    for (const [change, ms] of steps) {
      if (!state.mounted) return;
      state.setState(change);
      await wait(ms);
    }
  }
}

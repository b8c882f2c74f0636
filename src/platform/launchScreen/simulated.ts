import type { LaunchScreen } from './types';

/** The launch screen in memory: the preview's phone draws no launch screen of its own. */
export class SimulatedLaunchScreen implements LaunchScreen {
  shown = true;

  hide(): void {
    this.shown = false;
  }
}

import { neverAnswered } from '../neverAnswered';
import type { AppCheck, AppCheckProvider, FirebaseCore } from './types';

export class SimulatedFirebase implements FirebaseCore, AppCheck {
  initializeError: Error | undefined;
  activateError: Error | undefined;
  /** While true, the call never answers, as a native call that is stuck. */
  initializeSilent = false;
  activateSilent = false;
  initializations = 0;
  readonly activations: AppCheckProvider[] = [];

  async initializeDefaultApp(): Promise<void> {
    this.initializations += 1;
    if (this.initializeSilent) await neverAnswered();
    if (this.initializeError) throw this.initializeError;
  }

  async activate(provider: AppCheckProvider): Promise<void> {
    this.activations.push(provider);
    if (this.activateSilent) await neverAnswered();
    if (this.activateError) throw this.activateError;
  }
}

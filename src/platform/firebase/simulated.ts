import type { AppCheck, AppCheckProvider, FirebaseCore } from './types';

export class SimulatedFirebase implements FirebaseCore, AppCheck {
  initializeError: Error | undefined;
  activateError: Error | undefined;
  initializations = 0;
  readonly activations: AppCheckProvider[] = [];

  async initializeDefaultApp(): Promise<void> {
    this.initializations += 1;
    if (this.initializeError) throw this.initializeError;
  }

  async activate(provider: AppCheckProvider): Promise<void> {
    this.activations.push(provider);
    if (this.activateError) throw this.activateError;
  }
}

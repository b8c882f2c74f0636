/** Firebase core and App Check, as start-up and the background context use them. */
export interface FirebaseCore {
  /** Initialises (or confirms) the default app from the application's own configuration. */
  initializeDefaultApp(): Promise<void>;
}

export type AppCheckProvider = 'playIntegrity';

export interface AppCheck {
  /** Activates App Check for the default app with exactly this Android provider. */
  activate(provider: AppCheckProvider): Promise<void>;
}

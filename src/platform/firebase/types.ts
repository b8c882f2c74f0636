/** Firebase core and App Check, as start-up and the background context use them. */
export interface FirebaseCore {
  /** Initialises (or confirms) the default app from the application's own configuration. */
  initializeDefaultApp(): Promise<void>;
}

export type AppCheckProvider = 'playIntegrity';

export interface AppCheck {
  /**
   * Activates App Check for the default app with exactly this Android provider, resolving once
   * the provider is installed, so the cloud calls that follow carry its tokens; rejects when the
   * activation is refused. A development build of the Android app attests with the debug
   * provider instead, since Play Integrity attests only builds that Play signed.
   */
  activate(provider: AppCheckProvider): Promise<void>;
}

/** The platform's link launcher: hands addresses to other apps, never opens them inside this one. */
export interface LinkLauncher {
  /** Whether some installed app can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address in the app that handles it, as an external application. */
  openExternal(address: string): Promise<boolean>;
}

/*
 * Decides in memory whether an address can be opened, by comparing its scheme with a replaceable
 * set of installed ones. Both calls reject while an error is set; otherwise they share one lookup.
 */
import type { LinkLauncher } from './types';

export const DEFAULT_INSTALLED_SCHEMES = ['https', 'mailto', 'tel'];

function schemeOf(address: string): string | undefined {
  // 'TEL:123' gives 'tel'; an address with no colon, or one starting with a digit, has no scheme
  // and so is never handled.
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return match?.[1]?.toLowerCase();
}

/** The phone's installed apps, by the address schemes they open. A browser opens https and http. */
export class SimulatedLinkLauncher implements LinkLauncher {
  private installed = new Set(DEFAULT_INSTALLED_SCHEMES);
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  error: Error | undefined;

  setInstalled(schemes: readonly string[]): void {
    this.installed = new Set(schemes.map((s) => s.toLowerCase()));
  }

  get installedSchemes(): string[] {
    return [...this.installed];
  }

  private handles(address: string): boolean {
    const scheme = schemeOf(address);
    if (scheme === undefined) return false;
    // Installing 'http' alone therefore opens nothing: http addresses are looked up under 'https'.
    if (scheme === 'http') return this.installed.has('https');
    return this.installed.has(scheme);
  }

  async canOpen(address: string): Promise<boolean> {
    this.asked.push(address);
    if (this.error) throw this.error;
    return this.handles(address);
  }

  async openExternal(address: string): Promise<boolean> {
    if (this.error) throw this.error;
    if (!this.handles(address)) return false;
    this.opened.push(address);
    return true;
  }
}

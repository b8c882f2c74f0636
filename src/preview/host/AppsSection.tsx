import type { DeviceSim } from '../deviceSim';

export const phoneApps = [
  { scheme: 'tg', name: 'Telegram' },
  { scheme: 'viber', name: 'Viber' },
  { scheme: 'whatsapp', name: 'WhatsApp' },
  { scheme: 'mailto', name: 'Mail' },
  { scheme: 'tel', name: 'Dialer' },
  { scheme: 'https', name: 'Browser' },
] as const;

/** The installed schemes with one app added or removed; the others stay in their order. */
export function withApp(installed: readonly string[], scheme: string, on: boolean): string[] {
  const others = installed.filter((s) => s !== scheme);
  return on ? [...others, scheme] : others;
}

/**
 * Which apps the phone has, by the address schemes they open. The boxes are read from the phone
 * at every drawing and a tick changes the phone in the same event, from what it holds at that
 * moment, so quick ticks in a row all count and a box never shows an old answer.
 */
export function AppsSection({ sim, refresh }: { sim: DeviceSim | undefined; refresh: () => void }) {
  const installed = sim?.apps.installed();
  const toggle = (scheme: string, on: boolean) => {
    if (!sim) return;
    sim.apps.setInstalled(withApp(sim.apps.installed(), scheme, on));
    refresh();
  };
  return (
    <section className="qp-section">
      <h2>Installed apps</h2>
      <div className="qp-choices">
        {phoneApps.map((app) => (
          <label key={app.scheme}>
            <input
              type="checkbox"
              disabled={!installed}
              checked={installed?.includes(app.scheme) ?? false}
              onChange={(e) => toggle(app.scheme, e.target.checked)}
            />
            {app.name} <code>{app.scheme}:</code>
          </label>
        ))}
      </div>
    </section>
  );
}

import type { DeviceSim } from '../deviceSim';

export const phoneApps = [
  { scheme: 'tg', name: 'Telegram' },
  { scheme: 'viber', name: 'Viber' },
  { scheme: 'whatsapp', name: 'WhatsApp' },
  { scheme: 'mailto', name: 'Mail' },
  { scheme: 'tel', name: 'Dialer' },
  { scheme: 'https', name: 'Browser' },
] as const;

/** Which apps the phone has, by the address schemes they open. */
export function AppsSection({
  sim,
  installed,
}: {
  sim: DeviceSim | undefined;
  installed: string[] | undefined;
}) {
  const toggle = (scheme: string, on: boolean) => {
    if (!sim || !installed) return;
    const others = installed.filter((s) => s !== scheme);
    sim.apps.setInstalled(on ? [...others, scheme] : others);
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

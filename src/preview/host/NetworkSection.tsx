import type { DeviceSim } from '../deviceSim';

/**
 * Whether the phone's web view reaches the games site, to see the games screen offline. Like the
 * installed apps, the box is read from the phone at every drawing and a tick changes it at once.
 */
export function NetworkSection({
  sim,
  refresh,
}: {
  sim: DeviceSim | undefined;
  refresh: () => void;
}) {
  const offline = sim?.webView.offline();
  return (
    <section className="qp-section">
      <h2>Network</h2>
      <div className="qp-choices">
        <label>
          <input
            type="checkbox"
            disabled={offline === undefined}
            checked={offline ?? false}
            onChange={(e) => {
              sim?.webView.setOffline(e.target.checked);
              refresh();
            }}
          />
          Offline: pages of the games screen fail to load
        </label>
      </div>
    </section>
  );
}

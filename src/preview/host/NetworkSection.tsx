import type { DeviceSim } from '../deviceSim';

/** Whether the phone's web view reaches the games site, to see the games screen offline. */
export function NetworkSection({
  sim,
  offline,
}: {
  sim: DeviceSim | undefined;
  offline: boolean | undefined;
}) {
  return (
    <section className="qp-section">
      <h2>Network</h2>
      <div className="qp-choices">
        <label>
          <input
            type="checkbox"
            disabled={offline === undefined}
            checked={offline ?? false}
            onChange={(e) => sim?.webView.setOffline(e.target.checked)}
          />
          Offline: pages of the games screen fail to load
        </label>
      </div>
    </section>
  );
}

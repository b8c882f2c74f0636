import { useEffect, useState } from 'react';

import { emulatorTarget } from '../emulatorTarget';
import { AppsSection } from './AppsSection';
import { CloudSection } from './CloudSection';
import { hostStyles } from './hostStyles';
import { NetworkSection } from './NetworkSection';
import {
  CollectionRecords,
  ConsoleLines,
  OpenedAddresses,
  PostedNotifications,
  StoreEntries,
} from './ObservedState';
import { PhoneFrame } from './PhoneFrame';
import { PreferenceForm } from './PreferenceForm';
import { PushSection } from './PushSection';
import { useFrameSim, usePolled } from './useFrameSim';

/**
 * The preview's page: the phone with the app on the left, the device simulator on the right.
 * The simulator drives the phone only through `window.deviceSim`, as the browser tests do.
 */
export function PreviewHost() {
  useEffect(() => {
    document.title = 'Quarnel preview';
  }, []);
  const { sim, tick } = useFrameSim();
  const [emulator] = useState(emulatorTarget);
  const announcement = usePolled(sim && (() => sim.cloud.get('announcements/latest')), tick);
  const contactLinks = usePolled(sim && (() => sim.cloud.get('contact_links/default')), tick);
  const archive = usePolled(sim && (() => sim.cloud.list('notification')), tick);
  const logged = usePolled(sim && (() => sim.cloud.list('notifications')), tick);
  const installed = usePolled(sim && (() => sim.apps.installed()), tick);
  const offline = usePolled(sim && (() => sim.webView.offline()), tick);
  const opened = usePolled(sim && (() => sim.apps.opened()), tick);
  const posted = usePolled(sim && (() => sim.notifications()), tick);
  const credentials = usePolled(sim && (() => sim.stores.credentials()), tick);
  const preferences = usePolled(sim && (() => sim.stores.preferences()), tick);
  const lines = usePolled(sim && (() => sim.console()), tick);

  return (
    <div className="qp-page">
      <style>{hostStyles}</style>
      <PhoneFrame />
      <main className="qp-panel" aria-label="Device simulator">
        <header>
          <h1>Device simulator</h1>
          {emulator ? (
            <p>
              A simulated phone on the Firestore emulator at {emulator.host}:{emulator.port}, held
              to firestore.rules; npm run ops works on the same cloud. Reset starts the phone clean
              and empties the emulator.
            </p>
          ) : (
            <p>
              A simulated phone and cloud. They outlast a page load, as a phone keeps its data;
              Reset starts both clean.
            </p>
          )}
        </header>
        <section className="qp-section">
          <h2>Phone</h2>
          <div className="qp-row">
            <button type="button" onClick={() => sim?.back()} disabled={!sim}>
              System back
            </button>
            <button
              type="button"
              className="qp-secondary"
              onClick={() => sim?.reset()}
              disabled={!sim}
            >
              Reset
            </button>
          </div>
        </section>
        <PushSection sim={sim} />
        <CloudSection sim={sim} announcement={announcement} contactLinks={contactLinks} />
        <AppsSection sim={sim} installed={installed} />
        <NetworkSection sim={sim} offline={offline} />
        <PostedNotifications posted={posted} />
        <OpenedAddresses opened={opened} />
        <CollectionRecords collection="notification" documents={archive} />
        <CollectionRecords collection="notifications" documents={logged} />
        <StoreEntries title="Credential store (encrypted)" entries={credentials} />
        <StoreEntries title="Preference store" entries={preferences}>
          <PreferenceForm sim={sim} />
        </StoreEntries>
        <ConsoleLines lines={lines} />
      </main>
    </div>
  );
}

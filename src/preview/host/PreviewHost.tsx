import { useEffect, useState } from 'react';

import { cloudPaths } from '../../shared/cloudPaths';
import { phones } from '../phones/phones';
import { emulatorTarget } from '../emulatorTarget';
import { AppsSection } from './AppsSection';
import { announcementPath, CloudSection, contactLinksPath } from './CloudSection';
import { hostStyles } from './hostStyles';
import { NetworkSection } from './NetworkSection';
import {
  CollectionRecords,
  ConsoleLines,
  OpenedAddresses,
  ShadeNotifications,
  StoreEntries,
} from './ObservedState';
import { usePageLayout } from './pageLayout';
import { PhoneFrame } from './PhoneFrame';
import { PreferenceForm } from './PreferenceForm';
import { PushSection } from './PushSection';
import { SystemNotifications } from './SystemNotifications';
import { useFrameSim, usePolled } from './useFrameSim';
import { useKeyboardView } from './useKeyboardView';
import { useShade } from './useShade';
import { useShownPhone } from './useShownPhone';

/**
 * The preview's page: the phone with the app, and the device simulator beside it where the
 * window has room, else below it. The simulator drives the phone only through
 * `window.deviceSim`, as the browser tests do.
 */
export function PreviewHost() {
  useEffect(() => {
    document.title = 'Quarnel preview';
  }, []);
  const phone = useShownPhone();
  const layout = usePageLayout(phone);
  const { sim, tick, refresh } = useFrameSim();
  const shown = usePolled(sim && (() => sim.device.current()), tick);
  const shade = useShade(sim);
  const keyboard = useKeyboardView(sim);
  const [emulator] = useState(emulatorTarget);
  const announcement = usePolled(sim && (() => sim.cloud.get(announcementPath)), tick);
  const contactLinks = usePolled(sim && (() => sim.cloud.get(contactLinksPath)), tick);
  const archive = usePolled(sim && (() => sim.cloud.list(cloudPaths.archive)), tick);
  const logged = usePolled(sim && (() => sim.cloud.list(cloudPaths.messageLog)), tick);
  const opened = usePolled(sim && (() => sim.apps.opened()), tick);
  const credentials = usePolled(sim && (() => sim.stores.credentials()), tick);
  const preferences = usePolled(sim && (() => sim.stores.preferences()), tick);
  const lines = usePolled(sim && (() => sim.console()), tick);

  return (
    <div className={layout.beside ? 'qp-page' : 'qp-page qp-below'}>
      <style>{hostStyles}</style>
      <PhoneFrame
        phone={phone}
        scale={layout.scale}
        icons={shown?.statusBarIcons ?? 'light'}
        onBack={() => sim?.back()}
        keyboard={keyboard}
        system={<SystemNotifications sim={sim} shade={shade} />}
      />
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
            <label>
              Phone{' '}
              <select
                value={phone.name}
                onChange={(event) => sim?.device.set(event.target.value)}
                disabled={!sim}
              >
                {phones.map(({ name }) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <div className="qp-row">
            <button
              type="button"
              onClick={() => sim?.back()}
              // As the phone's own Back: the focused field keeps its focus, only the keyboard goes.
              onMouseDown={(event) => event.preventDefault()}
              disabled={!sim}
            >
              System back
            </button>
            <button
              type="button"
              onClick={() => (shade.open ? sim?.shade.close() : sim?.shade.open())}
              disabled={!sim}
            >
              {shade.open ? 'Close the shade' : 'Pull down the shade'}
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
        <PushSection sim={sim} refresh={refresh} />
        <CloudSection
          sim={sim}
          refresh={refresh}
          announcement={announcement}
          contactLinks={contactLinks}
        />
        <AppsSection sim={sim} refresh={refresh} />
        <NetworkSection sim={sim} refresh={refresh} />
        <ShadeNotifications entries={sim ? shade.entries : undefined} />
        <OpenedAddresses opened={opened} />
        <CollectionRecords collection={cloudPaths.archive} documents={archive} />
        <CollectionRecords collection={cloudPaths.messageLog} documents={logged} />
        <StoreEntries title="Credential store (encrypted)" entries={credentials} />
        <StoreEntries title="Preference store" entries={preferences}>
          <PreferenceForm sim={sim} refresh={refresh} />
        </StoreEntries>
        <ConsoleLines lines={lines} />
      </main>
    </div>
  );
}

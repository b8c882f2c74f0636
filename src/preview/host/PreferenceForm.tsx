/*
 * Holds a key and a value as typed and writes them to the phone's preference store when the button
 * is pressed. An empty key blocks the button; an empty value is allowed.
 */
import { useState } from 'react';

import type { DeviceSim } from '../deviceSim';

/** Puts an entry into the plain preference store, as an older installation would have left it. */
export function PreferenceForm({
  sim,
  refresh,
}: {
  sim: DeviceSim | undefined;
  refresh: () => void;
}) {
  const [key, setKey] = useState('username');
  const [value, setValue] = useState('');
  return (
    <div className="qp-row qp-inline">
      <input aria-label="Preference key" value={key} onChange={(e) => setKey(e.target.value)} />
      <input
        aria-label="Preference value"
        placeholder="value"
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <button
        type="button"
        disabled={!sim || key === ''}
        onClick={() => {
          // The write comes before the refresh, so that the listing drawn next can include the
          // entry.
          sim?.stores.setPreference(key, value);
          refresh();
        }}
      >
        Store
      </button>
    </div>
  );
}

import { useState } from 'react';

import type { DeviceSim } from '../deviceSim';

type TextFieldMode = 'text' | 'null' | 'number' | 'absent';
type AnnouncementMode = TextFieldMode | 'none';

const announcementModes: { value: AnnouncementMode; label: string }[] = [
  { value: 'text', label: '"text" is text' },
  { value: 'null', label: '"text" is null' },
  { value: 'number', label: '"text" is a number' },
  { value: 'absent', label: 'no "text" field' },
  { value: 'none', label: 'no document' },
];

/** The document an operator would store for the chosen form; null means none at all. */
export function announcementDocument(
  mode: AnnouncementMode,
  value: string,
): Record<string, unknown> | null {
  switch (mode) {
    case 'text':
      return { text: value };
    case 'null':
      return { text: null };
    case 'number':
      return { text: Number(value) || 0 };
    case 'absent':
      return {};
    case 'none':
      return null;
  }
}

export function CloudSection({
  sim,
  announcement,
  contactLinks,
}: {
  sim: DeviceSim | undefined;
  announcement: Record<string, unknown> | null | undefined;
  contactLinks: Record<string, unknown> | null | undefined;
}) {
  const [mode, setMode] = useState<AnnouncementMode>('text');
  const [text, setText] = useState('Welcome to the new season!');
  const [viber, setViber] = useState('quarnel_support');
  const [telegram, setTelegram] = useState('quarnel_support');
  const [contactPresent, setContactPresent] = useState(true);

  const saveAnnouncement = () =>
    void sim?.cloud.set('announcements/latest', announcementDocument(mode, text));
  const saveContact = () =>
    void sim?.cloud.set('contact_links/default', contactPresent ? { viber, telegram } : null);

  return (
    <section className="qp-section">
      <h2>Cloud documents</h2>
      <h3>announcements/latest</h3>
      <select
        aria-label="Announcement document"
        value={mode}
        onChange={(e) => setMode(e.target.value as AnnouncementMode)}
      >
        {announcementModes.map((m) => (
          <option key={m.value} value={m.value}>
            {m.label}
          </option>
        ))}
      </select>
      <label className="qp-field">
        Value
        <input
          value={text}
          disabled={mode !== 'text' && mode !== 'number'}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <button type="button" onClick={saveAnnouncement} disabled={!sim}>
        Store announcement
      </button>
      <pre className="qp-value">{stored(announcement)}</pre>

      <h3>contact_links/default</h3>
      <label className="qp-check">
        <input
          type="checkbox"
          checked={contactPresent}
          onChange={(e) => setContactPresent(e.target.checked)}
        />
        The document exists
      </label>
      <fieldset disabled={!contactPresent} className="qp-group">
        <label className="qp-field">
          viber
          <input value={viber} onChange={(e) => setViber(e.target.value)} />
        </label>
        <label className="qp-field">
          telegram
          <input value={telegram} onChange={(e) => setTelegram(e.target.value)} />
        </label>
      </fieldset>
      <button type="button" onClick={saveContact} disabled={!sim}>
        Store contact links
      </button>
      <pre className="qp-value">{stored(contactLinks)}</pre>
    </section>
  );
}

function stored(document: Record<string, unknown> | null | undefined): string {
  if (document === undefined) return '…';
  if (document === null) return 'no document';
  return JSON.stringify(document, null, 2);
}

import { cloudPaths, documentPath } from '../../shared/cloudPaths';
import type { DeviceSim } from '../deviceSim';
import { useStoredDraft } from './useStoredDraft';

type TextFieldMode = 'text' | 'null' | 'number' | 'absent';
/**
 * The four field modes describe "text" in a document that exists; 'none' takes the document itself
 * away.
 */
export type AnnouncementMode = TextFieldMode | 'none';

/**
 * The type checks that a listed value is a mode, but not that every mode is listed, so a new mode
 * needs an entry here besides its case in `announcementDocument`.
 */
const announcementModes: { value: AnnouncementMode; label: string }[] = [
  { value: 'text', label: '"text" is text' },
  { value: 'null', label: '"text" is null' },
  { value: 'number', label: '"text" is a number' },
  { value: 'absent', label: 'no "text" field' },
  { value: 'none', label: 'no document' },
];

/** Offered in the forms while nothing is stored; stored only when the person stores it. */
export const exampleAnnouncement = 'Welcome to the new season!';
export const exampleUsername = 'quarnel_support';

/** The two documents the operators publish, as the simulator names them. */
export const announcementPath = documentPath(cloudPaths.announcement);
export const contactLinksPath = documentPath(cloudPaths.contactLinks);

type StoredDocument = Record<string, unknown> | null;

/** The document an operator would store for the chosen form; null means none at all. */
export function announcementDocument(mode: AnnouncementMode, value: string): StoredDocument {
  switch (mode) {
    case 'text':
      return { text: value };
    case 'null':
      return { text: null };
    case 'number':
      // Input that is no number, such as "abc", parses to NaN and becomes 0, as does an empty
      // input; "12" is stored as the number 12.
      return { text: Number(value) || 0 };
    case 'absent':
      return {};
    case 'none':
      return null;
  }
}

export interface AnnouncementDraft {
  mode: AnnouncementMode;
  /**
   * Kept in every mode, though just 'text' and 'number' write it, so switching to 'null' and back
   * does not lose what was typed.
   */
  value: string;
}

/** The form that stores `stored` again; a value the form cannot write shows as text. */
export function announcementDraft(stored: StoredDocument): AnnouncementDraft {
  // Null has to be ruled out first, because `in` throws on it. A "text" that is present but
  // undefined counts as absent below.
  if (stored === null) return { mode: 'none', value: exampleAnnouncement };
  if (!('text' in stored) || stored.text === undefined) {
    return { mode: 'absent', value: exampleAnnouncement };
  }
  const { text } = stored;
  if (text === null) return { mode: 'null', value: exampleAnnouncement };
  if (typeof text === 'number') return { mode: 'number', value: String(text) };
  // Booleans, lists and maps end here as their JSON. A stored true fills the form with "true",
  // which would be written as text, so the form is marked as not stored.
  return { mode: 'text', value: typeof text === 'string' ? text : JSON.stringify(text) };
}

export interface ContactDraft {
  present: boolean;
  viber: string;
  telegram: string;
}

export function contactDocument(draft: ContactDraft): StoredDocument {
  // Without the tick the document is null, but the draft keeps both names for when the box is
  // ticked again.
  return draft.present ? { viber: draft.viber, telegram: draft.telegram } : null;
}

/**
 * A missing or null field shows as an empty input, and storing the form writes an empty text for
 * it.
 */
const fieldText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** The form that stores `stored` again; with no document, the example names are offered. */
export function contactDraft(stored: StoredDocument): ContactDraft {
  if (stored === null) {
    return { present: false, viber: exampleUsername, telegram: exampleUsername };
  }
  return { present: true, viber: fieldText(stored.viber), telegram: fieldText(stored.telegram) };
}

/**
 * Compares the JSON text, so types count: {"text":5} and {"text":"5"} are different documents.
 */
const sameDocument = (a: StoredDocument | undefined, b: StoredDocument) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The two documents an operator writes. Each form starts as the cloud holds its document and
 * follows it when it changes; what is typed is stored only by the form's button. Until the
 * cloud's first answer the forms show a guess ("no document"), so their buttons wait for it:
 * a press then would replace what is stored with the guess.
 */
export function CloudSection({
  sim,
  refresh,
  announcement,
  contactLinks,
}: {
  sim: DeviceSim | undefined;
  refresh: () => void;
  announcement: StoredDocument | undefined;
  contactLinks: StoredDocument | undefined;
}) {
  const [news, setNews] = useStoredDraft(announcement, announcementDraft, announcementDraft(null));
  const [contact, setContact] = useStoredDraft(contactLinks, contactDraft, contactDraft(null));
  const newsDocument = announcementDocument(news.mode, news.value);
  const contactToStore = contactDocument(contact);

  const store = (path: string, document: StoredDocument) => {
    if (!sim) return;
    void sim.cloud.set(path, document).then(refresh);
  };

  return (
    <section className="qp-section">
      <h2>Cloud documents</h2>
      <h3>{announcementPath}</h3>
      <select
        aria-label="Announcement document"
        value={news.mode}
        onChange={(e) => {
          const mode = e.target.value as AnnouncementMode;
          setNews((d) => ({ ...d, mode }));
        }}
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
          value={news.value}
          disabled={news.mode !== 'text' && news.mode !== 'number'}
          onChange={(e) => {
            const value = e.target.value;
            setNews((d) => ({ ...d, value }));
          }}
        />
      </label>
      <div className="qp-row qp-store">
        <button
          type="button"
          onClick={() => store(announcementPath, newsDocument)}
          disabled={!sim || announcement === undefined}
        >
          Store announcement
        </button>
        <Unstored show={announcement !== undefined && !sameDocument(announcement, newsDocument)} />
      </div>
      <pre className="qp-value" aria-label="Stored announcement">
        {stored(announcement)}
      </pre>

      <h3>{contactLinksPath}</h3>
      <label className="qp-check">
        <input
          type="checkbox"
          checked={contact.present}
          onChange={(e) => {
            const present = e.target.checked;
            setContact((d) => ({ ...d, present }));
          }}
        />
        With a document
      </label>
      <fieldset disabled={!contact.present} className="qp-group">
        <label className="qp-field">
          viber
          <input
            value={contact.viber}
            onChange={(e) => {
              const viber = e.target.value;
              setContact((d) => ({ ...d, viber }));
            }}
          />
        </label>
        <label className="qp-field">
          telegram
          <input
            value={contact.telegram}
            onChange={(e) => {
              const telegram = e.target.value;
              setContact((d) => ({ ...d, telegram }));
            }}
          />
        </label>
      </fieldset>
      <div className="qp-row qp-store">
        <button
          type="button"
          onClick={() => store(contactLinksPath, contactToStore)}
          disabled={!sim || contactLinks === undefined}
        >
          Store contact links
        </button>
        <Unstored
          show={contactLinks !== undefined && !sameDocument(contactLinks, contactToStore)}
        />
      </div>
      <pre className="qp-value" aria-label="Stored contact links">
        {stored(contactLinks)}
      </pre>
    </section>
  );
}

/** Says that the form differs from the cloud, so nobody takes the form for what is stored. */
function Unstored({ show }: { show: boolean }) {
  return show ? <small className="qp-unstored">not stored yet</small> : null;
}

function stored(document: StoredDocument | undefined): string {
  if (document === undefined) return '…';
  if (document === null) return 'no document';
  return JSON.stringify(document, null, 2);
}

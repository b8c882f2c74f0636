/*
 * Shows what the simulated phone and cloud hold, as plain lists and tables that change nothing
 * themselves. Every exported component hands its rows to `Listing`, which puts "none" in their
 * place when there are none. The data may be undefined, before there is a simulator or an answer,
 * and that is drawn the same way as an empty list.
 */
import type { ReactNode } from 'react';

import type { SimDocument, SimShadeNotification } from '../deviceSim';

/**
 * The caller builds `children` even when `empty` is true, so the rows must cope with undefined
 * data. The footer stands outside that choice and stays in view under an empty list.
 */
function Listing({
  title,
  empty,
  children,
  footer,
}: {
  title: string;
  empty: boolean;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <section className="qp-section">
      <h2>{title}</h2>
      {empty ? <p className="qp-empty">none</p> : children}
      {footer}
    </section>
  );
}

/**
 * Keyed by the notification's `source`, so a further source needs its wording here.
 */
const sourceText = { app: 'posted by the app', firebase: 'posted by Firebase' } as const;

/** What the phone's shade holds now, newest first; the app's own and Firebase's. */
export function ShadeNotifications({ entries }: { entries: SimShadeNotification[] | undefined }) {
  return (
    <Listing title="Android notifications" empty={!entries?.length}>
      <ul className="qp-list">
        {entries?.map((n) => (
          <li key={n.key}>
            <strong>{n.title ?? '(no title)'}</strong> {n.body ?? '(no body)'}{' '}
            <small>
              {sourceText[n.source]} on {n.channelId}
            </small>
          </li>
        ))}
      </ul>
    </Listing>
  );
}

/**
 * The index serves as the key because the same address can be opened twice, and the address alone
 * would then not be unique.
 */
export function OpenedAddresses({ opened }: { opened: string[] | undefined }) {
  return (
    <Listing title="Handed to other apps" empty={!opened?.length}>
      <ol className="qp-list">
        {opened?.map((address, i) => (
          <li key={i}>
            <code>{address}</code>
          </li>
        ))}
      </ol>
    </Listing>
  );
}

export function CollectionRecords({
  collection,
  documents,
}: {
  collection: string;
  documents: SimDocument[] | undefined;
}) {
  return (
    <Listing title={`Collection "${collection}"`} empty={!documents?.length}>
      <table className="qp-table">
        <tbody>
          {documents?.map((d) => (
            <tr key={d.id}>
              <td>
                <code>{d.id}</code>
              </td>
              <td>
                <code>{JSON.stringify(d.data)}</code>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Listing>
  );
}

export function StoreEntries({
  title,
  entries,
  children,
}: {
  title: string;
  entries: Record<string, string> | undefined;
  children?: ReactNode;
}) {
  // Undefined entries are read as an empty record, so the table and the `empty` test both work
  // from one list of keys.
  const keys = Object.keys(entries ?? {});
  return (
    <Listing title={title} empty={keys.length === 0} footer={children}>
      <table className="qp-table">
        <tbody>
          {keys.map((key) => (
            <tr key={key}>
              <td>
                <code>{key}</code>
              </td>
              <td>
                <code>{entries?.[key]}</code>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Listing>
  );
}

export function ConsoleLines({ lines }: { lines: string[] | undefined }) {
  return (
    <Listing title="Console" empty={!lines?.length}>
      <pre className="qp-console">{lines?.join('\n')}</pre>
    </Listing>
  );
}

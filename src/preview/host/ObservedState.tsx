import type { ReactNode } from 'react';

import type { SimDocument, SimNotification } from '../deviceSim';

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

export function PostedNotifications({ posted }: { posted: SimNotification[] | undefined }) {
  return (
    <Listing title="Android notifications" empty={!posted?.length}>
      <ul className="qp-list">
        {posted?.map((n) => (
          <li key={n.id}>
            <strong>{n.title ?? '(no title)'}</strong> {n.body ?? '(no body)'}{' '}
            <small>
              #{n.id} on {n.channelId}
            </small>
          </li>
        ))}
      </ul>
    </Listing>
  );
}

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

import { Asset } from 'expo-asset';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

import type { DeviceSim, SimShadeNotification } from '../deviceSim';
import type { ShadeView } from './useShade';

/** The label that tells the system's notifications from anything the app draws. */
export const systemNotificationLabel = 'Android notification';
const appName = 'Quarnel';
/** How far a finger moves before a touch counts as a pull or a swipe. */
const dragThreshold = 40;

// The status bar icon of the Android build. The app's notifications carry no accent colour, so
// the card draws it in its header's own colour, as Android does.
const iconUri = Asset.fromModule(require('../../../assets/notification-icon.png') as number).uri;

const iconMask = { maskImage: `url(${iconUri})`, WebkitMaskImage: `url(${iconUri})` };

function age(postedAt: number, now: number): string {
  const minutes = Math.floor((now - postedAt) / 60_000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h`;
}

/** Re-renders once a minute, so the ages stay right. */
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Calls `onDrag` once when a press moves far enough in `direction` (down: +1, up: -1). With
 * `capture`, the element keeps the pointer when it leaves it (a thin edge needs that); without
 * it, a click still reaches the element under the pointer.
 */
function useVerticalDrag(direction: 1 | -1, onDrag: () => void, capture = false) {
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  return {
    dragged,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        start.current = e.clientY;
        dragged.current = false;
        if (capture) e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: PointerEvent) => {
        if (start.current === null || dragged.current) return;
        if ((e.clientY - start.current) * direction > dragThreshold) {
          dragged.current = true;
          onDrag();
        }
      },
      onPointerUp: () => {
        start.current = null;
      },
      onPointerCancel: () => {
        start.current = null;
      },
    },
  };
}

function NotificationCard({
  entry,
  now,
  onTap,
  className,
  children,
}: {
  entry: SimShadeNotification;
  now: number;
  onTap: () => void;
  className: string;
  children?: ReactNode;
}) {
  const textId = `qp-notification-${entry.key}`;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={systemNotificationLabel}
      aria-describedby={textId}
      className={`qp-card ${className}`}
      data-key={entry.key}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div className="qp-card-head">
        <span className="qp-card-icon" style={iconMask} />
        {appName} · {age(entry.postedAt, now)}
      </div>
      <div id={textId}>
        {entry.title !== undefined && <div className="qp-card-title">{entry.title}</div>}
        {entry.body !== undefined && <div className="qp-card-body">{entry.body}</div>}
      </div>
      {children}
    </div>
  );
}

/**
 * What the phone's system draws over the app's screen: the status bar's edge to pull the shade
 * down from, the heads-up card of a new notification and the shade itself. It lies over the
 * app's page without changing it; only the card and the open shade take touches.
 */
export function SystemNotifications({
  sim,
  shade,
}: {
  sim: DeviceSim | undefined;
  shade: ShadeView;
}) {
  const now = useMinuteClock();
  // The finger soon leaves the thin edge it started on: the edge keeps following it.
  const pull = useVerticalDrag(1, () => sim?.shade.open(), true);
  const pushUp = useVerticalDrag(-1, () => sim?.shade.close());
  const cardAway = useVerticalDrag(-1, () => sim?.shade.hideHeadsUp());
  const headsUp = shade.open ? null : shade.headsUp;
  const tap = (key: string) => sim?.shade.tap(key);

  return (
    <>
      <div className="qp-status-edge" aria-hidden="true" {...pull.handlers}>
        {shade.entries.slice(0, 4).map((entry) => (
          <span key={entry.key} className="qp-status-icon" style={iconMask} />
        ))}
      </div>
      {headsUp && (
        <div className="qp-heads-up" {...cardAway.handlers}>
          <NotificationCard
            entry={headsUp}
            now={now}
            className="qp-card-heads-up"
            onTap={() => {
              if (!cardAway.dragged.current) tap(headsUp.key);
            }}
          />
        </div>
      )}
      {shade.open && (
        <div
          className="qp-shade"
          role="dialog"
          aria-label="Notification shade"
          {...pushUp.handlers}
          onClick={(e) => {
            if (e.target === e.currentTarget && !pushUp.dragged.current) sim?.shade.close();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Escape') sim?.shade.close();
          }}
        >
          <div className="qp-shade-head">Notifications</div>
          {shade.entries.length === 0 ? (
            <p className="qp-shade-empty">No notifications</p>
          ) : (
            shade.entries.map((entry) => (
              <NotificationCard
                key={entry.key}
                entry={entry}
                now={now}
                className="qp-card-shade"
                onTap={() => tap(entry.key)}
              />
            ))
          )}
          <div className="qp-shade-foot">
            {shade.entries.length > 0 && (
              <button
                type="button"
                className="qp-shade-clear"
                onClick={() => sim?.shade.clearAll()}
              >
                Clear all
              </button>
            )}
            <button type="button" className="qp-shade-close" onClick={() => sim?.shade.close()}>
              Close shade
            </button>
          </div>
        </div>
      )}
    </>
  );
}

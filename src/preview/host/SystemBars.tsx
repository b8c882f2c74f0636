import { insetsOf, type Phone } from '../phones/phones';
import type { SimPhone } from '../deviceSim';

const iconColour = { light: '#FFFFFF', dark: 'rgba(0, 0, 0, 0.87)' } as const;

function StatusIcons() {
  // Signal, Wi-Fi and battery, drawn as the system draws them: small and in one colour.
  return (
    <svg width="52" height="12" viewBox="0 0 52 12" aria-hidden="true" fill="currentColor">
      <path d="M0 11h2v1H0zM3 8h2v4H3zM6 5h2v7H6zM9 2h2v10H9z" />
      <path d="M21 12l-7-7a10 10 0 0 1 14 0z" />
      <rect x="33" y="2" width="16" height="9" rx="2" fill="none" stroke="currentColor" />
      <rect x="35" y="4" width="10" height="5" rx="1" />
      <rect x="50" y="5" width="2" height="3" rx="1" />
    </svg>
  );
}

/**
 * The bars Android draws over the app edge to edge: the status bar (time and icons in the colour
 * the app asked for, around the punch-hole camera) and the navigation bar (the gesture handle, or
 * Back / Home / Recents on a translucent scrim). They take touches as the system's bars do.
 * While the keyboard is up, Back points down: it puts the keyboard away.
 */
export function SystemBars({
  phone,
  icons,
  onBack,
  keyboardShown = false,
}: {
  phone: Phone;
  icons: SimPhone['statusBarIcons'];
  onBack: () => void;
  keyboardShown?: boolean;
}) {
  const insets = insetsOf(phone);
  return (
    <>
      <div
        className="qp-status-bar"
        role="group"
        aria-label="Android status bar"
        style={{ height: insets.top, color: iconColour[icons] }}
      >
        <span className="qp-clock">12:30</span>
        {phone.punchHole ? (
          <span
            className="qp-punch-hole"
            aria-hidden="true"
            style={{ width: phone.punchHole, height: phone.punchHole }}
          />
        ) : null}
        <StatusIcons />
      </div>
      <div
        className={`qp-nav-bar qp-nav-${phone.navigation}`}
        role="group"
        aria-label="Android navigation bar"
        style={{ height: insets.bottom }}
        // The system's bar takes no focus from the app: a field keeps it, and its keyboard.
        onMouseDown={(event) => event.preventDefault()}
      >
        {phone.navigation === 'gesture' ? (
          <span className="qp-handle" aria-hidden="true" />
        ) : (
          <>
            <button type="button" aria-label="Back" onClick={onBack}>
              <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
                <path
                  d={keyboardShown ? 'M3 6l6 6 6-6' : 'M14 2v14L3 9z'}
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                />
              </svg>
            </button>
            <button type="button" aria-label="Home">
              <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
                <circle cx="9" cy="9" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </button>
            <button type="button" aria-label="Recents">
              <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
                <rect
                  x="3"
                  y="3"
                  width="12"
                  height="12"
                  rx="1"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                />
              </svg>
            </button>
          </>
        )}
      </div>
    </>
  );
}

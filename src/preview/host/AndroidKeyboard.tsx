import type { MouseEvent } from 'react';

type Key = { label: string; kind?: 'function' | 'space' | 'action'; grow?: number };

const letters = (row: string): Key[] => [...row].map((label) => ({ label }));

// Gboard's English (QWERTY) layout at its default height: the suggestion strip, then four rows.
const rows: Key[][] = [
  letters('qwertyuiop'),
  letters('asdfghjkl'),
  [
    { label: '⇧', kind: 'function', grow: 1.5 },
    ...letters('zxcvbnm'),
    { label: '⌫', kind: 'function', grow: 1.5 },
  ],
  [
    { label: '?123', kind: 'function', grow: 1.5 },
    { label: ',', kind: 'function' },
    { label: '☺', kind: 'function' },
    { label: 'English', kind: 'space', grow: 4 },
    { label: '.', kind: 'function' },
    { label: '⏎', kind: 'action', grow: 1.5 },
  ],
];

const strip = ['▦', '☺', 'GIF', '⚙', '🎤'];

// A press on the keyboard must not take focus from the field it types into.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The keyboard Android's system draws over the app's screen while a field has focus: Gboard's
 * look, `height` dp tall from the screen's bottom, its lowest `navigationBar` dp beneath the
 * navigation bar, which the system draws over it. Its keys are only drawn: the desktop's keyboard
 * types into the focused field.
 */
export function AndroidKeyboard({
  height,
  navigationBar,
}: {
  height: number;
  navigationBar: number;
}) {
  return (
    <div
      className="qp-keyboard"
      role="group"
      aria-label="Android keyboard"
      style={{ height, paddingBottom: navigationBar }}
      onMouseDown={keepFocus}
    >
      <div className="qp-keyboard-strip" aria-hidden="true">
        {strip.map((icon) => (
          <span key={icon}>{icon}</span>
        ))}
      </div>
      {rows.map((row, index) => (
        <div
          key={index}
          className={index === 1 ? 'qp-keyboard-row qp-keyboard-indent' : 'qp-keyboard-row'}
          aria-hidden="true"
        >
          {row.map(({ label, kind, grow }) => (
            <span
              key={label}
              className={kind ? `qp-key qp-key-${kind}` : 'qp-key'}
              style={grow ? { flexGrow: grow } : undefined}
            >
              {label}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

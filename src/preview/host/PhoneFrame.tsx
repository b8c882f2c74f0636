import type { CSSProperties, ReactNode } from 'react';

import type { SimPhone } from '../deviceSim';
import { scaleTextSize } from '../../shared/androidFontScale';
import { insetsOf, notificationPanelWidth, type Phone } from '../phones/phones';
import { phoneScreenPath } from '../previewMode';
import { AndroidKeyboard } from './AndroidKeyboard';
import { bezel, phoneSizeOf } from './pageLayout';
import { SystemBars } from './SystemBars';
import { phoneScreenId } from './useFrameSim';

/** The text sizes (sp) of the system's notification cards and shade. */
const systemTextSizes = [12, 14, 18] as const;

/**
 * The phone chosen: the app's screen inside a dark bezel, drawn at `scale` so that it fits the
 * window. The app inside keeps the phone's logical screen at every scale. `system` is what the
 * phone's own system draws over the app's screen (its notifications); the system bars lie above.
 * The keyboard, while it is up, lies over the app and beneath the navigation bar, as on Android.
 */
export function PhoneFrame({
  phone,
  scale,
  icons,
  onBack,
  keyboard,
  system,
}: {
  phone: Phone;
  scale: number;
  icons: SimPhone['statusBarIcons'];
  onBack: () => void;
  keyboard: { shown: boolean; height: number };
  system?: ReactNode;
}) {
  const size = phoneSizeOf(phone);
  // The system's own drawings over the screen (the notification icons) line up with the bar;
  // its cards and shade are as wide as the system draws them there, in the phone's text sizes.
  const panelWidth = notificationPanelWidth(phone);
  const screenStyle = {
    width: phone.width,
    height: phone.height,
    '--qp-status-height': `${insetsOf(phone).top}px`,
    '--qp-panel-width': panelWidth === undefined ? '100%' : `${panelWidth}px`,
    ...Object.fromEntries(
      systemTextSizes.map((sp) => [`--qp-sp${sp}`, `${scaleTextSize(sp, phone.fontScale)}px`]),
    ),
  } as CSSProperties;
  return (
    <div
      className="qp-phone-slot"
      style={{ width: size.width * scale, height: size.height * scale }}
    >
      <div
        className="qp-phone"
        aria-label="Phone"
        data-phone={phone.name}
        style={{ padding: bezel, transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        <div className="qp-screen" style={screenStyle}>
          <iframe
            id={phoneScreenId}
            title="Quarnel on the phone"
            src={phoneScreenPath}
            className="qp-app"
          />
          {keyboard.shown ? (
            <AndroidKeyboard height={keyboard.height} navigationBar={insetsOf(phone).bottom} />
          ) : null}
          <SystemBars phone={phone} icons={icons} onBack={onBack} keyboardShown={keyboard.shown} />
          {system}
        </div>
      </div>
    </div>
  );
}

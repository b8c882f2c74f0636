import type { ReactNode } from 'react';

import { phoneScreenPath } from '../previewMode';
import { bezel, phoneSize, screenSize } from './pageLayout';
import { phoneScreenId } from './useFrameSim';

/**
 * A phone of common size: the app's screen inside a dark bezel, drawn at `scale` so that it
 * fits the window. The app inside keeps its logical 390 x 844 screen at every scale. `system`
 * is what the phone's own system draws over the app's screen (its notifications).
 */
export function PhoneFrame({ scale, system }: { scale: number; system?: ReactNode }) {
  return (
    <div
      className="qp-phone-slot"
      style={{ width: phoneSize.width * scale, height: phoneSize.height * scale }}
    >
      <div
        className="qp-phone"
        aria-label="Phone"
        style={{ padding: bezel, transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        <div className="qp-screen" style={screenSize}>
          <iframe
            id={phoneScreenId}
            title="Quarnel on the phone"
            src={phoneScreenPath}
            className="qp-app"
          />
          {system}
        </div>
      </div>
    </div>
  );
}

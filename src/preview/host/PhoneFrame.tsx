import { phoneScreenPath } from '../previewMode';
import { phoneScreenId } from './useFrameSim';

export const screenSize = { width: 390, height: 844 } as const;

/** A phone of common size: the app's screen inside a dark bezel. */
export function PhoneFrame() {
  return (
    <div className="qp-phone" aria-label="Phone">
      <div className="qp-screen" style={screenSize}>
        <iframe
          id={phoneScreenId}
          title="Quarnel on the phone"
          src={phoneScreenPath}
          className="qp-app"
        />
      </div>
    </div>
  );
}

import { scaleTextSize, textSizeDrawnAt } from '../androidFontScale';
import { lineHeightFor } from '../textSize';

const scales = [1, 1.1, 1.14, 1.15, 1.3, 1.5, 1.7, 1.8, 2, 2.5];
const sizes = [8, 12, 14, 16, 18, 22, 24, 30, 48, 100];

describe("Android's font scale curve", () => {
  it.each([
    [16, 2, 28],
    [24, 2, 36],
    [14, 2, 26],
    [12, 1.5, 18],
    [16, 1, 16],
  ])('draws %p sp at %p as %p dp', (sp, scale, dp) => {
    expect(scaleTextSize(sp, scale)).toBeCloseTo(dp, 5);
  });

  it.each(scales)('read backwards at %p, gives back the size it drew', (scale) => {
    for (const sp of sizes) {
      expect(textSizeDrawnAt(scaleTextSize(sp, scale), scale)).toBeCloseTo(sp, 5);
    }
  });
});

describe('line heights', () => {
  it.each(scales)(
    'at %p, are drawn one and a half times the drawn text on Android 14 and later',
    (scale) => {
      for (const sp of sizes) {
        const drawnLine = scaleTextSize(lineHeightFor(sp, 1.5, scale, true), scale);
        expect(drawnLine / scaleTextSize(sp, scale)).toBeCloseTo(1.5, 5);
      }
    },
  );

  it('scale with their text where the system scales linearly', () => {
    expect(lineHeightFor(16, 1.5, 2, false)).toBe(24);
  });
});

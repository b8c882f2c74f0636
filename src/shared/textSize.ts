import { usePlatform } from '../platform/PlatformProvider';
import { scaleTextSize, textSizeDrawnAt } from './androidFontScale';

/**
 * The line height to give React Native, in sp as it takes every text dimension, for lines
 * `ratio` times as high as the text of `fontSize` sp is drawn. React Native passes a line height
 * through the font scale on its own, and from Android 14 on large sizes grow by less than small
 * ones: at font scale 2.0, 16 sp is drawn at 28 dp but 24 sp at 36, so "24" would give 28 dp text
 * 36 dp lines. So the ratio is taken of the size as drawn and read back into sp.
 */
export function lineHeightFor(
  fontSize: number,
  ratio: number,
  fontScale: number,
  nonLinear: boolean,
): number {
  if (!nonLinear) return fontSize * ratio;
  return textSizeDrawnAt(ratio * scaleTextSize(fontSize, fontScale), fontScale);
}

/** The player's font scale (1 is the natural size); a change redraws. */
export function useFontScale(): number {
  return usePlatform().textScale.useFontScale();
}

/** `lineHeightFor` on this phone. */
export function useLineHeight(fontSize: number, ratio: number): number {
  const { textScale } = usePlatform();
  return lineHeightFor(fontSize, ratio, textScale.useFontScale(), textScale.nonLinear);
}

import type { TextScale } from './types';

/** A phone with a fixed font scale, on Android 14 or later (non-linear for large text). */
export function simulatedTextScale(fontScale = 1): TextScale {
  return { useFontScale: () => fontScale, nonLinear: true };
}

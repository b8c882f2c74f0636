import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';

/**
 * Burmese typed in the Zawgyi font encoding reads right only in a Zawgyi font; the app draws
 * Unicode Burmese, where such text comes out garbled. The library's authors recommend 0.95 when
 * a wrong call is costly: fewer than 1% of Unicode texts score that high.
 */
export const ZAWGYI_THRESHOLD = 0.95;

let detector: ZawgyiDetector | undefined;
let converter: ZawgyiConverter | undefined;

/** Whether the text is likely Zawgyi; text without Burmese letters never is. */
export function looksLikeZawgyi(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  detector ??= new ZawgyiDetector();
  return detector.getZawgyiProbability(text) >= ZAWGYI_THRESHOLD;
}

/** The Unicode form of Zawgyi text; letters outside the Myanmar block stay as they are. */
export function zawgyiToUnicode(text: string): string {
  converter ??= new ZawgyiConverter();
  return converter.zawgyiToUnicode(text);
}

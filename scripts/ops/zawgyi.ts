import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';

/**
 * Burmese typed in the Zawgyi font encoding reads right only in a Zawgyi font; the app draws
 * Unicode Burmese, where such text comes out garbled. The library's authors recommend 0.95 when
 * a wrong call is costly: fewer than 1% of Unicode texts score that high.
 */
export const ZAWGYI_THRESHOLD = 0.95;
/** Shorter runs are too short for the detector to judge on their own. */
export const MIN_JUDGED_RUN = 4;

/**
 * A run of Myanmar letters (the Myanmar block and its two extensions). Each run is judged on its
 * own: scored as one text, a Zawgyi phrase after enough Unicode Burmese scores low, and would be
 * stored garbled.
 */
const myanmarRun = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]+/g;

let detector: ZawgyiDetector | undefined;
let converter: ZawgyiConverter | undefined;

function isZawgyiRun(run: string): boolean {
  detector ??= new ZawgyiDetector();
  return detector.getZawgyiProbability(run) >= ZAWGYI_THRESHOLD;
}

/** Whether some run of 4 or more Myanmar letters is likely Zawgyi; other text never is. */
export function looksLikeZawgyi(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return (text.match(myanmarRun) ?? []).some(
    (run) => Array.from(run).length >= MIN_JUDGED_RUN && isZawgyiRun(run),
  );
}

/**
 * The Unicode form of a text typed in Zawgyi: each run that is likely Zawgyi converted, the
 * Unicode runs and everything outside the Myanmar block as they are (converting Unicode Burmese
 * as if it were Zawgyi would garble it).
 */
export function zawgyiToUnicode(text: string): string {
  return text.replace(myanmarRun, (run) => {
    if (!isZawgyiRun(run)) return run;
    converter ??= new ZawgyiConverter();
    return converter.zawgyiToUnicode(run);
  });
}

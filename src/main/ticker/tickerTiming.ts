/** The announcement ticker's numbers: one place, so the motion and its tests agree. */

export const tickerGap = 20;
export const tickerSpeedPxPerSecond = 50;
export const tickerPauseMs = 1000;
/** The part of the bar's width over which the moving text fades out, at each end. */
export const tickerFadeFraction = 0.1;

export interface TickerPass {
  /** How far the row moves left in one pass: one copy of the text and its gap. */
  distance: number;
  /** How long the move takes at the constant speed, cut down to whole milliseconds. */
  durationMs: number;
  /** How long the row stands still afterwards on the start picture. */
  pauseMs: number;
}

export function tickerPass(textWidth: number): TickerPass {
  const distance = textWidth + tickerGap;
  return {
    distance,
    durationMs: Math.floor((distance * 1000) / tickerSpeedPxPerSecond),
    pauseMs: tickerPauseMs,
  };
}

/**
 * How many copies the row needs so that, wherever the pass has moved it, copies cover the bar:
 * enough to fill the bar from its left edge, plus the one that slides in from the right.
 */
export function tickerCopies(barWidth: number, textWidth: number): number {
  if (barWidth <= 0 || textWidth <= 0) return 1;
  return Math.ceil(barWidth / (textWidth + tickerGap)) + 1;
}

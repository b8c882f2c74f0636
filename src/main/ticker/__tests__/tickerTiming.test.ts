import { tickerCopies, tickerPass } from '../tickerTiming';

describe('ticker timing', () => {
  it.each([
    // width, distance, pass in ms
    [480, 500, 10_000],
    [0.5, 20.5, 410],
    [123.375, 143.375, 2867], // 2867.5 ms, cut down
    [1000, 1020, 20_400],
  ])('a text %p wide moves %p in %p ms, then stands still for 1 s', (width, distance, ms) => {
    expect(tickerPass(width)).toEqual({ distance, durationMs: ms, pauseMs: 1000 });
  });

  it.each([
    // bar, text, copies: the row must reach the bar's right edge even at the end of a pass
    [411, 480, 2],
    [411, 100, 5],
    [411, 371, 3], // one copy plus gap would end exactly at 391 < 411
    [1280, 40, 23],
  ])('a bar %p wide holds %p-wide text in %p copies', (bar, text, copies) => {
    expect(tickerCopies(bar, text)).toBe(copies);
    // At the end of a pass the row has moved by one copy: what is left must still cover the bar.
    expect((copies - 1) * (text + 20)).toBeGreaterThanOrEqual(bar);
  });
});

/**
 * Text sizes as Android scales them for the player's font scale. From Android 14 on, large
 * scales follow non-linear curves: small text grows by the whole scale, large text by less, so
 * that headings do not take over the screen. The tables and the rules between them are those of
 * the Android framework's `android.content.res.FontScaleConverterFactory` and
 * `FontScaleConverterImpl` (frameworks/base, Android 14 and later); React Native's text sizes,
 * line heights and letter spacing all pass through them (`TypedValue.applyDimension` in sp).
 */

const fromSp = [8, 10, 12, 14, 18, 20, 24, 30, 100] as const;

/** The published curves: dp for each size of `fromSp`, per font scale. */
const curves: readonly { scale: number; toDp: readonly number[] }[] = [
  { scale: 1.15, toDp: [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100] },
  { scale: 1.3, toDp: [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100] },
  { scale: 1.5, toDp: [12, 15, 18, 22, 24, 26, 28, 30, 100] },
  { scale: 1.8, toDp: [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100] },
  { scale: 2, toDp: [16, 20, 24, 26, 30, 34, 36, 38, 100] },
];

/** Below this scale text scales linearly (the first curve's scale less 0.02). */
const nonLinearFrom = 1.15 - 0.02;

const lerp = (start: number, end: number, at: number) => start + (end - start) * at;
const mapSaturated = (from: number, to: number, start: number, end: number, value: number) =>
  lerp(from, to, Math.min(1, Math.max(0, (value - start) / (end - start))));

/** One table: exact sizes as listed, others interpolated, beyond its end by its last ratio. */
function lookUp(sizes: readonly number[], toDp: readonly number[], sp: number): number {
  const size = Math.abs(sp);
  const sign = Math.sign(sp);
  const exact = sizes.indexOf(size);
  if (exact >= 0) return sign * (toDp[exact] as number);
  const above = sizes.findIndex((listed) => listed > size);
  if (above === -1) {
    const last = sizes.length - 1;
    return sp * ((toDp[last] as number) / (sizes[last] as number));
  }
  const [startSp, startDp] = above === 0 ? [0, 0] : [sizes[above - 1], toDp[above - 1]];
  return (
    sign *
    mapSaturated(
      startDp as number,
      toDp[above] as number,
      startSp as number,
      sizes[above] as number,
      size,
    )
  );
}

/** Android keys its tables by the scale times 100, cut to a whole number. */
const keyOf = (scale: number) => Math.trunc(scale * 100);

/**
 * The dp Android draws each size of `fromSp` at, for `fontScale`; undefined where it scales
 * linearly (below the first curve and, as Android has it, between 1.13 and it, or beyond the
 * last).
 */
function curveFor(fontScale: number): readonly number[] | undefined {
  if (fontScale < nonLinearFrom) return undefined;
  const key = keyOf(fontScale);
  const exact = curves.find((curve) => keyOf(curve.scale) === key);
  if (exact) return exact.toDp;
  const higher = curves.findIndex((curve) => keyOf(curve.scale) > key);
  if (higher <= 0) return undefined;
  const start = curves[higher - 1] as (typeof curves)[number];
  const end = curves[higher] as (typeof curves)[number];
  const at = mapSaturated(0, 1, start.scale, end.scale, fontScale);
  return fromSp.map((size) =>
    lerp(lookUp(fromSp, start.toDp, size), lookUp(fromSp, end.toDp, size), at),
  );
}

/** The dp of a text dimension given in sp, at `fontScale`. */
export function scaleTextSize(sp: number, fontScale: number): number {
  const toDp = curveFor(fontScale);
  return toDp ? lookUp(fromSp, toDp, sp) : sp * fontScale;
}

/**
 * The size in sp that Android draws at `dp` for `fontScale`: the curve read backwards, as the
 * framework's own `convertDpToSp` reads it.
 */
export function textSizeDrawnAt(dp: number, fontScale: number): number {
  const toDp = curveFor(fontScale);
  return toDp ? lookUp(toDp, fromSp, dp) : dp / fontScale;
}

/**
 * How the phone sizes the app's text: the player's font scale from the system settings, and
 * whether the system scales large text along Android 14's non-linear curves (small text by the
 * whole scale, large text by less) or linearly, as earlier versions do.
 */
export interface TextScale {
  /** The font scale now (1 is the natural size); a hook, so that a change redraws. */
  useFontScale(): number;
  readonly nonLinear: boolean;
}

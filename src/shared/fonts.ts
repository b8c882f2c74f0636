import { burmeseFontFamily } from './fontFiles';
import { fontStack, plainFontFamily } from './fontStack';

export { burmeseFontFamily, burmeseFontFiles } from './fontFiles';

/**
 * The Unicode Myanmar font the app carries (Noto Sans Myanmar, regular and bold). Many phones in
 * Myanmar still have a non-Unicode system font that garbles Unicode Burmese, so every Burmese
 * text names this family; its weights follow the text's own fontWeight ('400' or '700').
 * Latin letters and emoji, which the font lacks, come from the system font as usual.
 *
 * On Android the family is built into the app by expo-font's config plugin (app.config.ts); in
 * the browser preview `loadBundledFonts` (boot) registers the same files before the app starts.
 * In the browser the style adds a sans-serif fallback for the letters the font lacks, and the
 * preview's own emoji font behind it.
 *
 * Spread into a text style: `{ ...fonts.burmese, fontSize: 16, fontWeight: '700' }`.
 */
export const fonts = {
  burmese: { fontFamily: fontStack(burmeseFontFamily) },
  /** Texts from outside the app that hold no Burmese: the system font, emoji included. */
  plain: plainFontFamily === undefined ? {} : { fontFamily: plainFontFamily },
} as const;

const myanmarLetters = /[\u1000-\u109F\uAA60-\uAA7F\uA9E0-\uA9FF]/;

/** True when `text` holds Myanmar script, which must be drawn in the bundled font. */
export function hasBurmese(text: string): boolean {
  return myanmarLetters.test(text);
}

/** The family for a text that may hold Burmese: the bundled font when it does. */
export function fontFor(text: string): (typeof fonts)['burmese'] | (typeof fonts)['plain'] {
  return hasBurmese(text) ? fonts.burmese : fonts.plain;
}

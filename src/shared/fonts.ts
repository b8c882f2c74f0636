/**
 * The Unicode Myanmar font the app carries (Noto Sans Myanmar, regular and bold). Many phones in
 * Myanmar still have a non-Unicode system font that garbles Unicode Burmese, so every Burmese
 * text names this family; its weights follow the text's own fontWeight ('400' or '700').
 * Latin letters and emoji, which the font lacks, come from the system font as usual.
 *
 * On Android the family is built into the app by expo-font's config plugin (app.config.ts); in
 * the browser preview `loadBundledFonts` (boot) registers the same files before the app starts.
 */
export const burmeseFontFamily = 'NotoSansMyanmar';

/** Spread into a text style: `{ ...fonts.burmese, fontSize: 16, fontWeight: '700' }`. */
export const fonts = {
  burmese: { fontFamily: burmeseFontFamily },
} as const;

/** The font files per weight, as the Android build and the preview both load them. */
export const burmeseFontFiles = {
  regular: './assets/fonts/NotoSansMyanmar-Regular.ttf',
  bold: './assets/fonts/NotoSansMyanmar-Bold.ttf',
} as const;

const myanmarLetters = /[\u1000-\u109F\uAA60-\uAA7F\uA9E0-\uA9FF]/;

/** True when `text` holds Myanmar script, which must be drawn in the bundled font. */
export function hasBurmese(text: string): boolean {
  return myanmarLetters.test(text);
}

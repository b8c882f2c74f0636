/**
 * The Unicode Myanmar font the app carries (Noto Sans Myanmar, regular and bold). The build's
 * config reads this module in plain Node, so it imports nothing.
 */
export const burmeseFontFamily = 'NotoSansMyanmar';

/** The font files per weight, as the Android build and the preview both load them. */
export const burmeseFontFiles = {
  regular: './assets/fonts/NotoSansMyanmar-Regular.ttf',
  bold: './assets/fonts/NotoSansMyanmar-Bold.ttf',
} as const;

/**
 * The browser preview's emoji font (Noto Color Emoji), behind every other family: a phone has
 * its own emoji, a desktop browser may have none. The Android build does not carry it.
 */
export const emojiFontFamily = 'NotoColorEmoji';

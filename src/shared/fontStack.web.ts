import { emojiFontFamily } from './fontFiles';

/**
 * In the browser a family without Latin letters would fall back to the browser's default serif
 * font; a sans-serif fallback draws them as the phone's system font does. Emoji come last, from
 * the preview's own emoji font, since a desktop without one would draw them as boxes.
 */
export function fontStack(family: string): string {
  return `${family}, system-ui, Roboto, "Noto Sans", Arial, sans-serif, ${emojiFontFamily}`;
}

/** react-native-web's own system stack ("System"), with the preview's emoji font behind it. */
export const plainFontFamily: string | undefined = `System, ${emojiFontFamily}`;

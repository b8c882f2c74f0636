/**
 * In the browser a family without Latin letters would fall back to the browser's default serif
 * font; a sans-serif fallback draws them as the phone's system font does.
 */
export function fontStack(family: string): string {
  return `${family}, system-ui, Roboto, "Noto Sans", Arial, sans-serif`;
}

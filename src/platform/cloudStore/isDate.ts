/**
 * Whether a value is a Date, of this realm or another: the preview's panel and page scripts call
 * the phone screen's simulator from the page around it, whose Date is not the screen's.
 */
export function isDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === '[object Date]';
}

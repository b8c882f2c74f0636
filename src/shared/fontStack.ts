/** On Android a style names one family; letters the font lacks come from the system font. */
export function fontStack(family: string): string {
  return family;
}

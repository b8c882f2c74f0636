/** On Android a style names one family; letters the font lacks come from the system font. */
export function fontStack(family: string): string {
  return family;
}

/** On Android other texts keep the system font and its emoji: no family is named. */
export const plainFontFamily: string | undefined = undefined;

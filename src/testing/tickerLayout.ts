import { fireEvent, screen } from '@testing-library/react-native';

type Target = Parameters<typeof fireEvent>[0];

/** Reports a layout, as the phone does once a view has been laid out. */
export function layOut(element: Target, width: number, height = 80): void {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Lays the announcement bar and the first copy of `text` out, as the phone does after the first
 * frame: the bar `barWidth` wide, the text `textWidth` wide on its line.
 */
export function layOutTicker(text: string, barWidth: number, textWidth: number): void {
  const copy = screen.getByText(text, { includeHiddenElements: true });
  // The layout reaches the nearest view above the row that listens for it: the bar.
  layOut(copy.parent?.parent ?? copy, barWidth);
  layOut(copy, textWidth);
}

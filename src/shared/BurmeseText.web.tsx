import { Text, type TextProps } from 'react-native';

import { drawnPieces, withSyllableBreaks } from './burmeseLineBreaks';

export interface BurmeseTextProps extends Omit<TextProps, 'children'> {
  readonly children: string;
}

// Android's line breaker never breaks after a virama; the browser's would, inside a stack.
const keepWhole = { whiteSpace: 'nowrap' } as const;

/**
 * The preview's text that may hold Burmese: drawn as on the phone, wrapping between syllables
 * only, with each stack kept on one line. Its accessible name is the text as it is.
 */
export function BurmeseText({ children, accessibilityLabel, ...props }: BurmeseTextProps) {
  const drawn = withSyllableBreaks(children);
  const label = accessibilityLabel ?? (drawn === children ? undefined : children);
  const pieces = drawnPieces(drawn);
  return (
    <Text {...props} accessibilityLabel={label}>
      {pieces.some((piece) => piece.keepWhole)
        ? pieces.map((piece, at) =>
            piece.keepWhole ? (
              <span key={at} style={keepWhole}>
                {piece.text}
              </span>
            ) : (
              piece.text
            ),
          )
        : drawn}
    </Text>
  );
}

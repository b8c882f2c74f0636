import { Text, type TextProps } from 'react-native';

import { withSyllableBreaks } from './burmeseLineBreaks';

export interface BurmeseTextProps extends Omit<TextProps, 'children'> {
  readonly children: string;
}

/**
 * A text that may hold Burmese and may wrap: it wraps between syllables only
 * (`withSyllableBreaks`). Screen readers get the text as it is, without the marks that are
 * drawn but not seen.
 */
export function BurmeseText({ children, accessibilityLabel, ...props }: BurmeseTextProps) {
  const drawn = withSyllableBreaks(children);
  const label = accessibilityLabel ?? (drawn === children ? undefined : children);
  return (
    <Text {...props} accessibilityLabel={label}>
      {drawn}
    </Text>
  );
}

import { forwardRef, useContext, type ComponentRef } from 'react';
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';
// The preview's build puts this module in place of react-native-web's Text (metro.config.js);
// the original is reached by its own path.
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { runsAsPhoneScreen } from '../previewMode';
import { scaleTextSize } from '../../shared/androidFontScale';
import { savedPhone } from './savedPhone';

/** Android's text size when a text sets none. */
const androidDefaultFontSize = 14;

const fontScale = (() => {
  if (typeof window === 'undefined' || !runsAsPhoneScreen()) return 1;
  return savedPhone(window.sessionStorage).fontScale;
})();

type Sizes = Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'>;

function scaledSizes(style: TextProps['style'], nested: boolean): Sizes {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const scaled: Sizes = {};
  const fontSize = flat.fontSize ?? (nested ? undefined : androidDefaultFontSize);
  if (typeof fontSize === 'number') scaled.fontSize = scaleTextSize(fontSize, fontScale);
  if (typeof flat.lineHeight === 'number') {
    scaled.lineHeight = scaleTextSize(flat.lineHeight, fontScale);
  }
  if (typeof flat.letterSpacing === 'number') {
    scaled.letterSpacing = scaleTextSize(flat.letterSpacing, fontScale);
  }
  return scaled;
}

/**
 * Text as a phone with this font scale draws it: its size, line height and letter spacing pass
 * through Android's curve unless the text opts out with `allowFontScaling={false}`. A nested text
 * without a size of its own inherits its parent's, already scaled.
 */
export default forwardRef<ComponentRef<typeof WebText>, TextProps>(function ScaledText(props, ref) {
  const nested = useContext(TextAncestorContext) === true;
  if (fontScale === 1 || props.allowFontScaling === false) return <WebText ref={ref} {...props} />;
  return <WebText ref={ref} {...props} style={[props.style, scaledSizes(props.style, nested)]} />;
});

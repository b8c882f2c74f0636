import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Icons glyphs the app draws, by name. The icon set's own module carries the names
 * of all 2,000 and more glyphs (about 45 KB of the Android bundle) for these few.
 */
export const materialGlyphs = {
  'arrow-back': 58820,
  close: 58829,
  'cloud-off': 58049,
  'error-outline': 57345,
  'hourglass-empty': 59531,
  'link-off': 57711,
  notifications: 59380,
  refresh: 58837,
  'wifi-off': 58952,
} as const;

/**
 * Material Icons with only the glyphs above: the same font under the same family name as the
 * icon set's own component, so each icon loads and looks as it did.
 */
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  // The font file as Metro bundles it: an asset.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
);

import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialIcons, materialGlyphs } from '../icons';

describe('the icons the app draws', () => {
  it.each(Object.entries(materialGlyphs))(
    'draws %s with the icon font’s own glyph',
    (name, code) => {
      expect(code).toBe((libraryGlyphs as Record<string, number>)[name]);
    },
  );

  it('loads the icon font under the icon set’s own family name', () => {
    expect(MaterialIcons.getFontFamily()).toBe('material');
  });
});

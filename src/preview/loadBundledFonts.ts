import { Asset } from 'expo-asset';

import { burmeseFontFamily, emojiFontFamily } from '../shared/fontFiles';

// Required here, so that the web build copies the files and hands back their addresses.
const faces = [
  {
    family: burmeseFontFamily,
    weight: '400',
    file: require('../../assets/fonts/NotoSansMyanmar-Regular.ttf') as number,
  },
  {
    family: burmeseFontFamily,
    weight: '700',
    file: require('../../assets/fonts/NotoSansMyanmar-Bold.ttf') as number,
  },
  // Noto Color Emoji (SIL Open Font License), the preview's own: a desktop browser without an
  // emoji font would draw every emoji as a box. One file holds them all (5.8 MB), fetched only
  // when a page first draws a character the families before it lack; one face serves every
  // weight, since emoji have no bold.
  {
    family: emojiFontFamily,
    weight: '100 900',
    file: require('@fontsource/noto-color-emoji/files/noto-color-emoji-emoji-400-normal.woff2') as number,
    onDemand: true,
  },
];

/**
 * Registers the app's Burmese font and the preview's emoji font with the browser before the
 * page draws, with one Burmese face per weight so bold text uses the bold file rather than a
 * smeared regular one. The Burmese faces are loaded before this resolves; the emoji face loads
 * when first used, and its text waits for it rather than showing boxes first.
 */
export async function loadBundledFonts(): Promise<void> {
  await Promise.all(
    faces.map(async ({ family, weight, file, onDemand }) => {
      const { uri } = Asset.fromModule(file);
      const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
        weight,
        display: 'block',
      });
      document.fonts.add(onDemand ? face : await face.load());
    }),
  );
}

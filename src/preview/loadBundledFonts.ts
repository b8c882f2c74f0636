import { Asset } from 'expo-asset';

import { burmeseFontFamily } from '../shared/fonts';

// Required here, so that the web build copies the files and hands back their addresses.
const faces = [
  { weight: '400', file: require('../../assets/fonts/NotoSansMyanmar-Regular.ttf') as number },
  { weight: '700', file: require('../../assets/fonts/NotoSansMyanmar-Bold.ttf') as number },
];

/**
 * Registers the app's Burmese font with the browser before the app draws, with one face per
 * weight so bold text uses the bold file rather than a smeared regular one.
 */
export async function loadBundledFonts(): Promise<void> {
  await Promise.all(
    faces.map(async ({ weight, file }) => {
      const { uri } = Asset.fromModule(file);
      const face = new FontFace(burmeseFontFamily, `url(${JSON.stringify(uri)})`, {
        weight,
        display: 'block',
      });
      document.fonts.add(await face.load());
    }),
  );
}

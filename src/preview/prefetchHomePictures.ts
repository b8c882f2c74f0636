import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { images } from '../shared/images';

/** What the home screen draws at start, the full-screen background first. */
const homePictures = [images.background, images.preview, images.playButton, images.contactButton];

/**
 * Fetches and decodes the home screen's pictures while the fonts load and the app starts, so the
 * first screen is drawn with them rather than a frame or more after it. A phone has them on disk;
 * in the browser each would otherwise be asked for only once its image is first drawn. A picture
 * that fails here is loaded, and its failure shown, by its image as before.
 */
export function prefetchHomePictures(): void {
  for (const { source } of homePictures) {
    Image.prefetch(Asset.fromModule(source as number).uri).catch(() => undefined);
  }
}

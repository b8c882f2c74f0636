import { Image } from 'react-native';

/** An image of a picture bundled with the app. On a phone that is the platform's image as is. */
export const BundledPicture = Image;

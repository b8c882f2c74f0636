import { Image, type ImageProps } from 'react-native';

/**
 * An image of a picture bundled with the app, drawn from its first render. react-native-web's
 * image draws nothing until it has started its own load of the file, after its first render,
 * unless its picture was fetched and decoded before that render; with the same picture as its
 * stand-in it is drawn at once, the browser then showing it as soon as the file is there, as it
 * would a CSS background. Loading, its events and a failure are as before: a picture that fails
 * draws nothing, its stand-in failing the same way.
 */
export function BundledPicture(props: ImageProps) {
  const { source } = props;
  return <Image defaultSource={Array.isArray(source) ? undefined : source} {...props} />;
}

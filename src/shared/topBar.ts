import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

/** The size (sp) of a top bar's title: Android's toolbar title, which the font scale enlarges. */
export const topBarTitleSize = 20;

/** The browser's top bar at its usual height: 64 below the status bar. */
const webTopBarHeight = 64;

/**
 * The parts of the top bar's options that keep its title whole at any font scale. On Android the
 * toolbar is at least its standard height and grows with a title that large text makes taller
 * (a Burmese line is tall). In the browser preview the navigation library draws the bar at a fixed
 * height, which would cut such a title off, so there it grows the same way from its usual height.
 */
export function topBarOptions(backgroundColor?: string): NativeStackNavigationOptions {
  const background = backgroundColor === undefined ? {} : { backgroundColor };
  if (Platform.OS !== 'web') return { headerStyle: background };
  // The browser's header takes these styles, which the native options do not name.
  const grows = {
    headerStyle: { ...background, height: 'auto' },
    headerTitleContainerStyle: { minHeight: webTopBarHeight },
  };
  return grows as NativeStackNavigationOptions;
}

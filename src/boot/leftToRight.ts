import { I18nManager } from 'react-native';

/**
 * Every screen is drawn left to right, whatever the phone's language: the app's texts are English
 * and Burmese, and a mirrored layout would move the bell, the popup's close cross, the banner and
 * the ticker. The manifest already turns right-to-left support off; this also clears a choice an
 * earlier build may have stored (React Native keeps it across starts).
 */
export function keepLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

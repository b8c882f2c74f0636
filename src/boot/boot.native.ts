import { registerRootComponent } from 'expo';
import { createElement } from 'react';
// Firestore's modular entry installs this URL implementation for the whole app, but Firestore
// loads only with the cloud store's first opening: the entry installs it itself as the bundle
// loads, so that every use of URL gets the same one.
import 'react-native-url-polyfill/auto';

import { registerBackgroundHandler } from '../main/push/backgroundHandler';
import { holdLaunchScreen } from '../platform/launchScreen/native';
import { nativePlatform } from '../platform/nativePlatform';
import { AppRoot } from './AppRoot';
import { keepLeftToRight } from './leftToRight';
import { strictRoot } from './strictRoot';

// Before anything else: the bundle may be started for the background handler alone (see there).
registerBackgroundHandler(nativePlatform);

keepLeftToRight();
// Up until the home screen has drawn (or start-up has failed), not only until the spinner.
holdLaunchScreen(nativePlatform.log);
registerRootComponent(() => strictRoot(createElement(AppRoot, { platform: nativePlatform })));

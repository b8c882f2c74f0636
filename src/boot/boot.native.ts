import { registerRootComponent } from 'expo';
import { createElement } from 'react';
// Firestore's modular entry installs this URL implementation for the whole app, but Firestore
// loads only with the cloud store's first opening: the entry installs it itself as the bundle
// loads, so that every use of URL gets the same one.
import 'react-native-url-polyfill/auto';

import { registerBackgroundHandler } from '../main/push/backgroundHandler';
import { nativePlatform } from '../platform/nativePlatform';
import { AppRoot } from './AppRoot';
import { keepLeftToRight } from './leftToRight';
import { strictRoot } from './strictRoot';

// Android may start the bundle only to run the background handler, with no interface at all:
// it has to be registered before the root component, as soon as the bundle loads.
registerBackgroundHandler(nativePlatform);

keepLeftToRight();
registerRootComponent(() => strictRoot(createElement(AppRoot, { platform: nativePlatform })));

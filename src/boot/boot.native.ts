import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { registerBackgroundHandler } from '../main/push/backgroundHandler';
import { holdLaunchScreen } from '../platform/launchScreen/native';
import { nativePlatform } from '../platform/nativePlatform';
import { AppRoot } from './AppRoot';
import { keepLeftToRight } from './leftToRight';
import { strictRoot } from './strictRoot';

// Android may start the bundle only to run the background handler, with no interface at all:
// it has to be registered before the root component, as soon as the bundle loads.
registerBackgroundHandler(nativePlatform);

keepLeftToRight();
// Up until the home screen has drawn (or start-up has failed), not only until the spinner.
holdLaunchScreen(nativePlatform.log);
registerRootComponent(() => strictRoot(createElement(AppRoot, { platform: nativePlatform })));

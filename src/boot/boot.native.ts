import { registerRootComponent } from 'expo';
import { createElement } from 'react';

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

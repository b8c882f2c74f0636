import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createSimulatedDevice } from '../platform/simulatedDevice';
import { AppRoot } from './AppRoot';

/** The browser preview runs the app on a simulated phone and cloud. */
const device = createSimulatedDevice({ cloud: { serverDelayMs: 400 } });

registerRootComponent(() => createElement(AppRoot, { platform: device.platform }));

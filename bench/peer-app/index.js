import { registerRootComponent } from 'expo';

import App from './App';
import { startUp } from './startUp';

// As the bundle loads, before the root component: the background handler first, then the
// services the first screen relies on.
startUp();
registerRootComponent(App);

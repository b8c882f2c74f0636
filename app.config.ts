import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings, googleServicesFile } from './config/appSettings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quarnel',
  slug: 'quarnel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quarnel.app',
    googleServicesFile: googleServicesFile(),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [],
  extra: {
    settings: buildSettings(),
  },
});

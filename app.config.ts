import type { ConfigContext, ExpoConfig } from 'expo/config';
import { loadModuleSync } from '@expo/require-utils';
import path from 'node:path';

import type * as AppSettingsModule from './config/appSettings';

// Expo compiles this file itself but hands its imports to plain Node, which cannot read
// TypeScript; Expo's own loader reads the typed settings module the same way it reads this one.
function loadTs<T>(relativePath: string): T {
  return loadModuleSync(path.join(__dirname, relativePath)) as T;
}

const { buildSettings, googleServicesFile } =
  loadTs<typeof AppSettingsModule>('config/appSettings.ts');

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

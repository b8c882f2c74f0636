import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as ManifestPluginsModule from './config/androidManifestPlugins';
import type * as AppSettingsModule from './config/appSettings';
import type * as ReleaseSigningModule from './config/releaseSigning';
import type * as ExternalSchemesModule from './src/shared/externalSchemes';
import type * as FontFilesModule from './src/shared/fontFiles';
import type * as LaunchColorsModule from './src/shared/launchColors';

// Expo compiles this file itself but hands its imports to plain Node, which cannot read
// TypeScript; Expo's own loader reads the typed modules the same way it reads this one.
function loadTs<T>(relativePath: string): T {
  return loadModuleSync(path.join(__dirname, relativePath)) as T;
}

const { buildSettings, googleServicesFile } =
  loadTs<typeof AppSettingsModule>('config/appSettings.ts');
const { burmeseFontFamily, burmeseFontFiles } =
  loadTs<typeof FontFilesModule>('src/shared/fontFiles.ts');
const { withReleaseSigning } = loadTs<typeof ReleaseSigningModule>('config/releaseSigning.ts');
const { launchBackground } = loadTs<typeof LaunchColorsModule>('src/shared/launchColors.ts');
const { externalSchemes } = loadTs<typeof ExternalSchemesModule>('src/shared/externalSchemes.ts');
const { withLeftToRightOnly, withoutNotificationAccent } = loadTs<typeof ManifestPluginsModule>(
  'config/androidManifestPlugins.ts',
);

/** Flat colour behind the adaptive icon's foreground: the deep purple of the full icon. */
const iconBackground = '#1a0633';

/** Permissions the Expo template asks for that this app never uses. */
const unusedTemplatePermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Set by the preview's own build (scripts/preview/build.mjs). The browser preview runs on a
 * simulated phone and cloud: it needs no Firebase configuration file, and must not carry one,
 * since the web export would copy the file's contents into the page.
 */
const buildsPreview = process.env.QUARNEL_PREVIEW_BUILD === '1';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quarnel',
  slug: 'quarnel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'com.quarnel.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: iconBackground,
    },
    ...(!buildsPreview && { googleServicesFile: googleServicesFile() }),
    // Android 13 and later show no notification unless the user allows this one.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: unusedTemplatePermissions,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The browser preview's tab shows the launcher icon.
    favicon: './assets/icon.png',
  },
  plugins: [
    '@react-native-firebase/app',
    [
      'expo-notifications',
      {
        // Becomes the manifest's default notification icon: Android shows it for the messages
        // that arrive while the app is in the background, and expo-notifications gives it to
        // the ones the app posts itself, whatever small icon they name. A status bar icon must
        // be a white silhouette; the full-colour launcher icon would show as a blank square.
        // No colour: the notifications carry no accent (see withoutNotificationAccent).
        icon: './assets/notification-icon.png',
      },
    ],
    '@react-native-firebase/messaging',
    '@react-native-firebase/app-check',
    // The launch screen: the icon's glowing foreground on the start-up screens' dark background,
    // in place of the template's grey placeholder, which Android 7 to 11 stretch over the screen.
    [
      'expo-splash-screen',
      {
        backgroundColor: launchBackground,
        image: './assets/adaptive-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // Everything the app loads is https; the debug build alone may reach a local bundler.
          usesCleartextTraffic: false,
          // The apps the link launcher asks about; https (a browser) the template declares.
          manifestQueries: {
            intent: externalSchemes.map((scheme) => ({
              action: 'VIEW',
              data: { scheme },
            })),
          },
        },
      },
    ],
    // Keeps the encrypted store's entries out of Android backups: restored on another phone,
    // they could not be decrypted, since the key stays in the old phone's keystore.
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: burmeseFontFamily,
              fontDefinitions: [
                { path: burmeseFontFiles.regular, weight: 400 },
                { path: burmeseFontFiles.bold, weight: 700 },
              ],
            },
          ],
        },
      },
    ],
  ],
  extra: {
    settings: buildSettings(),
  },
});

// Applied before the listed plugins are, so their manifest edits run after every listed plugin's
// and have the last word (plugins edit the manifest in the reverse of the order they are added).
export default (context: ConfigContext): ExpoConfig =>
  withReleaseSigning(withoutNotificationAccent(withLeftToRightOnly(appConfig(context))));

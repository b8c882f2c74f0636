import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type ManifestApplication = AndroidConfig.Manifest.ManifestApplication;
type MetaDataItem = NonNullable<ManifestApplication['meta-data']>[number];

/**
 * The app speaks English and Burmese only, both left to right. Without this a phone set to
 * Arabic, Hebrew, Persian or Urdu would mirror the whole layout (the bell, the popup's close
 * cross, the banner, the ticker). React Native lays out right to left only when the manifest
 * allows it, so turning it off here keeps every screen as drawn.
 */
export const withLeftToRightOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });

/** Firebase's own default accent; React Native Firebase's library manifest sets it to white. */
const firebaseDefaultColor = 'com.google.firebase.messaging.default_notification_color';

/**
 * The app's notifications carry no accent colour: neither those it posts itself nor those
 * Firebase shows for background messages. expo-notifications adds no colour entry when it is
 * given no colour; React Native Firebase's library manifest still declares white for Firebase's
 * own notifications, which would tint the small icon white on a light shade. A removal marker in
 * the app's manifest drops that entry when the manifests are merged (a plain second entry would
 * conflict with the library's and stop the build).
 *
 * Applied before the app config's listed plugins, so that it runs after them and its marker is
 * the one that stays.
 */
export const withoutNotificationAccent: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== firebaseDefaultColor,
    );
    const removal = {
      $: { 'android:name': firebaseDefaultColor, 'tools:node': 'remove' },
    } as unknown as MetaDataItem;
    application['meta-data'] = [...others, removal];
    return modConfig;
  });

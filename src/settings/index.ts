import Constants from 'expo-constants';

import { buildSettings, type AppSettings, type BuildSettings } from '../../config/appSettings';
import { buildVariant } from './buildVariant';

function isAppSettings(value: unknown): value is AppSettings {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.gamesSiteUrl === 'string' &&
    typeof v.telegramWebLinkPrefix === 'string' &&
    typeof v.viberInviteLinkPrefix === 'string' &&
    typeof v.pushTopic === 'string'
  );
}

function fromAppConfig(): BuildSettings | undefined {
  const settings = (
    Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined
  )?.settings;
  if (settings && isAppSettings(settings.android) && isAppSettings(settings.preview)) {
    return { android: settings.android, preview: settings.preview };
  }
  return undefined;
}

/** The settings this build was made with: the Android ones, or the preview's in the browser. */
export const settings: AppSettings = (fromAppConfig() ?? buildSettings())[buildVariant];
export type { AppSettings };

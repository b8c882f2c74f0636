/**
 * Every value the app is given when it is built. app.config.ts puts these into the Expo config's
 * `extra`, and src/settings/index.ts reads them back at run time. Environment variables override the
 * Android values for a build; the preview always uses its own.
 */
export interface AppSettings {
  /** The games site's start address: scheme and host, no path. */
  gamesSiteUrl: string;
  /** Telegram's public link address, open for a username after its final "/". */
  telegramWebLinkPrefix: string;
  /** Viber's invite address, open for a value after "?g2=". */
  viberInviteLinkPrefix: string;
  /**
   * The Firebase Cloud Messaging topic every installation subscribes to once it has its token,
   * so that one message to the topic reaches every player (`npm run ops -- push`).
   */
  pushTopic: string;
}

export interface BuildSettings {
  android: AppSettings;
  preview: AppSettings;
}

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

export function buildSettings(): BuildSettings {
  return {
    android: {
      gamesSiteUrl: env('QUARNEL_GAMES_SITE_URL', 'https://www.quarnel.com'),
      telegramWebLinkPrefix: env('QUARNEL_TELEGRAM_WEB_LINK_PREFIX', 'https://t.me/'),
      viberInviteLinkPrefix: env(
        'QUARNEL_VIBER_INVITE_LINK_PREFIX',
        'https://invite.viber.com/?g2=',
      ),
      pushTopic: env('QUARNEL_PUSH_TOPIC', 'players'),
    },
    preview: {
      // The preview's games site is a small demo site that its simulated web view serves itself.
      gamesSiteUrl: 'https://games.quarnel.test',
      telegramWebLinkPrefix: 'https://t.me/',
      viberInviteLinkPrefix: 'https://invite.viber.com/?g2=',
      pushTopic: 'players',
    },
  };
}

/** The Firebase configuration file for the Android build; never committed. */
export function googleServicesFile(): string {
  return env('GOOGLE_SERVICES_JSON', './google-services.json');
}

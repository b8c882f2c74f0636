/**
 * The schemes of the other apps the app hands addresses to: the messengers of the contact screen
 * and the links of the games site, which always leave its web view. The Android build declares
 * each in the manifest, since Android 11 shows an app only the apps it says it looks for (without
 * them every "can this be opened?" would answer no). Plain data: the app config reads it too.
 */
export const externalSchemes: readonly string[] = ['viber', 'tg', 'whatsapp', 'mailto', 'tel'];

import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { AndroidConfig } from 'expo/config-plugins';

import {
  debugKeyRefusal,
  debugKeyWarning,
  uploadKeyVariables,
  withReleaseSigningBlock,
} from '../../config/releaseSigning';
import { korvaxChannel } from '../../src/main/common/notificationChannel';
import { externalSchemes } from '../../src/shared/externalSchemes';
import { launchBackground } from '../../src/shared/launchColors';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const projectRoot = path.resolve(__dirname, '../..');
const placeholderServices = path.join(
  projectRoot,
  'test/fixtures/google-services.placeholder.json',
);
const leftOut = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'artifacts', '.expo']);

let workDir: string;
let android: string;
let manifest: Manifest;
let prebuildOutput: string;

// Generates the Android project the way a release build starts, in a throw-away copy of the
// repository, so that no android/ folder is ever left in the working tree.
beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'quarnel-prebuild-'));
  cpSync(projectRoot, workDir, {
    recursive: true,
    filter: (source) => !leftOut.has(path.relative(projectRoot, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: workDir,
      env: {
        ...process.env,
        GOOGLE_SERVICES_JSON: placeholderServices,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  prebuildOutput = `${stdout}\n${stderr}`;
  android = path.join(workDir, 'android');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
}, 120_000);

afterAll(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

const read = (relative: string) => readFileSync(path.join(android, relative), 'utf8');

function permissions(): { name: string; removed: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
  }));
}

function metaData(): Record<string, Record<string, string>> {
  const items = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
  return Object.fromEntries(
    items.map((item) => [item.$['android:name'], item.$ as Record<string, string>]),
  );
}

function application(): Record<string, string | undefined> {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
    string,
    string | undefined
  >;
}

test.each([...externalSchemes, 'https'])(
  'the manifest declares that the app looks for apps that view %s: addresses',
  (scheme) => {
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const viewing = intents.filter(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((d) => d.$['android:scheme'] === scheme),
    );
    expect(viewing).not.toHaveLength(0);
  },
);

test('notifications may be requested; the unused template permissions are removed', () => {
  const asked = permissions();
  expect(asked).toContainEqual({ name: 'android.permission.POST_NOTIFICATIONS', removed: false });
  for (const name of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    expect(asked).toContainEqual({ name, removed: true });
  }
});

test('the release manifest allows no cleartext traffic', () => {
  expect(application()['android:usesCleartextTraffic']).toBe('false');
  // Only the debug builds, which fetch the bundle from a local server, may override it.
  expect(existsSync(path.join(android, 'app/src/release/AndroidManifest.xml'))).toBe(false);
});

test("the encrypted store's entries are kept out of every Android backup", () => {
  const app = application();
  expect(app['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
  expect(app['android:dataExtractionRules']).toBe('@xml/secure_store_data_extraction_rules');
  const rules = path.join(projectRoot, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const exclusion = '<exclude domain="sharedpref" path="SecureStore"/>';
  const backup = readFileSync(path.join(rules, 'secure_store_backup_rules.xml'), 'utf8');
  const extraction = readFileSync(
    path.join(rules, 'secure_store_data_extraction_rules.xml'),
    'utf8',
  );
  expect(backup).toContain(exclusion);
  // Android 12 and later: both the cloud backup and a transfer to a new phone.
  expect(extraction.split(exclusion)).toHaveLength(3);
});

test('the app is Quarnel with its package id, and Firebase takes its settings from the file', () => {
  expect(read('app/src/main/res/values/strings.xml')).toContain(
    '<string name="app_name">Quarnel</string>',
  );
  const gradle = read('app/build.gradle');
  expect(gradle).toContain("applicationId 'com.quarnel.app'");
  expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
  expect(JSON.parse(read('app/google-services.json'))).toEqual(
    JSON.parse(readFileSync(placeholderServices, 'utf8')),
  );
});

// The home screen's preview picture is an animated GIF, drawn by React Native's own image: on
// Android that takes Fresco's animated GIF decoder, which the template links when this is set.
test("React Native's image can draw the animated preview picture", () => {
  expect(read('gradle.properties')).toMatch(/^expo\.gif\.enabled=true$/m);
  expect(read('app/build.gradle')).toMatch(
    /if \(isGifEnabled\) \{[^}]*implementation\("com\.facebook\.fresco:animated-gif:/,
  );
});

test('the Burmese font is built in as one family with a regular and a bold face', () => {
  const family = read('app/src/main/res/font/xml_noto_sans_myanmar.xml');
  expect(family).toContain(
    'app:font="@font/noto_sans_myanmar_regular" app:fontStyle="normal" app:fontWeight="400"',
  );
  expect(family).toContain(
    'app:font="@font/noto_sans_myanmar_bold" app:fontStyle="normal" app:fontWeight="700"',
  );
  expect(read('app/src/main/java/com/quarnel/app/MainApplication.kt')).toContain(
    'addCustomFont(this, "NotoSansMyanmar", R.font.xml_noto_sans_myanmar)',
  );
});

/** A picture's RGBA pixels, scaled to `size` square so pictures of any size can be compared. */
async function pixels(file: string, size: number): Promise<Uint8ClampedArray> {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(await loadImage(file), 0, 0, size, size);
  return ctx.getImageData(0, 0, size, size).data;
}

function meanDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const res = (relative: string) => path.join(android, 'app/src/main/res', relative);
const asset = (name: string) => path.join(projectRoot, 'assets', name);

test('prebuild warns about no icon and no missing module', () => {
  expect(prebuildOutput).not.toMatch(/icon/i);
  expect(prebuildOutput).not.toMatch(/install expo-system-ui/i);
});

test("the launcher icons are drawn from the app's own icon and adaptive foreground", async () => {
  expect(application()['android:icon']).toBe('@mipmap/ic_launcher');
  expect(application()['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    expect(read(`app/src/main/res/mipmap-anydpi-v26/${name}.xml`)).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
  }
  expect(read('app/src/main/res/values/colors.xml')).toContain(
    '<color name="iconBackground">#1a0633</color>',
  );
  for (const density of densities) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      expect(existsSync(res(`mipmap-${density}/${name}.webp`))).toBe(true);
    }
  }
  // Scaled down alike, the generated pictures match ours; Expo's default icon would not.
  const legacy = await pixels(res('mipmap-xxxhdpi/ic_launcher.webp'), 64);
  expect(meanDifference(legacy, await pixels(asset('icon.png'), 64))).toBeLessThan(6);
  const foreground = await pixels(res('mipmap-xxxhdpi/ic_launcher_foreground.webp'), 64);
  expect(meanDifference(foreground, await pixels(asset('adaptive-icon.png'), 64))).toBeLessThan(6);
});

test('the notification icon is a white silhouette at every density, named in the manifest', async () => {
  for (const [i, density] of densities.entries()) {
    const file = res(`drawable-${density}/notification_icon.png`);
    const size = [24, 36, 48, 72, 96][i] ?? 0;
    const image = await loadImage(file);
    expect([image.width, image.height]).toEqual([size, size]);
    const data = await pixels(file, size);
    let drawn = 0;
    for (let p = 0; p < data.length; p += 4) {
      if ((data[p + 3] ?? 0) === 0) continue;
      drawn++;
      // Android draws only the alpha; any colour would hint at a full-colour picture.
      expect(Math.min(data[p] ?? 0, data[p + 1] ?? 0, data[p + 2] ?? 0)).toBeGreaterThan(245);
    }
    expect(drawn / (size * size)).toBeGreaterThan(0.2);
    expect(drawn / (size * size)).toBeLessThan(0.7);
  }
  const items = metaData();
  for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    expect(items[`${prefix}.default_notification_icon`]?.['android:resource']).toBe(
      '@drawable/notification_icon',
    );
  }
});

test('notifications carry no accent colour, and the manifests still merge', () => {
  const items = metaData();
  // expo-notifications colours every notification it posts from this entry: there is none.
  expect(items['expo.modules.notifications.default_notification_color']).toBeUndefined();
  // React Native Firebase's library manifest gives Firebase's own notifications white; the app's
  // manifest removes that entry in the merge instead of declaring a second, conflicting value.
  expect(items['com.google.firebase.messaging.default_notification_color']).toEqual({
    'android:name': 'com.google.firebase.messaging.default_notification_color',
    'tools:node': 'remove',
  });
  expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  const library = readFileSync(
    path.join(
      projectRoot,
      'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
    ),
    'utf8',
  );
  expect(library).toMatch(
    /android:name="com\.google\.firebase\.messaging\.default_notification_color"/,
  );
  expect(read('app/src/main/res/values/colors.xml')).not.toContain('notification_icon_color');
});

test('the app is laid out left to right on every phone', () => {
  expect(application()['android:supportsRtl']).toBe('false');
});

/**
 * A library's manifest entry as Gradle merges it into the app: React Native Firebase's messaging
 * manifest holds a placeholder that its build.gradle fills from `firebase.json`'s "react-native"
 * part, which it looks for in the folder above android/.
 */
function mergedMessagingMetaData(name: string): string | undefined {
  const ownEntry = metaData()[name];
  if (ownEntry) return ownEntry['android:value'];
  const library = path.join(projectRoot, 'node_modules/@react-native-firebase/messaging/android');
  const entry = readFileSync(path.join(library, 'src/main/AndroidManifest.xml'), 'utf8').match(
    new RegExp(`android:name="${name.replace(/\./g, '\\.')}"\\s+android:value="\\$\\{(\\w+)\\}"`),
  );
  const placeholder = entry?.[1];
  const gradle = readFileSync(path.join(library, 'build.gradle'), 'utf8');
  const variable = gradle.match(new RegExp(`${placeholder}: (\\w+)`))?.[1];
  const key = gradle.match(new RegExp(`${variable} = rnfbConfig\\.getStringValue\\('(\\w+)'`))?.[1];
  if (!placeholder || !variable || !key) throw new Error(`No placeholder found for ${name}`);
  const firebaseJson = JSON.parse(readFileSync(path.join(android, '../firebase.json'), 'utf8'));
  return firebaseJson['react-native']?.[key];
}

test("Firebase shows background messages on the app's own channel", () => {
  // Without it, Firebase would make its "Miscellaneous" channel: no heads-up card, and a second
  // channel in the phone's settings.
  expect(
    mergedMessagingMetaData('com.google.firebase.messaging.default_notification_channel_id'),
  ).toBe(korvaxChannel.id);
});

/**
 * A picture drawn at `share` of a `size` square's width, in its centre: expo-splash-screen places
 * the icon so in a 288 dp box, the icon area Android 12 and later draw the launch icon in.
 */
async function pixelsCentred(file: string, size: number, share: number) {
  const canvas = createCanvas(size, size);
  const side = size * share;
  canvas
    .getContext('2d')
    .drawImage(await loadImage(file), (size - side) / 2, (size - side) / 2, side, side);
  return canvas.getContext('2d').getImageData(0, 0, size, size).data;
}

/** The icon's width on the launch screen, as app.config.ts gives it to expo-splash-screen. */
const splashIconWidth = 200;

describe('the launch screen', () => {
  const styles = () => read('app/src/main/res/values/styles.xml');

  it('is the icon on the dark background of the start-up screens, from the first frame', () => {
    expect(styles()).toMatch(
      /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">\s*<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>\s*<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>\s*<item name="postSplashScreenTheme">@style\/AppTheme<\/item>/,
    );
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${launchBackground}</color>`,
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    // expo-splash-screen keeps it up until the app hides it (src/platform/launchScreen).
    expect(read('app/src/main/java/com/quarnel/app/MainActivity.kt')).toContain(
      'SplashScreenManager.registerOnActivity(this)',
    );
  });

  it("holds the app's icon at every density, and nothing of the template's placeholder", async () => {
    // The template's own picture, which it stretches over the whole screen as the background.
    expect(styles()).not.toContain('android:windowBackground');
    const template = path.join(workDir, 'template');
    mkdirSync(template);
    await promisify(execFile)('tar', [
      'xzf',
      path.join(projectRoot, 'node_modules/expo/template.tgz'),
      '-C',
      template,
    ]);
    const templateRes = path.join(template, 'package/android/app/src/main/res');
    const iconInLogoBox = pixelsCentred(asset('adaptive-icon.png'), 64, splashIconWidth / 288);
    for (const density of densities) {
      const logo = res(`drawable-${density}/splashscreen_logo.png`);
      const placeholder = path.join(templateRes, `drawable-${density}/splashscreen_logo.png`);
      expect(existsSync(placeholder)).toBe(true);
      expect(readFileSync(logo).equals(readFileSync(placeholder))).toBe(false);
      const drawn = await pixels(logo, 64);
      // The plugin scales it with its own smoothing: close, not equal.
      expect(meanDifference(drawn, await iconInLogoBox)).toBeLessThan(12);
      expect(meanDifference(drawn, await pixels(placeholder, 64))).toBeGreaterThan(60);
    }
  });
});

describe('release signing', () => {
  const gradle = () => read('app/build.gradle');

  it('signs a release with the upload key from the environment, which the repository never holds', () => {
    const text = gradle();
    for (const name of uploadKeyVariables) expect(text).toContain(`System.getenv('${name}')`);
    expect(text).toMatch(
      /android\.buildTypes\.release\.signingConfig android\.signingConfigs\.upload/,
    );
    // The upload key itself is never in the repository, nor a keystore of any kind.
    expect(
      execFileSync('git', ['ls-files', '*.jks', '*.keystore'], { cwd: projectRoot }),
    ).toHaveLength(0);
  });

  it('refuses a release bundle signed with the debug key, in one line saying what to set', () => {
    const text = gradle();
    expect(text).toContain(`throw new GradleException("${debugKeyRefusal}")`);
    expect(debugKeyRefusal).not.toContain('\n');
    for (const name of uploadKeyVariables) expect(debugKeyRefusal).toContain(name);
    expect(text).toContain(`logger.warn("${debugKeyWarning}")`);
    // Added once, after the template's own signing, so that it has the last word.
    expect(text.split('Release signing (config/releaseSigning.ts)')).toHaveLength(2);
    expect(text.indexOf('config/releaseSigning.ts')).toBeGreaterThan(
      text.indexOf('signingConfig signingConfigs.debug'),
    );
    expect(withReleaseSigningBlock(text)).toBe(text);
  });
});

import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const projectRoot = path.resolve(__dirname, '../..');
const placeholderServices = path.join(
  projectRoot,
  'test/fixtures/google-services.placeholder.json',
);

type Profile = {
  developmentClient?: boolean;
  distribution?: string;
  environment?: string;
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string };
};
const eas = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
};

describe('the cloud build profiles', () => {
  it.each([
    ['development', { developmentClient: true, distribution: 'internal', buildType: 'apk' }],
    ['preview', { developmentClient: false, distribution: 'internal', buildType: 'apk' }],
    ['production', { developmentClient: false, distribution: 'store', buildType: 'app-bundle' }],
  ])('%s builds %j', (name, expected) => {
    const profile = eas.build[name];
    expect({
      developmentClient: profile?.developmentClient ?? false,
      distribution: profile?.distribution,
      buildType: profile?.android?.buildType,
    }).toEqual(expected);
    // Each takes its secrets (the Firebase file among them) from its own EAS environment.
    expect(profile?.environment).toBe(name);
  });

  // The Gradle build hands its environment to `expo export:embed`, which bundles the JavaScript;
  // test/android/treeShaking.test.ts checks that the app behaves the same with it.
  it.each(['preview', 'production'])("%s bundles with Expo's tree shaking", (name) => {
    expect(eas.build[name]?.env).toMatchObject({
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
  });

  it('let the build service own the version code, raised for every store build', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production?.autoIncrement).toBe(true);
  });

  it('can build a development client, which needs its library installed', () => {
    const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(manifest.dependencies['expo-dev-client']).toBeDefined();
  });
});

describe('the public app config', () => {
  let publicConfig: Record<string, unknown> & {
    android?: Record<string, unknown>;
    extra?: { settings?: { android?: Record<string, string> } };
  };
  let printed: string;

  beforeAll(async () => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [path.join(projectRoot, 'node_modules/expo/bin/cli'), 'config', '--type', 'public', '--json'],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          GOOGLE_SERVICES_JSON: placeholderServices,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
      },
    );
    printed = stdout;
    publicConfig = JSON.parse(stdout) as typeof publicConfig;
  }, 60_000);

  it('names the app, its version and its Android package', () => {
    expect(publicConfig).toMatchObject({
      name: 'Quarnel',
      slug: 'quarnel',
      sdkVersion: '56.0.0',
      orientation: 'portrait',
      android: { package: 'com.quarnel.app', googleServicesFile: placeholderServices },
    });
    expect(publicConfig.version).toMatch(/^\d+\.\d+\.\d+$/);
    // The version code lives with the build service (see eas.json), never in the config.
    expect(publicConfig.android).not.toHaveProperty('versionCode');
  });

  it('carries the build settings and nothing from the Firebase file itself', () => {
    const settings = publicConfig.extra?.settings?.android ?? {};
    expect(Object.keys(settings).sort()).toEqual([
      'gamesSiteUrl',
      'pushTopic',
      'telegramWebLinkPrefix',
      'viberInviteLinkPrefix',
    ]);
    const { pushTopic, ...addresses } = settings as Record<string, string>;
    expect(pushTopic).toBe('players');
    for (const value of Object.values(addresses)) expect(value).toMatch(/^https:\/\//);
    expect(printed).not.toContain('placeholder-not-a-real-key');
    expect(printed).not.toContain('mobilesdk_app_id');
  });
});

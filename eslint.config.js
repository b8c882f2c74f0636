const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens reach outside components only through the contracts in src/platform.
const nativeModules = [
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  'react-native-webview',
  'expo-secure-store',
  'expo-notifications',
  '@react-native-async-storage/async-storage',
];

// Nothing in src reaches into test/: what src and the tests share lives in src.
const testFolder = { group: ['**/test/**'], message: 'src does not import from test/.' };

// Screens and the app's native entry never reach the simulations, the preview or test helpers.
const notForTheApp = [
  {
    group: ['**/simulated*'],
    message:
      'Simulations are for tests and the preview: screens get the platform from usePlatform().',
  },
  { group: ['**/preview', '**/preview/**'], message: 'The preview is not part of the app.' },
  {
    group: ['**/testing', '**/testing/**', '**/test/**', '**/__tests__/**'],
    message: 'Test helpers are not part of the app.',
  },
  {
    group: ['**/cloudStore/firebaseJs'],
    message: 'The Firebase JS SDK is for the preview and the tests: the app uses openCloudStore().',
  },
];

// The icon package's index pulls every icon set into the bundle (about 0.5 MB of glyph maps).
const wholeIconPackage = {
  name: '@expo/vector-icons',
  message: "Import the one icon set, e.g. '@expo/vector-icons/MaterialIcons'.",
};
// The notifications package's entry also starts its push-token registration, unused here.
const wholeNotificationsPackage = {
  name: 'expo-notifications',
  allowTypeImports: true,
  message: 'Import its parts through src/platform/expoNotifications.',
};
// An icon set's own module carries the names of all its glyphs: the app draws a few of them.
const wholeGlyphMap = {
  name: '@expo/vector-icons/MaterialIcons',
  message: 'Draw icons with src/shared/icons, which names the glyphs the app uses.',
};

// The Zawgyi detector's model is the operators' console's alone: the app's bundle stays lean.
const consoleOnly = {
  name: 'myanmar-tools',
  message: "Zawgyi is caught in the operators' console (scripts/ops), not in the app.",
};

// src/main's folders import only downward: the start-up sets up the home screen, the home screen
// runs its push handling, announcement feed and popup, and what several of them share lives in
// common/, which imports none of them.
const mainLayers = [['startup'], ['home'], ['push', 'ticker', 'popup'], ['common']];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/**',
      'web-build/**',
      'android/**',
      'artifacts/**',
      'coverage/**',
      '.expo/**',
    ],
  },
  {
    // Build-time configuration runs in Node, where the environment is read as it is.
    files: ['config/**/*.ts', 'app.config.ts', 'scripts/**/*.{js,mjs,ts}'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [testFolder],
          paths: [wholeIconPackage, wholeGlyphMap, wholeNotificationsPackage, consoleOnly],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', appImports([testFolder])] },
  },
  {
    // The screens and the native entry: everything but the platform, the preview, the web entry,
    // the test helpers and the tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/preview/**',
      'src/testing/**',
      'src/boot/boot.web.ts',
      'src/**/__tests__/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', appImports([testFolder, ...notForTheApp])] },
  },
  {
    files: ['src/main/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: mainZones(mainLayers) }] },
  },
  {
    // The preview's emoji font is a .woff2 file, an asset here (metro.config.js), as fonts are.
    files: ['src/preview/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['\\.(json|otf|png|ttf|woff2)$'] },
      ],
    },
  },
  {
    // The preview's phone opens its own Firebase JS SDK app on the Firestore emulator, and runs
    // the app's cloud adapter on it (src/platform/cloudStore/firebaseJs.ts).
    files: ['src/preview/emulatorCloud.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [testFolder], paths: [wholeIconPackage, consoleOnly] },
      ],
    },
  },
]);

/** What code outside src/platform may not import, with `more` patterns on top. */
function appImports(more) {
  return {
    patterns: [
      { group: nativeModules, message: 'Use the contract in src/platform instead.' },
      ...more,
    ],
    paths: [
      wholeIconPackage,
      wholeGlyphMap,
      consoleOnly,
      {
        name: 'react-native',
        importNames: ['Linking', 'BackHandler', 'NativeModules', 'TurboModuleRegistry'],
        message: 'Use the contract in src/platform instead.',
      },
    ],
  };
}

/** For each folder of `layers` (top first): no import from its own layer's other folders or above. */
function mainZones(layers) {
  return layers
    .flatMap((layer, depth) =>
      layer.map((folder) => ({
        target: `./src/main/${folder}`,
        from: layers
          .slice(0, depth + 1)
          .flat()
          .filter((other) => other !== folder)
          .map((other) => `./src/main/${other}`),
        message: `src/main/${folder} imports only from the folders below it (eslint.config.js).`,
      })),
    )
    .filter((zone) => zone.from.length > 0);
}

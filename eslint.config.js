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
        { paths: [wholeIconPackage, wholeGlyphMap, wholeNotificationsPackage] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', appImports([])] },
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
    rules: { 'no-restricted-imports': ['error', appImports(notForTheApp)] },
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
    // The preview's phone on the Firestore emulator binds the app's cloud adapter to the Firebase
    // JS SDK itself, as the Android build binds it to React Native Firebase in src/platform.
    files: ['src/preview/emulatorCloud.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [wholeIconPackage] }] },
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
      {
        name: 'react-native',
        importNames: ['Linking', 'BackHandler', 'NativeModules', 'TurboModuleRegistry'],
        message: 'Use the contract in src/platform instead.',
      },
    ],
  };
}

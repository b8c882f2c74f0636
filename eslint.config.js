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

// The icon package's index pulls every icon set into the bundle (about 0.5 MB of glyph maps).
const wholeIconPackage = {
  name: '@expo/vector-icons',
  message: "Import the one icon set, e.g. '@expo/vector-icons/MaterialIcons'.",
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
    rules: { 'no-restricted-imports': ['error', { paths: [wholeIconPackage] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Use the contract in src/platform instead.' },
          ],
          paths: [
            wholeIconPackage,
            {
              name: 'react-native',
              importNames: ['Linking', 'BackHandler', 'NativeModules', 'TurboModuleRegistry'],
              message: 'Use the contract in src/platform instead.',
            },
          ],
        },
      ],
    },
  },
]);

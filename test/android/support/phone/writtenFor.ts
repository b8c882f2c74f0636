import { readFileSync } from 'node:fs';
import path from 'node:path';

// The stand-in phone answers as these libraries' native sides answered when it was written: the
// module names, constants, host classes, event names and the shapes of what they send. A newer
// version may ask or answer otherwise, and the phone would then stand in for a phone that does
// not exist; so the phone refuses to start on other versions until someone has looked.

/** The installed versions the phone's answers were read against. */
export const writtenFor: Readonly<Record<string, string>> = {
  'react-native': '0.85.3',
  expo: '56.0.23',
  'expo-modules-core': '56.0.27',
  '@react-native-firebase/app': '26.4.0',
  '@react-native-firebase/app-check': '26.4.0',
  '@react-native-firebase/firestore': '26.4.0',
  '@react-native-firebase/messaging': '26.4.0',
  'react-native-screens': '4.26.2',
  'react-native-safe-area-context': '5.7.0',
  'react-native-webview': '13.16.1',
  '@react-native-async-storage/async-storage': '2.2.0',
  'expo-notifications': '56.0.25',
  'expo-secure-store': '56.0.4',
  'expo-constants': '56.0.27',
  'expo-font': '56.0.7',
  'expo-asset': '56.0.25',
  'expo-crypto': '56.0.5',
  'expo-splash-screen': '56.0.15',
  'expo-system-ui': '56.0.5',
};

const projectRoot = path.resolve(__dirname, '../../../..');

/** The version of a package as installed in the project. */
export function installedVersion(name: string): string | undefined {
  try {
    const manifest = path.join(projectRoot, 'node_modules', name, 'package.json');
    return (JSON.parse(readFileSync(manifest, 'utf8')) as { version?: string }).version;
  } catch {
    return undefined;
  }
}

/**
 * One line naming each library whose installed version is not the one the phone was written
 * for, and what to update; undefined when all agree.
 */
export function outdatedPhone(installed: (name: string) => string | undefined = installedVersion) {
  const changed = Object.entries(writtenFor)
    .map(([name, version]) => [name, version, installed(name) ?? 'none'] as const)
    .filter(([, version, now]) => now !== version);
  if (changed.length === 0) return undefined;
  const list = changed.map(([name, version, now]) => `${name} ${version} → ${now}`).join(', ');
  return (
    `The stand-in phone was written for other library versions (${list}): check what their ` +
    'native sides answer now, update test/android/support/phone/ and its writtenFor.ts.'
  );
}

/** Throws that one line when the installed libraries are not the ones the phone was written for. */
export function checkPhoneVersions(): void {
  const outdated = outdatedPhone();
  if (outdated) throw new Error(outdated);
}

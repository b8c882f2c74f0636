import { installedVersion, outdatedPhone, writtenFor } from './support/phone/writtenFor';

describe('the stand-in phone', () => {
  it('was written for the library versions installed now', () => {
    expect(outdatedPhone()).toBeUndefined();
  });

  it('names, in one line, each library that changed and what to update', () => {
    const newer = (name: string) =>
      name === 'react-native' ? '0.86.0' : name === 'expo-crypto' ? undefined : writtenFor[name];
    const line = outdatedPhone(newer);
    expect(line).toBe(
      'The stand-in phone was written for other library versions (react-native 0.85.3 → 0.86.0, ' +
        'expo-crypto 56.0.5 → none): check what their native sides answer now, update ' +
        'test/android/support/phone/ and its writtenFor.ts.',
    );
    expect(line).not.toContain('\n');
  });

  it('reads the installed version from the package itself', () => {
    expect(installedVersion('react-native')).toMatch(/^\d+\.\d+\.\d+/);
    expect(installedVersion('no-such-package-here')).toBeUndefined();
  });
});

import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The upload key of the Play Store, given to a local release build; never kept in the repo. */
export const uploadKeyVariables = [
  'QUARNEL_UPLOAD_STORE_FILE',
  'QUARNEL_UPLOAD_STORE_PASSWORD',
  'QUARNEL_UPLOAD_KEY_ALIAS',
  'QUARNEL_UPLOAD_KEY_PASSWORD',
] as const;

const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeyVariables;

export const debugKeyRefusal =
  `A release bundle signed with the debug key cannot go to the Play Store: set ` +
  `${uploadKeyVariables.join(', ')} to the upload key (docs/building.md), or build it with EAS.`;

export const debugKeyWarning =
  'This release APK is signed with the debug key: for trying on a phone only, never for the store.';

const marker = '// Release signing (config/releaseSigning.ts)';

/**
 * The Expo template signs release builds with the debug key, which Play refuses, and says nothing.
 * Here a local release build signs with the upload key when the environment gives it; without
 * one, a release APK still builds for trying on a phone (with a warning), but a release bundle,
 * the store's format, is refused with one line saying what to set. EAS Build signs with the
 * project's own credentials, which it puts in place before the tasks run; and a key handed in
 * by Android Studio (android.injected.signing) is left to it.
 */
const gradleBlock = `
${marker}
def uploadStoreFile = System.getenv('${storeFile}')
if (uploadStoreFile) {
    ['${storePassword}', '${keyAlias}', '${keyPassword}'].each { name ->
        if (!System.getenv(name)) throw new GradleException("${storeFile} is set but \${name} is not.")
    }
    android.signingConfigs.create('upload') {
        storeFile file(uploadStoreFile)
        storePassword System.getenv('${storePassword}')
        keyAlias System.getenv('${keyAlias}')
        keyPassword System.getenv('${keyPassword}')
    }
    android.buildTypes.release.signingConfig android.signingConfigs.upload
}
gradle.taskGraph.whenReady { graph ->
    if (project.hasProperty('android.injected.signing.store.file')) return
    def signing = android.buildTypes.release.signingConfig
    def debugKey = android.signingConfigs.debug.storeFile
    if (signing != null && signing.storeFile != null && signing.storeFile != debugKey) return
    def releaseTasks = graph.allTasks.findAll { it.project == project }.collect { it.name }
    if (releaseTasks.any { it ==~ /bundle\\w*Release/ }) {
        throw new GradleException("${debugKeyRefusal}")
    }
    if (releaseTasks.any { it ==~ /assemble\\w*Release/ }) {
        logger.warn("${debugKeyWarning}")
    }
}
`;

/** Adds the release signing to app/build.gradle, once. */
export function withReleaseSigningBlock(buildGradle: string): string {
  if (buildGradle.includes(marker)) return buildGradle;
  return `${buildGradle.trimEnd()}\n${gradleBlock}`;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withReleaseSigningBlock(modConfig.modResults.contents);
    return modConfig;
  });

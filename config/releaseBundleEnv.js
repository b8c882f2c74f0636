// Plain CommonJS, so the benchmarks (Node modules) and the tests (TypeScript) read one copy.
const { readFileSync } = require('node:fs');

/**
 * The bundling variables of the release build profile (eas.json's production `env`): Expo's tree
 * shaking. The Gradle build that EAS runs hands them to `expo export:embed`.
 */
function releaseBundleEnv() {
  const eas = JSON.parse(readFileSync(require.resolve('../eas.json'), 'utf8'));
  return eas.build.production?.env ?? {};
}

module.exports = { releaseBundleEnv };

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Builds the browser preview (or the Expo app in `appDir`, such as the benchmarks' blank app)
 * with Expo's static web export into `outputDir`. Offline: Expo is told not to look anything up,
 * so the build needs no network. `dev` makes a development build: React's checks on, and the app
 * under StrictMode. Answers what the build printed when `quiet` kept it back.
 */
export function buildPreview(outputDir, { quiet = false, appDir = projectRoot, dev = false } = {}) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(dev ? ['--dev'] : []),
    ],
    {
      cwd: appDir,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: process.env.CI ?? '1',
        // The preview carries no Firebase configuration file (app.config.ts).
        QUARNEL_PREVIEW_BUILD: '1',
      },
    },
  );
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}\n${result.stderr}` : '';
    throw new Error(
      `The preview build failed (expo export exited with ${result.status}).${output}`,
    );
  }
  // What the build printed, when it was kept rather than shown.
  return quiet ? `${result.stdout}${result.stderr}` : '';
}

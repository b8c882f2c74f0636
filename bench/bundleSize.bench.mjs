// The Android Hermes bundle of the app against a blank Expo SDK 56 app's, as a ratio.
// Both are exported offline with the same node_modules; the blank app is bench/blank-app.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { projectRoot, writeResult } from './support/results.mjs';

const goal = 1.9;
const expoCli = path.join(projectRoot, 'node_modules/expo/bin/cli');

function exportAndroid(appDir, outputDir) {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', outputDir],
    {
      cwd: appDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${appDir}:\n${result.stdout}\n${result.stderr}`);
  }
  const bundles = path.join(outputDir, '_expo/static/js/android');
  const hbc = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
  if (hbc.length !== 1) throw new Error(`Expected one Hermes bundle in ${bundles}, found ${hbc}`);
  return statSync(path.join(bundles, hbc[0])).size;
}

const work = mkdtempSync(path.join(tmpdir(), 'quarnel-bundle-size-'));
try {
  const blankApp = path.join(work, 'blank-app');
  cpSync(path.join(projectRoot, 'bench/blank-app'), blankApp, { recursive: true });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(blankApp, 'node_modules'), 'dir');

  const app = exportAndroid(projectRoot, path.join(work, 'app-export'));
  const blank = exportAndroid(blankApp, path.join(work, 'blank-export'));
  const ratio = app / blank;
  const require = createRequire(path.join(projectRoot, 'package.json'));
  const versions = ['expo', 'react-native']
    .map((name) => `${name} ${require(`${name}/package.json`).version}`)
    .join(', ');

  const bytes = (n) => `${n.toLocaleString('en-US')} (${(n / 1024 / 1024).toFixed(2)} MiB)`;
  writeResult('bundle-size', {
    figures: { appBytes: app, blankBytes: blank, ratio: Number(ratio.toFixed(3)), goal },
    section: `## Android bundle size (\`bundleSize.bench.mjs\`)

The Hermes bytecode bundle that \`expo export --platform android\` makes for the app, against the
one it makes for a blank Expo SDK 56 app (\`bench/blank-app\`, the blank template's two files,
built from the same node_modules). Goal: at most ${goal} times the blank app's.

| bundle | bytes |
|---|---|
| Quarnel | ${bytes(app)} |
| blank Expo SDK 56 app | ${bytes(blank)} |
| ratio | **${ratio.toFixed(2)}** (goal: at most ${goal}; ${ratio <= goal ? 'met' : 'NOT met'}) |

Measured with ${versions}.`,
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}

// The Android bundle of the app against a blank Expo SDK 56 app's: the Hermes bytecode's size as
// a ratio, what each package puts into it, and how many modules run before the first render.
// Both apps are exported offline with the same node_modules; the blank app is bench/blank-app.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  blankAppCopy,
  bytesByPackage,
  exportAndroid,
  readBundle,
  releaseBundleEnv,
  runOnLoad,
} from './support/androidBundle.mjs';
import { projectRoot, writeResult } from './support/results.mjs';

const sizeGoal = 1.5;
const modulesGoal = 300;
const tableRows = 24;

const work = mkdtempSync(path.join(tmpdir(), 'quarnel-bundle-size-'));
const blankApp = blankAppCopy();
try {
  const out = (name) => path.join(work, name);
  // The app as its release builds bundle it; the blank app as its template does, untouched.
  const env = releaseBundleEnv();
  const app = exportAndroid(projectRoot, out('app-hbc'), { bytecode: true, env }).bytes;
  const blank = exportAndroid(blankApp, out('blank-hbc'), { bytecode: true }).bytes;
  const appJs = readBundle(exportAndroid(projectRoot, out('app-js'), { bytecode: false, env }));
  const blankJs = readBundle(exportAndroid(blankApp, out('blank-js'), { bytecode: false }));
  const ratio = app / blank;

  const appModules = [...appJs.modules.values()];
  const blankByPackage = new Map(bytesByPackage([...blankJs.modules.values()]));
  const packages = bytesByPackage(appModules);
  const shown = packages.slice(0, tableRows);
  const rest = packages.slice(tableRows);
  const restBytes = rest.reduce((sum, [, bytes]) => sum + bytes, 0);
  const n = (value) => value.toLocaleString('en-US');
  const share = (bytes) => `${((bytes / appJs.bytes) * 100).toFixed(1)} %`;
  const rows = shown.map(
    ([name, bytes]) =>
      `| ${name === 'app' ? "the app's own code (src/, index.ts)" : name} | ${n(bytes)} | ${share(bytes)} | ${blankByPackage.has(name) ? n(blankByPackage.get(name)) : ''} |`,
  );
  rows.push(
    `| ${rest.length} other packages | ${n(restBytes)} | ${share(restBytes)} | |`,
    `| whole bundle (${n(appModules.length)} modules) | ${n(appJs.bytes)} | 100 % | ${n(blankJs.bytes)} |`,
  );

  const appOnLoad = runOnLoad(appJs).size;
  const blankOnLoad = runOnLoad(blankJs).size;
  const wide = { withLazyExports: true };
  const appWithLazyExports = runOnLoad(appJs, wide).size;
  const blankWithLazyExports = runOnLoad(blankJs, wide).size;

  const require = createRequire(path.join(projectRoot, 'package.json'));
  const versions = ['expo', 'react-native']
    .map((name) => `${name} ${require(`${name}/package.json`).version}`)
    .join(', ');
  const bytes = (value) => `${n(value)} (${(value / 1024 / 1024).toFixed(2)} MiB)`;
  const met = (ok) => (ok ? 'met' : 'NOT met');

  writeResult('bundle-size', {
    figures: {
      appBytes: app,
      blankBytes: blank,
      ratio: Number(ratio.toFixed(3)),
      goal: sizeGoal,
      appJsBytes: appJs.bytes,
      blankJsBytes: blankJs.bytes,
      modulesBeforeFirstRender: appOnLoad,
      blankModulesBeforeFirstRender: blankOnLoad,
      modulesWithLazyExports: appWithLazyExports,
      blankModulesWithLazyExports: blankWithLazyExports,
      modules: appModules.length,
      modulesGoal,
    },
    section: `## Android bundle size (\`bundleSize.bench.mjs\`)

The Hermes bytecode bundle that \`expo export --platform android\` makes for the app as its release
builds make it (with Expo's tree shaking, which the release build profiles in \`eas.json\` switch
on), against the one it makes for a blank Expo SDK 56 app (\`bench/blank-app\`, the blank
template's two files, built from the same node_modules, as the template does: without). Goal: at
most ${sizeGoal} times the blank app's, with every feature kept.

| bundle | bytes |
|---|---|
| Quarnel | ${bytes(app)} |
| blank Expo SDK 56 app | ${bytes(blank)} |
| ratio | **${ratio.toFixed(3)}** (goal: at most ${sizeGoal}; ${met(ratio <= sizeGoal)}) |

What each package puts into the bundle, from the same export without bytecode (the minified
JavaScript that Hermes compiles, ${n(appJs.bytes)} bytes), each module given to its package through
the source map; the last column is the blank app's bytes of the same package.

| package | bytes | share | blank app |
|---|---|---|---|
${rows.join('\n')}

### Modules run before the first render

Counted in the same minified bundle: the modules that run when the bundle loads, that is the entry
modules and every module that one of them requires while it runs (at its top level, or in a
function called on the spot), and so on. A require inside any other function (a page's
\`getComponent\`, the cloud store's first opening, the home screen's first mount, the first
message) runs only when that function is called, and is not counted. That count leaves out what
the first render reaches through React Native's lazy exports (\`View\`, \`Text\`, \`Image\`,
\`Animated\`...), in either app. The second column adds, generously, every lazy export that a
counted module names anywhere, also in a function that runs only later (\`Linking\`,
\`TextInput\`): the first column is what surely runs before the first render, the second about
the most the first render reaches that way.

| bundle | modules run when the bundle loads | with the lazy exports they name | of |
|---|---|---|---|
| Quarnel | ${n(appOnLoad)} | ${n(appWithLazyExports)} | ${n(appModules.length)} |
| blank Expo SDK 56 app | ${n(blankOnLoad)} | ${n(blankWithLazyExports)} | ${n(blankJs.modules.size)} |

Goal: at most ${modulesGoal}, in the first column (${met(appOnLoad <= modulesGoal)}).

Measured with ${versions}.`,
  });
} finally {
  rmSync(work, { recursive: true, force: true });
  rmSync(path.dirname(blankApp), { recursive: true, force: true });
}
